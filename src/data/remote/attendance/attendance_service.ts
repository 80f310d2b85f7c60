import type { AttendancePost } from './dto/attendance_post';
import type { DoAttendanceResponseDto } from './dto/do_attendance_response_dto';
import type { GetAttendanceHistoryResponseDto } from './dto/get_attendance_history_response_dto';

export interface AttendanceService {
  /** Posts one attendance; a failure (no answer, an answer that cannot be read) rejects with its error. */
  doAttendance(attendance: AttendancePost): Promise<DoAttendanceResponseDto>;
  getAttendanceHistory(month: string, nip: string, token: string, year: string): Promise<GetAttendanceHistoryResponseDto>;
}
