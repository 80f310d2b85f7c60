/*
 * Contract for the account calls: each takes the token last and resolves to a decoded answer,
 * hiding paths and form fields from callers.
 */
import type { UniversalResponseDto } from '@/common/universal_response_dto';
import type { AccountLoginResponseDto } from '@/data/remote/auth/dto/account_login_response_dto';
import type { GetProfileResponseDto } from '@/data/remote/auth/dto/get_profile_response_dto';

export interface AuthService {
  /**
   * An answer with status false still resolves, so check status before using res.nip.
   */
  loginAccount(email: string, password: string, token: string): Promise<AccountLoginResponseDto>;
  getAccountProfile(nip: string, token: string): Promise<GetProfileResponseDto>;
  registerAccountImei(imei: string, nip: string, token: string): Promise<UniversalResponseDto>;
}
