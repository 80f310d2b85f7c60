import type { RoutePusher } from '@/presentation/navigation/route';
import type { DoAttendanceResponseDto } from '@/data/remote/attendance/dto/do_attendance_response_dto';
import type { GetAttendanceHistoryResponseDto } from '@/data/remote/attendance/dto/get_attendance_history_response_dto';

export interface AttendanceService {
  /** On any failure the error overlay goes up on `navigator` before the operation fails. */
  doAttendance(
    mode: string,
    type: string,
    navigator: RoutePusher,
    lat: string,
    lon: string,
    nip: string,
    token: string,
  ): Promise<DoAttendanceResponseDto>;
  getAttendanceHistory(month: string, nip: string, token: string, year: string): Promise<GetAttendanceHistoryResponseDto>;
}
