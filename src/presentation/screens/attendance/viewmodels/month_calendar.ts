import { noTime, type AttendanceData } from '@/data/remote/attendance/dto/attendance_data';
import { clockTimeOf } from '@/domain/models/clock_time';
import { indonesianMonthNames } from '@/presentation/shared_widgets/routes/month_names';
import { firstHistoryDate } from './attendance_history';
import { monthCode, yearText } from './history_dates';

/**
 * The mark of a day in the month's calendar: both halves recorded on time, a half recorded but not on time, a past
 * workday with a half missing, leave, a holiday or weekend, today while it is still running, a day to come, or a
 * past day the server sent nothing for.
 */
export type DayMark = 'complete' | 'late' | 'incomplete' | 'leave' | 'dayOff' | 'today' | 'toCome' | 'noData';

/** The marks the legend counts, in its order. */
export const countedMarks = ['complete', 'late', 'incomplete', 'leave'] as const satisfies readonly DayMark[];
export type CountedMark = (typeof countedMarks)[number];

/** The marks in the legend's words: what the calendar and its legend write. */
export const markWords: Readonly<Record<DayMark, string>> = {
  complete: 'Lengkap',
  late: 'Tidak tepat waktu',
  incomplete: 'Belum lengkap',
  leave: 'Cuti/TL',
  dayOff: 'Libur',
  today: 'Hari ini',
  toCome: 'Belum tiba',
  noData: 'Tidak ada data',
};

export interface CalendarDay {
  /** The day of the month, from 1. */
  readonly day: number;
  readonly mark: DayMark;
  readonly isToday: boolean;
  /** The day's card in the list, when the month has one for it. */
  readonly entry: AttendanceData | undefined;
  /** What the day's button says: "17 Juni 2026, masuk 07:31, pulang 16:02, lengkap". */
  readonly name: string;
}

export interface MonthCalendar {
  /** "Juni 2026". */
  readonly title: string;
  /** The empty cells before the 1st in a week that starts on Monday. */
  readonly leadingBlanks: number;
  readonly days: readonly CalendarDay[];
  readonly counts: Readonly<Record<CountedMark, number>>;
}

// The server's codes of a leave day, in place of a clock-in time, and its kinds of day.
const leaveCodes = new Set(['TL', 'CT']);
const leaveKinds = new Set(['cuti', 'tl']);

// A half as the card writes it: its clock time, "belum" where the card shows "--:--", otherwise the server's code.
function halfText(text: string): string {
  return clockTimeOf(text) ?? (text === noTime || text === 'null' ? 'belum' : text);
}

function markOf(entry: AttendanceData | undefined, isToday: boolean, toCome: boolean): DayMark {
  if (toCome) return 'toCome';
  if (entry === undefined) return isToday ? 'today' : 'noData';
  if (leaveCodes.has(entry.in) || leaveKinds.has(entry.day_status ?? '')) return 'leave';
  if (entry.day_status === 'holiday') return 'dayOff';
  const clockIn = clockTimeOf(entry.in) !== null;
  const clockOut = clockTimeOf(entry.out) !== null;
  const notOnTime = (clockIn && entry.in_status === false) || (clockOut && entry.out_status === false);
  // Today's halves are not missing while the day runs: a half not on time shows, or the day once both are in.
  if (isToday) return notOnTime ? 'late' : clockIn && clockOut ? 'complete' : 'today';
  if (!clockIn || !clockOut) return 'incomplete';
  return notOnTime ? 'late' : 'complete';
}

function nameOf(date: string, mark: DayMark, entry: AttendanceData | undefined, isToday: boolean): string {
  const parts = [date];
  if (mark === 'toCome') parts.push('belum tiba');
  else if (mark === 'leave') parts.push('cuti/TL');
  else if (mark === 'dayOff') parts.push('libur');
  else if (entry !== undefined) parts.push(`masuk ${halfText(entry.in)}`, `pulang ${halfText(entry.out)}`, ...(mark === 'today' ? [] : [markWords[mark].toLowerCase()]));
  else if (mark === 'noData') parts.push(markWords.noData.toLowerCase());
  if (isToday) parts.push('hari ini');
  return parts.join(', ');
}

/**
 * The calendar of one month (`month` 1 to 12): each day with its mark and its button's words, from the loaded days
 * by day of the month, and the legend's counts. Days after `now`'s date are days to come.
 */
export function monthCalendar(year: number, month: number, days: ReadonlyMap<number, AttendanceData>, now: Date): MonthCalendar {
  const monthName = indonesianMonthNames[month - 1];
  const length = new Date(year, month, 0).getDate();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const counts: Record<CountedMark, number> = { complete: 0, late: 0, incomplete: 0, leave: 0 };
  const calendarDays: CalendarDay[] = [];
  for (let day = 1; day <= length; day++) {
    const date = new Date(year, month - 1, day).getTime();
    const isToday = date === today;
    const entry = date > today ? undefined : days.get(day);
    const mark = markOf(entry, isToday, date > today);
    if ((countedMarks as readonly DayMark[]).includes(mark)) counts[mark as CountedMark]++;
    calendarDays.push({ day, mark, isToday, entry, name: nameOf(`${day} ${monthName} ${year}`, mark, entry, isToday) });
  }
  // getDay() counts from Sunday; the week here starts on Monday.
  const leadingBlanks = (new Date(year, month - 1, 1).getDay() + 6) % 7;
  return { title: `${monthName} ${year}`, leadingBlanks, days: calendarDays, counts };
}

/** The loaded days by their day of the month, from the server's keys; a day whose key is no day number is only listed. */
export function daysByNumber(attendances: readonly AttendanceData[], dayKeys: readonly string[]): Map<number, AttendanceData> {
  const days = new Map<number, AttendanceData>();
  attendances.forEach((entry, index) => {
    const key = dayKeys[index];
    if (key !== undefined && /^\d+$/.test(key)) days.set(Number(key), entry);
  });
  return days;
}

/**
 * The month before (-1) or after (1) `month` of `year`, as the period writes it ("05", "2026"); undefined before
 * January 2020 or after `now`'s month, which the history does not offer.
 */
export function adjacentMonth(year: number, month: number, step: -1 | 1, now: Date): { readonly month: string; readonly year: string } | undefined {
  const target = new Date(year, month - 1 + step, 1);
  if (target < firstHistoryDate || target > new Date(now.getFullYear(), now.getMonth(), 1)) return undefined;
  return { month: monthCode(target), year: yearText(target) };
}
