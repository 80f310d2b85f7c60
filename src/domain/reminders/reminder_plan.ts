import type { ReminderSettings, ReminderSwitch, Weekday } from '@/data/local/reminder_settings/reminder_settings';

/** Which half of the working day a reminder is for: the clock-in ("in") or the clock-out ("out"). */
export type ReminderKind = 'in' | 'out';

/** What is known of one calendar day: its halves recorded, or a day without attendance (a holiday, a leave day). */
export interface DayMarks {
  readonly clockedIn: boolean;
  readonly clockedOut: boolean;
  readonly dayOff: boolean;
}

/** One notification to put on the phone. */
export interface PlannedReminder {
  readonly id: number;
  readonly kind: ReminderKind;
  readonly at: Date;
}

/** How many days, today first, are scheduled at a time. */
export const plannedDays = 7;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The phone's calendar day of `date` as "YYYY-MM-DD". */
export function dayKey(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Monday 1 to Sunday 7. */
export function weekdayOf(date: Date): Weekday {
  return (((date.getDay() + 6) % 7) + 1) as Weekday;
}

const kindDigit: Readonly<Record<ReminderKind, number>> = { in: 1, out: 2 };

/**
 * Our own notification id of a day's reminder: the date's digits and 1 (clock-in) or 2 (clock-out), 202606171 for
 * the clock-in of 17 June 2026. It stays the same for that day, and it fits the 32-bit ids Android takes.
 */
export function reminderId(date: Date, kind: ReminderKind): number {
  return (date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate()) * 10 + kindDigit[kind];
}

/** Whether a notification id is one of ours. */
export function isReminderId(id: number): boolean {
  if (!Number.isInteger(id) || id < 100_000_000 || id > 999_999_999) return false;
  const digit = id % 10;
  const month = Math.floor(id / 1000) % 100;
  const day = Math.floor(id / 10) % 100;
  return (digit === 1 || digit === 2) && month >= 1 && month <= 12 && day >= 1 && day <= 31;
}

/**
 * The reminders of the next seven days, today first, soonest first: each switched-on half of each chosen weekday
 * at its time, except where that time has passed, the half is already recorded, or the day is a holiday or a leave
 * day. `marks` answers for a "YYYY-MM-DD" day, undefined where nothing is known.
 */
export function planReminders(settings: ReminderSettings, now: Date, marks: (day: string) => DayMarks | undefined): PlannedReminder[] {
  const planned: PlannedReminder[] = [];
  for (let offset = 0; offset < plannedDays; offset++) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    if (!settings.weekdays.includes(weekdayOf(day))) continue;
    const known = marks(dayKey(day));
    if (known?.dayOff) continue;
    const halves: ReadonlyArray<[ReminderKind, ReminderSwitch, boolean]> = [
      ['in', settings.clockIn, known?.clockedIn ?? false],
      ['out', settings.clockOut, known?.clockedOut ?? false],
    ];
    for (const [kind, reminder, recorded] of halves) {
      if (!reminder.enabled || recorded) continue;
      const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), reminder.time.hour, reminder.time.minute);
      if (at.getTime() > now.getTime()) planned.push({ id: reminderId(day, kind), kind, at });
    }
  }
  return planned.sort((a, b) => a.at.getTime() - b.at.getTime());
}

