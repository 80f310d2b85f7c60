import { ApiClient } from '@/common/api_client';
import { ServerFailureError } from '@/common/server_failure_error';
import type { HttpPort } from '@/platform/http/http_port';
import type { Settings } from '@/settings_rules';
import type { AttendanceService } from './attendance_service';
import type { AttendancePost } from './dto/attendance_post';
import { DoAttendanceResponseDto } from './dto/do_attendance_response_dto';
import { GetAttendanceHistoryResponseDto } from './dto/get_attendance_history_response_dto';

export class AttendanceServiceImpl implements AttendanceService {
  private readonly client: ApiClient;

  constructor(
    http: HttpPort,
    private readonly settings: Settings,
  ) {
    this.client = new ApiClient(http);
  }

  async doAttendance({ mode, type, lat, lon, nip, token }: AttendancePost): Promise<DoAttendanceResponseDto> {
    const answer = await this.client.postForm(this.url('/api/mobile/presensi'), [
      ['token', token],
      ['nip', nip],
      ['mode', mode],
      ['type', type],
      ['lat', lat],
      ['lon', lon],
    ]);
    return DoAttendanceResponseDto.fromJson(answer);
  }

  async getAttendanceHistory(
    month: string,
    nip: string,
    token: string,
    year: string,
  ): Promise<GetAttendanceHistoryResponseDto> {
    // The HTTP status is needed beside the body to tell the two kinds of refusal apart below.
    const { status, answer } = await this.client.postFormWithStatus(this.url('/api/mobile/presensi/history'), [
      ['token', token],
      ['nip', nip],
      ['year', year],
      ['month', month],
    ]);
    // Decoding comes first because the check needs the status and noty from the body. A refusal
    // sent with 500 throws, while one sent with 200 is returned with no days.
    const history = GetAttendanceHistoryResponseDto.fromJson(answer);
    // A refused month shows as empty; a refusal with a server-error status is a failure the page must tell.
    if (!history.status && status >= 500) throw new ServerFailureError(status, history.noty);
    return history;
  }

  private url(path: string): string {
    return `${this.settings.apiUrl}${path}`;
  }
}
