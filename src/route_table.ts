import type { RouteTable } from '@/presentation/navigation/stack_view';
import { AttendanceAreaView } from '@/presentation/screens/attendance/views/attendance_area_view';
import { AttendanceHistoryView } from '@/presentation/screens/attendance/views/attendance_history_view';
import { AuthView } from '@/presentation/screens/auth/views/auth_view';
import { HomeView } from '@/presentation/screens/home/views/home_view';
import { ProfileView } from '@/presentation/screens/profile/views/profile_view';

/** Every page of the app, by name; each route builds a new page with no arguments. */
export const routeTable: RouteTable = {
  '/auth': AuthView,
  '/home': HomeView,
  '/attendance_area': AttendanceAreaView,
  '/riwayat': AttendanceHistoryView,
  '/profile': ProfileView,
};
