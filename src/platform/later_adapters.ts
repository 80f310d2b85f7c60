import { NativeNotifications } from './notifications/native_notifications';
import type { NotificationsPort } from './notifications/notifications_port';
import { SimulatedNotifications } from './notifications/simulated_notifications';
import { UnavailableNotifications } from './notifications/unavailable_notifications';
import { BrowserShare } from './share/browser_share';
import { NativeShare } from './share/native_share';
import type { SharePort } from './share/share_port';

// The adapters the first page does not need, in one script fetched at the first use of any of them.

export type NotificationsKind = 'native' | 'simulated' | 'unavailable';

export function notificationsOf(kind: NotificationsKind): NotificationsPort {
  if (kind === 'native') return new NativeNotifications();
  return kind === 'simulated' ? new SimulatedNotifications() : new UnavailableNotifications();
}

export function shareOf(native: boolean): SharePort {
  return native ? new NativeShare() : new BrowserShare();
}
