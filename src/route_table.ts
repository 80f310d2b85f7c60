import type { RouteTable } from './presentation/navigation/stack_view';
import { namedPage } from './presentation/screens/named_page';

/** Every page of the app, by name; each route builds a new page with no arguments. */
export const routeTable: RouteTable = {
  '/auth': namedPage('/auth'),
  '/home': namedPage('/home'),
  '/attendance_area': namedPage('/attendance_area'),
  '/riwayat': namedPage('/riwayat'),
  '/profile': namedPage('/profile'),
};
