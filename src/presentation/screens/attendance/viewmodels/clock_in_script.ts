// What a clock-in needs beyond the sheet's checks, in a script of its own that comes after the first page.
export { runClockIn } from './clock_in_ports';
export { ClockInWait } from '@/presentation/screens/attendance/widgets/clock_in_wait';
export { confirmClockOut } from './clock_out_question';
export { lostPostWatchOf } from './lost_post_watch';
export { ClockInCancellation } from '@/domain/services/clock_in_service';
