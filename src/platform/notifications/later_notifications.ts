import type { NotificationsKind } from '../later_adapters';
import type { NotificationsPort } from './notifications_port';

/**
 * A notification layer fetched at its first use: the reminders start after the first page is drawn, and neither
 * the plugin nor its stand-in belongs in the start-up script.
 */
export function laterNotifications(kind: NotificationsKind): NotificationsPort {
  let loading: Promise<NotificationsPort> | undefined;
  const load = () => import('../later_adapters').then((m) => m.notificationsOf(kind));
  const port = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  return {
    checkPermission: () => port().then((p) => p.checkPermission()),
    requestPermission: () => port().then((p) => p.requestPermission()),
    pendingIds: () => port().then((p) => p.pendingIds()),
    schedule: (notifications) => port().then((p) => p.schedule(notifications)),
    cancel: (ids) => port().then((p) => p.cancel(ids)),
    onTapped(listener) {
      let stop: (() => void) | undefined;
      let stopped = false;
      port().then(
        (p) => {
          if (!stopped) stop = p.onTapped(listener);
        },
        () => undefined,
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
    openSettings: () => port().then((p) => p.openSettings()),
  };
}
