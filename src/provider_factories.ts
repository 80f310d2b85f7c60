import { AppModule } from '@/dependency_injection/app_module';
import { Environment } from '@/dependency_injection/environment';
import { ProviderFactories, Registry } from '@/dependency_injection/registry';
import { AccessTokenModel } from '@/domain/models/access_token_model';
import { AccessTokenUseCase } from '@/domain/use_cases/access_token.use_case';
import type { Platform } from '@/platform/platform';
import type { Settings } from '@/settings_rules';
import { accessTokenModelProvider } from '@/dependency_injection/viewmodel_keys';
import { attendanceViewmodelProvider } from '@/presentation/screens/attendance/viewmodels/attendance_viewmodel_provider';
import { authViewmodelProvider } from '@/presentation/screens/auth/viewmodels/auth_viewmodel_provider';
import { profileViewmodelProvider } from '@/presentation/screens/profile/viewmodels/profile_viewmodel_provider';
import { AttendanceViewmodel } from '@/presentation/screens/attendance/viewmodels/attendance_viewmodel';
import { AuthViewmodel } from '@/presentation/screens/auth/viewmodels/auth_viewmodel';
import { ProfileViewmodel } from '@/presentation/screens/profile/viewmodels/profile_viewmodel';
import { forgetRemindersAndAttempts, rescheduleReminders } from '@/presentation/screens/reminders/reminders_entry';

/**
 * How the app builds the object of each of its four providers over the platform: each view model is handed
 * what it needs of its neighbours, read from the registry when it is needed. Each view model's factory is set
 * through its screen's key, typed with its class: the same key the other pages read it by, with less of it.
 */
export function appProviderFactories(platform: Platform): ProviderFactories {
  const freshToken = (registry: Registry) => () => registry.read(accessTokenModelProvider).freshToken();
  return new ProviderFactories()
    .set(accessTokenModelProvider, () => new AccessTokenModel(new AccessTokenUseCase(AppModule.provideAccessTokenRepository()), platform.clock))
    .set(
      authViewmodelProvider,
      (registry) =>
        new AuthViewmodel({
          platform,
          freshToken: freshToken(registry),
          forgetSignedIn: () => {
            // The reminders cancelled, their settings and the phone's record of attempts forgotten.
            forgetRemindersAndAttempts(registry).catch(() => undefined);
            registry.read(profileViewmodelProvider).reset();
            registry.read(attendanceViewmodelProvider).reset();
          },
        }),
    )
    .set(profileViewmodelProvider, (registry) => new ProfileViewmodel({ platform, freshToken: freshToken(registry) }))
    .set(
      attendanceViewmodelProvider,
      (registry) =>
        new AttendanceViewmodel({
          platform,
          freshToken: freshToken(registry),
          attendanceSettings: () => registry.read(profileViewmodelProvider).dataState.attendanceData,
          attemptRecorded: () => rescheduleReminders(registry),
        }),
    );
}

/** The app's process-wide registry over `platform` and `settings` (by default the configured ones), empty until its first read. */
export function createAppRegistry(platform: Platform = Environment.platform(), settings: Settings = Environment.settings()): Registry {
  return new Registry(appProviderFactories(platform), platform, settings);
}
