import { LocalNotifications, type PermissionStatus } from '@capacitor/local-notifications';
import { askNativeChannel } from '@/platform/device_channel/native_channel_plugin';
import type { NotificationPermission, NotificationsPort, TimedNotification } from './notifications_port';
import { pluginErrorCode } from '@/platform/plugin_error_code';

/** The channel the reminders are posted on: Android 8 and later show its name in the app's notification settings. */
export const reminderChannel = { id: 'presensi_reminders', name: 'Pengingat presensi' } as const;

/** Capacitor's permission states in ours: "prompt-with-rationale" may still be asked. */
export function notificationPermissionOf(status: PermissionStatus): NotificationPermission {
  switch (status.display) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'denied';
    default:
      return 'prompt';
  }
}

/** Android's notifications through `@capacitor/local-notifications`; the settings page through our plugin. */
export class NativeNotifications implements NotificationsPort {
  private channel: Promise<void> | undefined;

  async checkPermission(): Promise<NotificationPermission> {
    return notificationPermissionOf(await LocalNotifications.checkPermissions());
  }

  async requestPermission(): Promise<NotificationPermission> {
    return notificationPermissionOf(await LocalNotifications.requestPermissions());
  }

  async pendingIds(): Promise<number[]> {
    return (await LocalNotifications.getPending()).notifications.map((n) => n.id);
  }

  async schedule(notifications: readonly TimedNotification[]): Promise<void> {
    if (notifications.length === 0) return;
    await this.ensureChannel();
    await LocalNotifications.schedule({
      notifications: notifications.map(({ id, title, body, at }) => ({
        id,
        title,
        body,
        channelId: reminderChannel.id,
        // No exact-alarm permission is asked: Android shows it at the time or somewhat after, also in Doze.
        schedule: { at, allowWhileIdle: true },
      })),
    });
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  onTapped(listener: (id: number) => void): () => void {
    const handle = LocalNotifications.addListener('localNotificationActionPerformed', (action) => listener(action.notification.id));
    return () => void handle.then((h) => h.remove());
  }

  async openSettings(): Promise<void> {
    await askNativeChannel('openNotificationSettings');
  }

  // Made once per run; making it again changes nothing the employee set for it. Android 6 to 7.1 (API 23 to 25)
  // have no channels: the plugin answers UNAVAILABLE there, and the reminders are shown without one.
  private ensureChannel(): Promise<void> {
    this.channel ??= LocalNotifications.createChannel({ ...reminderChannel, importance: 4, visibility: 1 }).catch((error: unknown) => {
      if (pluginErrorCode(error) === 'UNAVAILABLE') return;
      this.channel = undefined;
      throw error;
    });
    return this.channel;
  }
}

