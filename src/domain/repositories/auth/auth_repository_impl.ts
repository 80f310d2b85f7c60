import type { UniversalResponseDto } from '@/common/universal_response_dto';
import type { AuthService } from '@/data/remote/auth/auth_service';
import type { AccountLoginResponseDto } from '@/data/remote/auth/dto/account_login_response_dto';
import type { GetProfileResponseDto } from '@/data/remote/auth/dto/get_profile_response_dto';
import type { AuthRepository } from './auth_repository';

export class AuthRepositoryImpl implements AuthRepository {
  constructor(private readonly service: AuthService) {}

  loginAccount(email: string, password: string, token: string): Promise<AccountLoginResponseDto> {
    return this.service.loginAccount(email, password, token);
  }

  getAccountProfile(nip: string, token: string): Promise<GetProfileResponseDto> {
    return this.service.getAccountProfile(nip, token);
  }

  registerAccountImei(imei: string, nip: string, token: string): Promise<UniversalResponseDto> {
    return this.service.registerAccountImei(imei, nip, token);
  }
}
