import type { AccessTokenModel } from '@/domain/models/access_token_model';
import type { AttendanceViewmodel } from '@/presentation/screens/attendance/viewmodels/attendance_viewmodel';
import type { AuthViewmodel } from '@/presentation/screens/auth/viewmodels/auth_viewmodel';
import type { ProfileViewmodel } from '@/presentation/screens/profile/viewmodels/profile_viewmodel';
import { Provider } from '@/dependency_injection/provider';

// Keys only: their objects are built by `appProviderFactories` (src/provider_factories.ts), each over what it
// needs of its neighbours; a page observes an object by its key.

export const accessTokenModelProvider = new Provider<AccessTokenModel>('accessTokenModelProvider');

// Goes when no page observes it: the next sign-in page starts with empty fields.
export const authViewmodelProvider = new Provider<AuthViewmodel>('authViewmodelProvider', true);

export const profileViewmodelProvider = new Provider<ProfileViewmodel>('profileViewmodelProvider');

export const attendanceViewmodelProvider = new Provider<AttendanceViewmodel>('attendanceViewmodelProvider');
