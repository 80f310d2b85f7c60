import type { NotificationPermission, NotificationsPort } from './notifications_port';

/** A plain browser build has no notification layer to schedule on: nothing is allowed, and nothing waits. */
export class UnavailableNotifications implements NotificationsPort {
  async checkPermission(): Promise<NotificationPermission> {
    return 'denied';
  }

  async requestPermission(): Promise<NotificationPermission> {
    return 'denied';
  }

  async pendingIds(): Promise<number[]> {
    return [];
  }

  async schedule(): Promise<void> {
    throw new Error('No notifications in this browser');
  }

  async cancel(): Promise<void> {}

  onTapped(): () => void {
    return () => undefined;
  }

  async openSettings(): Promise<void> {
    throw new Error('No notification settings in this browser');
  }
}
