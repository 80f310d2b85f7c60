// What a clock-in needs beyond the sheet's checks, in a script of its own that comes after the first page.
export { ClockInService, resolveLostPost } from '@/domain/services/clock_in_service';
export { recordedText, showClockInOutcome } from './clock_in_messages';
