/*
 * Posts the API key from the settings as a form field and decodes the JSON answer into a response
 * object. Nothing is cached here, so each call sends a new request.
 */
import { ApiClient } from '@/common/api_client';
import type { HttpPort } from '@/platform/http/http_port';
import type { Settings } from '@/settings_rules';
import type { AccessTokenService } from './access_token_service';
import { GetAccessTokenResponseDto } from '@/data/remote/access_token/dto/get_access_token_response_dto';

export class AccessTokenServiceImpl implements AccessTokenService {
  private readonly client: ApiClient;

  constructor(
    http: HttpPort,
    private readonly settings: Settings,
  ) {
    this.client = new ApiClient(http);
  }

  async getAccessToken(): Promise<GetAccessTokenResponseDto> {
    const answer = await this.client.postForm(`${this.settings.apiUrl}/api/mobile/auth/get_token`, [
      ['apiKey', this.settings.apiKey],
    ]);
    // An answer whose status is false is returned like any other; one of the wrong shape rejects
    // the call.
    return GetAccessTokenResponseDto.fromJson(answer);
  }
}
