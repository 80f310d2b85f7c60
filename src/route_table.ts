import { LaterModule } from '@/common/later_module';
import { laterPage } from '@/presentation/navigation/later_page';
import type { RouteTable } from '@/presentation/navigation/stack_view';
import { AuthView } from '@/presentation/screens/auth/views/auth_view';
import { HomeView } from '@/presentation/screens/home/views/home_view';

// The pages reached from the home page come after the first page, in their own scripts.
const attendanceArea = new LaterModule(() => import('@/presentation/screens/attendance/views/attendance_area_view').then((m) => m.AttendanceAreaView));
const history = new LaterModule(() => import('@/presentation/screens/attendance/views/attendance_history_view').then((m) => m.AttendanceHistoryView));
const reminders = new LaterModule(() => import('@/presentation/screens/reminders/views/reminders_view').then((m) => m.RemindersView));
const attemptLog = new LaterModule(() => import('@/presentation/screens/attempt_log/views/attempt_log_view').then((m) => m.AttemptLogView));
const profile = new LaterModule(() => import('@/presentation/screens/profile/views/profile_view').then((m) => m.ProfileView));

/** Every page of the app, by name; each route builds a new page with no arguments. */
export const routeTable: RouteTable = {
  '/auth': AuthView,
  '/home': HomeView,
  '/attendance_area': laterPage(attendanceArea),
  '/riwayat': laterPage(history),
  '/profile': laterPage(profile),
  '/reminders': laterPage(reminders),
  '/attempt_log': laterPage(attemptLog),
};
