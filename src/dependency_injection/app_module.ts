import type { Settings } from '../settings_rules';
import type { Platform } from '../platform/platform';
import { LoggedUserServiceImpl } from '../data/local/logged_user/logged_user_service_impl';
import type { LoggedUserService } from '../data/local/logged_user/logged_user_service';
import { LoggedUserRepositoryImpl } from '../domain/repositories/logged_user/logged_user_repository_impl';
import type { LoggedUserRepository } from '../domain/repositories/logged_user/logged_user_repository';

let configured: { platform: Platform; settings: Settings } | undefined;

/** The composition root: every call builds new objects; nothing is cached or shared. */
export class AppModule {
  /** Start-up (or a test) hands over the platform ports and the settings once. */
  static configure(platform: Platform, settings: Settings): void {
    configured = { platform, settings };
  }

  static platform(): Platform {
    if (!configured) throw new Error('AppModule is not configured');
    return configured.platform;
  }

  static settings(): Settings {
    if (!configured) throw new Error('AppModule is not configured');
    return configured.settings;
  }

  static provideLoggedUserService(): LoggedUserService {
    return new LoggedUserServiceImpl(AppModule.platform().boxStore);
  }

  static provideLoggedUserRepository(): LoggedUserRepository {
    return new LoggedUserRepositoryImpl(AppModule.provideLoggedUserService());
  }
}
