// What a clock-in needs beyond the sheet's checks, in a script of its own that comes after the first page.
export { runClockIn } from './clock_in_ports';
export { ClockInWait } from '@/presentation/screens/attendance/widgets/clock_in_wait';
export { ClockInCancellation } from '@/domain/services/clock_in_service';
