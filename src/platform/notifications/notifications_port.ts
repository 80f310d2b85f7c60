/** Whether the phone shows this app's notifications: allowed, not asked yet (it may be asked), or refused. */
export type NotificationPermission = 'granted' | 'prompt' | 'denied';

/** A notification to be shown once, at a time of the phone's clock. */
export interface TimedNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
}

/** The phone's local notifications: scheduled by id, shown by the system even while the app is closed. */
export interface NotificationsPort {
  checkPermission(): Promise<NotificationPermission>;
  /** Asks the employee where the phone needs it (Android 13 and later); answers at once elsewhere. */
  requestPermission(): Promise<NotificationPermission>;
  /** The ids of the notifications still waiting to be shown. */
  pendingIds(): Promise<number[]>;
  /** Each replaces a waiting one of the same id. Inexact: the system may show it somewhat later, never earlier. */
  schedule(notifications: readonly TimedNotification[]): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  /** Calls `listener` with the id of a notification the employee tapped; the function returned stops it. */
  onTapped(listener: (id: number) => void): () => void;
  /** Opens the phone's notification settings of this app. */
  openSettings(): Promise<void>;
}
