import type { UniversalResponseDto } from '@/common/universal_response_dto';
import type { AccountLoginResponseDto } from '@/data/remote/auth/dto/account_login_response_dto';
import type { GetProfileResponseDto } from '@/data/remote/auth/dto/get_profile_response_dto';
import type { AuthRepository } from '@/domain/repositories/auth/auth_repository';

export class AuthUseCase {
  constructor(private readonly repository: AuthRepository) {}

  loginAccount(email: string, password: string, token: string): Promise<AccountLoginResponseDto> {
    return this.repository.loginAccount(email, password, token);
  }

  getAccountProfile(nip: string, token: string): Promise<GetProfileResponseDto> {
    return this.repository.getAccountProfile(nip, token);
  }

  registerAccountImei(imei: string, nip: string, token: string): Promise<UniversalResponseDto> {
    return this.repository.registerAccountImei(imei, nip, token);
  }
}
