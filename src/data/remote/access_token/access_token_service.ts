/*
 * Describes how callers obtain an access token, without passing any credentials.
 */
import type { GetAccessTokenResponseDto } from '@/data/remote/access_token/dto/get_access_token_response_dto';

export interface AccessTokenService {
  getAccessToken(): Promise<GetAccessTokenResponseDto>;
}
