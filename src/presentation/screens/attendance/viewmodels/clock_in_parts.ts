// What a clock-in needs beyond the sheet's checks, in a script of its own that comes after the first page.
export { finishClockIn } from './clock_in_messages';
export { recordAttempt } from '@/presentation/screens/attempt_log/viewmodels/attempt_recorder';
export { ClockInWait } from '@/presentation/screens/attendance/widgets/clock_in_wait';
