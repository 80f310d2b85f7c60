// What a clock-in needs beyond the sheet's checks, in a script of its own that comes after the first page.
export { ClockInService, resolveLostPost } from '@/domain/services/clock_in_service';
export { showAttendanceResultDialog } from '@/presentation/screens/attendance/widgets/attendance_result_dialog';
export { lostPostText, recordedText, showRefusal, stepFailureText } from './clock_in_messages';
