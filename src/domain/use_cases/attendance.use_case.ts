import type { AttendanceService } from '@/data/remote/attendance/attendance_service';
import type { AttendancePost } from '@/data/remote/attendance/dto/attendance_post';
import type { DoAttendanceResponseDto } from '@/data/remote/attendance/dto/do_attendance_response_dto';
import type { GetAttendanceHistoryResponseDto } from '@/data/remote/attendance/dto/get_attendance_history_response_dto';

/** Where a caller of `doAttendance` shows a failed post, before the post rejects. */
export interface FailureOverlayPort {
  showFailure(error: unknown): void;
}

/** The attendance requests go straight to their service: there is no repository in between. */
export class AttendanceUseCase {
  constructor(private readonly service: AttendanceService) {}

  /** Posts one attendance; a failure rejects with its error, which the caller tells as it sees fit. */
  post(attendance: AttendancePost): Promise<DoAttendanceResponseDto> {
    return this.service.doAttendance(attendance);
  }

  /** The same post by its fields, in the app's documented order; a failure is handed to `failureOverlay` first. */
  async doAttendance(
    mode: string,
    type: string,
    failureOverlay: FailureOverlayPort,
    lat: string,
    lon: string,
    nip: string,
    token: string,
  ): Promise<DoAttendanceResponseDto> {
    try {
      return await this.post({ mode, type, lat, lon, nip, token });
    } catch (error) {
      failureOverlay.showFailure(error);
      throw error;
    }
  }

  getAttendanceHistory(month: string, nip: string, token: string, year: string): Promise<GetAttendanceHistoryResponseDto> {
    return this.service.getAttendanceHistory(month, nip, token, year);
  }
}
