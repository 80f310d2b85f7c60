import type { AttendanceData } from '@/data/remote/attendance/dto/attendance_data';
import { clockTimeOf } from '@/domain/models/clock_time';
import { dayKey, type DayMarks, type ReminderKind } from './reminder_plan';

/** A month of the history as it was loaded: its days by their day number ("1" to "31"). */
export interface LoadedMonth {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly days: ReadonlyMap<string, AttendanceData>;
}

// Cuti (leave) and tugas luar (duty elsewhere), as the day cards tell them; a holiday by its status.
const leaveCodes = new Set(['CT', 'TL']);
const offStatuses = new Set(['holiday', 'cuti', 'tl']);

/** What a day of the history says for the reminders. */
export function dayMarksOf(day: AttendanceData): DayMarks {
  return {
    clockedIn: clockTimeOf(day.in) !== null,
    clockedOut: clockTimeOf(day.out) !== null,
    dayOff: leaveCodes.has(day.in) || leaveCodes.has(day.out) || offStatuses.has(day.day_status ?? ''),
  };
}

const noMarks: DayMarks = { clockedIn: false, clockedOut: false, dayOff: false };

/**
 * The days the reminders know of: those of every month loaded since the employee signed in (a month loaded again
 * replaces its days), and the halves the phone saw the server accept, which count even before the history shows them.
 */
export class KnownDays {
  private readonly months = new Map<string, ReadonlyMap<string, DayMarks>>();
  private readonly accepted = new Map<string, Set<ReminderKind>>();

  addMonth(loaded: LoadedMonth): void {
    const days = new Map<string, DayMarks>();
    for (const [key, day] of loaded.days) {
      if (!/^\d{1,2}$/.test(key)) continue;
      const date = new Date(loaded.year, loaded.month - 1, Number(key));
      // A key past the month's end would name a day of the next month.
      if (date.getMonth() !== loaded.month - 1) continue;
      days.set(dayKey(date), dayMarksOf(day));
    }
    this.months.set(`${loaded.year}-${loaded.month}`, days);
  }

  /** The halves the server accepted, by day, as the phone's record of attempts has them now. */
  setAccepted(halves: Iterable<{ readonly day: string; readonly kind: ReminderKind }>): void {
    this.accepted.clear();
    for (const { day, kind } of halves) {
      let kinds = this.accepted.get(day);
      if (kinds === undefined) this.accepted.set(day, (kinds = new Set()));
      kinds.add(kind);
    }
  }

  marks(day: string): DayMarks | undefined {
    const [year, month] = day.split('-').map(Number);
    const loaded = this.months.get(`${year}-${month}`)?.get(day);
    const accepted = this.accepted.get(day);
    if (accepted === undefined) return loaded;
    const base = loaded ?? noMarks;
    return { ...base, clockedIn: base.clockedIn || accepted.has('in'), clockedOut: base.clockedOut || accepted.has('out') };
  }

  clear(): void {
    this.months.clear();
    this.accepted.clear();
  }
}
