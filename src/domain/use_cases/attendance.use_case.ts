import type { AttendanceService } from '@/data/remote/attendance/attendance_service';
import type { DoAttendanceResponseDto } from '@/data/remote/attendance/dto/do_attendance_response_dto';
import type { GetAttendanceHistoryResponseDto } from '@/data/remote/attendance/dto/get_attendance_history_response_dto';
import type { FailureOverlayPort } from '@/data/remote/attendance/failure_overlay_port';

/** The attendance requests go straight to their service: there is no repository in between. */
export class AttendanceUseCase {
  constructor(private readonly service: AttendanceService) {}

  doAttendance(
    mode: string,
    type: string,
    failureOverlay: FailureOverlayPort,
    lat: string,
    lon: string,
    nip: string,
    token: string,
  ): Promise<DoAttendanceResponseDto> {
    return this.service.doAttendance(mode, type, failureOverlay, lat, lon, nip, token);
  }

  getAttendanceHistory(month: string, nip: string, token: string, year: string): Promise<GetAttendanceHistoryResponseDto> {
    return this.service.getAttendanceHistory(month, nip, token, year);
  }
}
