import type { NotificationsKind } from '../later_adapters';
import { laterAdapters, type LaterAdapters } from '../later_adapters_script';
import { atFirstUse, LaterModule } from '../later_module';
import type { NotificationsPort } from './notifications_port';

/**
 * A notification layer fetched at its first use: the reminders start after the first page is drawn, and neither
 * the plugin nor its stand-in belongs in the start-up script. While its script cannot be fetched, each call
 * rejects with the fetch's error, and the next call fetches it again.
 */
export function laterNotifications(kind: NotificationsKind, adapters: LaterAdapters = laterAdapters): NotificationsPort {
  const later = new LaterModule(() => adapters.load(), atFirstUse, (m) => m.notificationsOf(kind));
  const port = () => later.load();
  return {
    checkPermission: () => port().then((p) => p.checkPermission()),
    requestPermission: () => port().then((p) => p.requestPermission()),
    pendingIds: () => port().then((p) => p.pendingIds()),
    schedule: (notifications) => port().then((p) => p.schedule(notifications)),
    cancel: (ids) => port().then((p) => p.cancel(ids)),
    onTapped: (listener) => later.start((p) => p.onTapped(listener)),
    openSettings: () => port().then((p) => p.openSettings()),
  };
}
