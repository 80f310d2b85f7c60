import { sharedAttendanceViewmodelProvider } from '@/dependency_injection/viewmodel_keys';
import type { AttendanceViewmodel } from './attendance_viewmodel';

/** The attendance screen's key of its view model: the registry's `sharedAttendanceViewmodelProvider`, typed with its class. */
export const attendanceViewmodelProvider = sharedAttendanceViewmodelProvider.forOwnScreen<AttendanceViewmodel>();
