import { LaterModule, afterFirstPage } from '@/platform/later_module';
import { laterPage } from '@/presentation/navigation/later_page';
import type { RouteTable } from '@/presentation/navigation/stack_view';
import { HomeView } from '@/presentation/screens/home/views/home_view';

// The sign-in page comes in a script of its own: an employee who is signed in starts without it, and a visitor's
// start waits for it (see `firstPageReady`) under the page's drawn picture of it.
const signIn = new LaterModule(() => import('@/presentation/screens/auth/views/auth_view'), afterFirstPage, (m) => m.AuthView);

// The pages reached from the home page come after the first page, in their own scripts.
const attendanceArea = new LaterModule(() => import('@/presentation/screens/attendance/views/attendance_area_view'), afterFirstPage, (m) => m.AttendanceAreaView);
const history = new LaterModule(() => import('@/presentation/screens/attendance/views/attendance_history_view'), afterFirstPage, (m) => m.AttendanceHistoryView);
const reminders = new LaterModule(() => import('@/presentation/screens/reminders/views/reminders_view'), afterFirstPage, (m) => m.RemindersView);
const attemptLog = new LaterModule(() => import('@/presentation/screens/attempt_log/views/attempt_log_view'), afterFirstPage, (m) => m.AttemptLogView);
const profile = new LaterModule(() => import('@/presentation/screens/profile/views/profile_view'), afterFirstPage, (m) => m.ProfileView);

/** Every page of the app, by name; each route builds a new page with no arguments. */
export const routeTable: RouteTable = {
  '/auth': laterPage(signIn),
  '/home': HomeView,
  '/attendance_area': laterPage(attendanceArea),
  '/riwayat': laterPage(history),
  '/profile': laterPage(profile),
  '/reminders': laterPage(reminders),
  '/attempt_log': laterPage(attemptLog),
};

/** Resolves once the script of the first page is here (at once for a page in the start-up script); never rejects. */
export function firstPageReady(route: string): Promise<void> {
  if (route !== '/auth') return Promise.resolve();
  // A script that cannot be fetched is the later page's to tell, with its retry.
  return signIn.load().then(
    () => undefined,
    () => undefined,
  );
}
