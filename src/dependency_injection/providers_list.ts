import { AccessTokenModel } from '../domain/models/access_token_model';
import { AttendanceViewmodel } from '../presentation/screens/attendance/viewmodels/attendance_viewmodel';
import { AuthViewmodel } from '../presentation/screens/auth/viewmodels/auth_viewmodel';
import { ProfileViewmodel } from '../presentation/screens/profile/viewmodels/profile_viewmodel';
import { Provider } from './registry';

export const accessTokenModelProvider = new Provider('accessTokenModelProvider', () => new AccessTokenModel());

// Goes when no page observes it: the next sign-in page starts with empty fields.
export const authViewmodelProvider = new Provider('authViewmodelProvider', (registry) => new AuthViewmodel(registry), true);

export const profileViewmodelProvider = new Provider('profileViewmodelProvider', (registry) => new ProfileViewmodel(registry));

export const attendanceViewmodelProvider = new Provider(
  'attendanceViewmodelProvider',
  (registry) => new AttendanceViewmodel(registry),
);
