import { openedSimulatedSettings } from '@/platform/device_channel/simulated_device_channel';
import type { NotificationPermission, NotificationsPort, TimedNotification } from './notifications_port';

/** A notification of the simulated phone, its time as ISO 8601 text. */
export interface SimulatedNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: string;
}

/**
 * The simulated phone's notification layer, on the page for tests and demos: the permission (asked like Android 13:
 * "prompt" until answered), how the question is answered, what waits to be shown, soonest first, and what was shown.
 * `fire` shows a waiting one (by id, or the soonest) as the system would at its time; `tap` taps a shown one.
 */
export interface SimulatedNotificationsControl {
  permission?: NotificationPermission;
  /** The answer to the permission question; allowed unless "denied". */
  answer?: 'granted' | 'denied';
  scheduled?: SimulatedNotification[];
  shown?: SimulatedNotification[];
  fire?: (id?: number) => SimulatedNotification | null;
  tap?: (id: number) => boolean;
}

declare global {
  interface Window {
    velmoraSimulatedNotifications?: SimulatedNotificationsControl;
  }
}

/** The notifications of a browser build that simulates a phone; set-up written before start-up is kept. */
export class SimulatedNotifications implements NotificationsPort {
  private readonly listeners = new Set<(id: number) => void>();
  /** The control the page (or a test) sees. */
  readonly control: SimulatedNotificationsControl;

  constructor(page: { velmoraSimulatedNotifications?: SimulatedNotificationsControl } = window) {
    const control = (page.velmoraSimulatedNotifications ??= {});
    control.permission ??= 'prompt';
    control.scheduled ??= [];
    control.shown ??= [];
    control.fire = (id) => this.fire(id);
    control.tap = (id) => this.tap(id);
    this.control = control;
  }

  async checkPermission(): Promise<NotificationPermission> {
    return this.control.permission ?? 'prompt';
  }

  async requestPermission(): Promise<NotificationPermission> {
    // Android asks only while it may: a refusal stands until it is changed in the settings.
    if (this.control.permission === 'prompt') this.control.permission = this.control.answer === 'denied' ? 'denied' : 'granted';
    return this.checkPermission();
  }

  async pendingIds(): Promise<number[]> {
    return this.waiting().map((n) => n.id);
  }

  async schedule(notifications: readonly TimedNotification[]): Promise<void> {
    const ids = new Set(notifications.map((n) => n.id));
    const added = notifications.map(({ id, title, body, at }) => ({ id, title, body, at: at.toISOString() }));
    this.control.scheduled = [...this.waiting().filter((n) => !ids.has(n.id)), ...added].sort((a, b) => a.at.localeCompare(b.at));
  }

  async cancel(ids: readonly number[]): Promise<void> {
    const gone = new Set(ids);
    this.control.scheduled = this.waiting().filter((n) => !gone.has(n.id));
  }

  onTapped(listener: (id: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async openSettings(): Promise<void> {
    openedSimulatedSettings('notifications');
  }

  private waiting(): SimulatedNotification[] {
    return this.control.scheduled ?? [];
  }

  private fire(id: number | undefined): SimulatedNotification | null {
    const waiting = this.waiting();
    const notification = id === undefined ? waiting[0] : waiting.find((n) => n.id === id);
    if (notification === undefined) return null;
    this.control.scheduled = waiting.filter((n) => n !== notification);
    this.control.shown = [...(this.control.shown ?? []), notification];
    return notification;
  }

  private tap(id: number): boolean {
    const shown = this.control.shown ?? [];
    if (!shown.some((n) => n.id === id)) return false;
    this.control.shown = shown.filter((n) => n.id !== id);
    for (const listener of [...this.listeners]) listener(id);
    return true;
  }
}
