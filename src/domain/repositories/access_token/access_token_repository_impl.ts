import type { AccessTokenService } from '@/data/remote/access_token/access_token_service';
import type { GetAccessTokenResponseDto } from '@/data/remote/access_token/dto/get_access_token_response_dto';
import type { AccessTokenRepository } from './access_token_repository';

export class AccessTokenRepositoryImpl implements AccessTokenRepository {
  constructor(private readonly service: AccessTokenService) {}

  getAccessToken(): Promise<GetAccessTokenResponseDto> {
    return this.service.getAccessToken();
  }
}
