import type { RouteTable } from '@/presentation/navigation/stack_view';
import { AuthView } from '@/presentation/screens/auth/views/auth_view';
import { InterimHomeView } from '@/presentation/screens/home/views/interim_home_view';
import { namedPage } from '@/presentation/screens/named_page';

/** Every page of the app, by name; each route builds a new page with no arguments. */
export const routeTable: RouteTable = {
  '/auth': AuthView,
  '/home': InterimHomeView,
  '/attendance_area': namedPage('/attendance_area'),
  '/riwayat': namedPage('/riwayat'),
  '/profile': namedPage('/profile'),
};
