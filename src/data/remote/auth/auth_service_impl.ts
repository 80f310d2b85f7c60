/*
 * Sends each account request as a form post and turns the answer into its response class. The
 * methods share one client and differ in path, form fields and decoder. Since they are async, an
 * error thrown while decoding reaches the caller as a rejected promise, just as a failed post
 * does.
 */
import { ApiClient } from '@/common/api_client';
import { UniversalResponseDto } from '@/common/universal_response_dto';
import type { HttpPort } from '@/platform/http/http_port';
import type { Settings } from '@/settings_rules';
import type { AuthService } from './auth_service';
import { AccountLoginResponseDto } from '@/data/remote/auth/dto/account_login_response_dto';
import { GetProfileResponseDto } from '@/data/remote/auth/dto/get_profile_response_dto';

// The server takes the platform's name where a device version would go.
const devicePlatform = 'android';

export class AuthServiceimpl implements AuthService {
  private readonly client: ApiClient;

  constructor(
    http: HttpPort,
    private readonly settings: Settings,
  ) {
    this.client = new ApiClient(http);
  }

  async loginAccount(email: string, password: string, token: string): Promise<AccountLoginResponseDto> {
    const answer = await this.client.postForm(this.url('/api/mobile/auth/login'), [
      ['token', token],
      ['email', email],
      ['password', password],
    ]);
    return AccountLoginResponseDto.fromJson(answer);
  }

  async getAccountProfile(nip: string, token: string): Promise<GetProfileResponseDto> {
    const answer = await this.client.postForm(this.url('/api/mobile/auth/get_profile'), [
      ['token', token],
      ['nip', nip],
    ]);
    return GetProfileResponseDto.fromJson(answer);
  }

  /**
   * The only call here that leaves the auth paths, and its answer is decoded by the shared
   * UniversalResponseDto.
   */
  async registerAccountImei(imei: string, nip: string, token: string): Promise<UniversalResponseDto> {
    const answer = await this.client.postForm(this.url('/api/mobile/presensi/set_imei'), [
      ['token', token],
      ['nip', nip],
      ['imei', imei],
      ['device_version', devicePlatform],
    ]);
    return UniversalResponseDto.fromJson(answer);
  }

  /**
   * Reads apiUrl on each call instead of keeping a copy. The parts are joined as they stand, so
   * path must bring its own leading slash.
   */
  private url(path: string): string {
    return `${this.settings.apiUrl}${path}`;
  }
}
