// An employee's reminder settings as the phone keeps them: the record, its defaults and its time text.

/** A day of the week, Monday 1 to Sunday 7. */
export type Weekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export const everyWeekday: readonly Weekday[] = [1, 2, 3, 4, 5, 6, 7];

/** A time of day on the phone's clock. */
export interface ReminderTime {
  readonly hour: number;
  readonly minute: number;
}

export interface ReminderSwitch {
  readonly enabled: boolean;
  readonly time: ReminderTime;
}

/** One employee's reminders: each half of the day on or off at its time, on the chosen days of the week. */
export interface ReminderSettings {
  readonly clockIn: ReminderSwitch;
  readonly clockOut: ReminderSwitch;
  /** In order, without repeats. */
  readonly weekdays: readonly Weekday[];
}

export const defaultReminderSettings: ReminderSettings = {
  clockIn: { enabled: false, time: { hour: 7, minute: 15 } },
  clockOut: { enabled: false, time: { hour: 16, minute: 0 } },
  weekdays: [1, 2, 3, 4, 5],
};

const pad = (n: number) => String(n).padStart(2, '0');

/** "07:15". */
export function timeText(time: ReminderTime): string {
  return `${pad(time.hour)}:${pad(time.minute)}`;
}
