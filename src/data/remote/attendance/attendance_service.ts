import type { DoAttendanceResponseDto } from './dto/do_attendance_response_dto';
import type { GetAttendanceHistoryResponseDto } from './dto/get_attendance_history_response_dto';
import type { FailureOverlayPort } from './failure_overlay_port';

export interface AttendanceService {
  /** On any failure the error overlay goes up through `failureOverlay` before the operation fails. */
  doAttendance(
    mode: string,
    type: string,
    failureOverlay: FailureOverlayPort,
    lat: string,
    lon: string,
    nip: string,
    token: string,
  ): Promise<DoAttendanceResponseDto>;
  getAttendanceHistory(month: string, nip: string, token: string, year: string): Promise<GetAttendanceHistoryResponseDto>;
}
