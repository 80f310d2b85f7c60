import type { AttendanceService } from '@/data/remote/attendance/attendance_service';
import type { AttendancePost } from '@/data/remote/attendance/dto/attendance_post';
import type { DoAttendanceResponseDto } from '@/data/remote/attendance/dto/do_attendance_response_dto';
import type { GetAttendanceHistoryResponseDto } from '@/data/remote/attendance/dto/get_attendance_history_response_dto';

/** The attendance requests go straight to their service: there is no repository in between. */
export class AttendanceUseCase {
  constructor(private readonly service: AttendanceService) {}

  /** Posts one attendance; a failure rejects with its error, and the clock-in tells it from its outcome. */
  doAttendance(attendance: AttendancePost): Promise<DoAttendanceResponseDto> {
    return this.service.doAttendance(attendance);
  }

  getAttendanceHistory(month: string, nip: string, token: string, year: string): Promise<GetAttendanceHistoryResponseDto> {
    return this.service.getAttendanceHistory(month, nip, token, year);
  }
}
