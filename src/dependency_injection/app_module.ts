import { Environment } from './environment';
import { LoggedUserServiceImpl } from '@/data/local/logged_user/logged_user_service_impl';
import type { LoggedUserService } from '@/data/local/logged_user/logged_user_service';
import { LoggedUserRepositoryImpl } from '@/domain/repositories/logged_user/logged_user_repository_impl';
import type { LoggedUserRepository } from '@/domain/repositories/logged_user/logged_user_repository';
import type { LastKnownHomeService } from '@/data/local/last_known_home/last_known_home_service';
import { LastKnownHomeServiceImpl } from '@/data/local/last_known_home/last_known_home_service_impl';
import type { LastKnownHomeRepository } from '@/domain/repositories/last_known_home/last_known_home_repository';
import { LastKnownHomeRepositoryImpl } from '@/domain/repositories/last_known_home/last_known_home_repository_impl';
import type { AccessTokenService } from '@/data/remote/access_token/access_token_service';
import { AccessTokenServiceImpl } from '@/data/remote/access_token/access_token_service_impl';
import type { AttendanceService } from '@/data/remote/attendance/attendance_service';
import { AttendanceServiceImpl } from '@/data/remote/attendance/attendance_service_impl';
import type { AuthService } from '@/data/remote/auth/auth_service';
import { AuthServiceimpl } from '@/data/remote/auth/auth_service_impl';
import type { BlockedPackageService } from '@/data/remote/blocked_package/blocked_package_service';
import { BlockedPackageServiceImpl } from '@/data/remote/blocked_package/blocked_package_service_impl';
import type { AccessTokenRepository } from '@/domain/repositories/access_token/access_token_repository';
import { AccessTokenRepositoryImpl } from '@/domain/repositories/access_token/access_token_repository_impl';
import type { AuthRepository } from '@/domain/repositories/auth/auth_repository';
import { AuthRepositoryImpl } from '@/domain/repositories/auth/auth_repository_impl';
import type { BlockedPackageRepository } from '@/domain/repositories/blocked_package/blocked_package_repository';
import { BlockedPackageRepositoryImpl } from '@/domain/repositories/blocked_package/blocked_package_repository_impl';
import { NativeUseCase } from '@/domain/use_cases/native.use_case';

/** The composition root: every call builds new objects over the configured environment; nothing is cached or shared. */
export class AppModule {
  static provideLoggedUserService(): LoggedUserService {
    return new LoggedUserServiceImpl(Environment.platform().boxStore);
  }

  static provideLoggedUserRepository(): LoggedUserRepository {
    return new LoggedUserRepositoryImpl(AppModule.provideLoggedUserService());
  }

  static provideLastKnownHomeService(): LastKnownHomeService {
    return new LastKnownHomeServiceImpl(Environment.platform().boxStore);
  }

  static provideLastKnownHomeRepository(): LastKnownHomeRepository {
    return new LastKnownHomeRepositoryImpl(AppModule.provideLastKnownHomeService());
  }

  static provideAuthService(): AuthService {
    return new AuthServiceimpl(Environment.platform().http, Environment.settings());
  }

  static provideAuthRepository(): AuthRepository {
    return new AuthRepositoryImpl(AppModule.provideAuthService());
  }

  static provideAccessTokenService(): AccessTokenService {
    return new AccessTokenServiceImpl(Environment.platform().http, Environment.settings());
  }

  static provideAccessTokenRepository(): AccessTokenRepository {
    return new AccessTokenRepositoryImpl(AppModule.provideAccessTokenService());
  }

  static provideBlockedPackageService(): BlockedPackageService {
    return new BlockedPackageServiceImpl(Environment.platform().http, Environment.settings());
  }

  static provideBlockedPackageRepository(): BlockedPackageRepository {
    return new BlockedPackageRepositoryImpl(AppModule.provideBlockedPackageService());
  }

  static provideAttendanceService(): AttendanceService {
    return new AttendanceServiceImpl(Environment.platform().http, Environment.settings());
  }

  /** The questions to the phone's own code, over the platform's device channel. */
  static provideNativeUseCase(): NativeUseCase {
    return new NativeUseCase(Environment.platform().deviceChannel);
  }
}
