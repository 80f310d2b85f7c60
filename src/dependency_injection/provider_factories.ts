import { AccessTokenModel } from '@/domain/models/access_token_model';
import { AccessTokenUseCase } from '@/domain/use_cases/access_token.use_case';
import { AttendanceViewmodel } from '@/presentation/screens/attendance/viewmodels/attendance_viewmodel';
import { AuthViewmodel } from '@/presentation/screens/auth/viewmodels/auth_viewmodel';
import { ProfileViewmodel } from '@/presentation/screens/profile/viewmodels/profile_viewmodel';
import {
  accessTokenModelProvider,
  attendanceViewmodelProvider,
  authViewmodelProvider,
  profileViewmodelProvider,
} from './providers_list';
import { AppModule } from './app_module';
import { Environment } from './environment';
import { ProviderFactories, Registry } from './registry';

/** How the app builds the object of each of its four providers. */
export const appProviderFactories = new ProviderFactories()
  .set(
    accessTokenModelProvider,
    () => new AccessTokenModel(new AccessTokenUseCase(AppModule.provideAccessTokenRepository()), Environment.platform().clock),
  )
  .set(authViewmodelProvider, (registry) => new AuthViewmodel(registry))
  .set(profileViewmodelProvider, (registry) => new ProfileViewmodel(registry))
  .set(attendanceViewmodelProvider, (registry) => new AttendanceViewmodel(registry));

/** The app's process-wide registry, empty until its first read. */
export function createAppRegistry(): Registry {
  return new Registry(appProviderFactories);
}
