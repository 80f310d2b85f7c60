import type { GetAccessTokenResponseDto } from '@/data/remote/access_token/dto/get_access_token_response_dto';
import type { AccessTokenRepository } from '@/domain/repositories/access_token/access_token_repository';

export class AccessTokenUseCase {
  constructor(private readonly repository: AccessTokenRepository) {}

  getAccessToken(): Promise<GetAccessTokenResponseDto> {
    return this.repository.getAccessToken();
  }
}
