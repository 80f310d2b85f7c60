import type { NotificationsPort } from '@/platform/notifications/notifications_port';
import { isReminderId, type PlannedReminder, type ReminderKind } from './reminder_plan';

/** The notification's title and texts. */
export const reminderTitle = 'VELMORA';
export const reminderTexts: Readonly<Record<ReminderKind, string>> = {
  in: 'Jangan lupa presensi masuk.',
  out: 'Jangan lupa presensi pulang.',
};

/** Puts the planned reminders on the phone in place of the ones waiting; notifications of other ids are left alone. */
export class ReminderService {
  constructor(private readonly notifications: NotificationsPort) {}

  async reschedule(planned: readonly PlannedReminder[]): Promise<void> {
    await this.cancelAll();
    await this.notifications.schedule(planned.map(({ id, kind, at }) => ({ id, title: reminderTitle, body: reminderTexts[kind], at })));
  }

  async cancelAll(): Promise<void> {
    const waiting = (await this.notifications.pendingIds()).filter(isReminderId);
    await this.notifications.cancel(waiting);
  }
}
