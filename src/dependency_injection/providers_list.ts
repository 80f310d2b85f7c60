import { AttendanceViewmodel } from '../presentation/screens/attendance/viewmodels/attendance_viewmodel';
import { ProfileViewmodel } from '../presentation/screens/profile/viewmodels/profile_viewmodel';
import { Provider } from './registry';

export const profileViewmodelProvider = new Provider('profileViewmodelProvider', (registry) => new ProfileViewmodel(registry));

export const attendanceViewmodelProvider = new Provider(
  'attendanceViewmodelProvider',
  (registry) => new AttendanceViewmodel(registry),
);
