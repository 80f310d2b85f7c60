import type { GetAccessTokenResponseDto } from './dto/get_access_token_response_dto';

export interface AccessTokenService {
  getAccessToken(): Promise<GetAccessTokenResponseDto>;
}
