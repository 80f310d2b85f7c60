/*
 * Pins down how monthCalendar marks, names, lays out and counts the days of a month. The cases
 * share one fixed clock, 10:00 on 17 June 2026, so the results do not depend on the day the tests
 * run. The helper `day` builds an entry that is on time in both halves unless told otherwise, and
 * each case changes just the part it is about. The first table looks at single days, the second at
 * the shape of a month, and the last test at the legend's totals.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceData } from '@/data/remote/attendance/dto/attendance_data';
import { monthCalendar, type DayMark } from './month_calendar';

// A day as the history's decoder gives it: the statuses, the kind of day and the two halves.
const day = (clockIn: string, clockOut: string, inStatus: boolean | null = true, outStatus: boolean | null = true, dayStatus = 'hadir') =>
  new AttendanceData('Rabu, 17-06-2026', '', inStatus, outStatus, dayStatus, clockIn, clockOut);

// Wednesday 17 June 2026, 10:00.
const now = new Date(2026, 5, 17, 10, 0);

describe('monthCalendar', () => {
  // `at` is the day of June 2026 the entry is filed under: up to 16 is past, 17 is today, 18 is
  // still to come. The same entry can therefore earn different marks: 07:31 and 16:02 give
  // "complete" on the 16th but "toCome" on the 18th.
  it.each<{ label: string; entry: AttendanceData | undefined; at: number; mark: DayMark; name: string }>([
    { label: 'both halves on time', entry: day('07:31', '16:02'), at: 16, mark: 'complete', name: '16 Juni 2026, masuk 07:31, pulang 16:02, lengkap' },
    { label: 'a clock-in not on time', entry: day('07:52', '16:02', false), at: 16, mark: 'late', name: '16 Juni 2026, masuk 07:52, pulang 16:02, tidak tepat waktu' },
    { label: 'no clock-out on a past workday', entry: day('07:31', '--:--', true, false), at: 16, mark: 'incomplete', name: '16 Juni 2026, masuk 07:31, pulang belum, belum lengkap' },
    { label: 'a half missing outweighs a half late', entry: day('07:52', '--:--', false, false), at: 16, mark: 'incomplete', name: '16 Juni 2026, masuk 07:52, pulang belum, belum lengkap' },
    { label: 'absent all day', entry: day('--:--', '--:--', false, false, 'alpa'), at: 16, mark: 'incomplete', name: '16 Juni 2026, masuk belum, pulang belum, belum lengkap' },
    { label: 'a leave code', entry: day('CT', 'CT', null, null, 'cuti'), at: 15, mark: 'leave', name: '15 Juni 2026, cuti/TL' },
    { label: 'duty elsewhere', entry: day('TL', 'TL', null, null, 'tl'), at: 15, mark: 'leave', name: '15 Juni 2026, cuti/TL' },
    { label: 'a holiday or weekend', entry: day('--:--', '--:--', false, false, 'holiday'), at: 14, mark: 'dayOff', name: '14 Juni 2026, libur' },
    { label: 'today before the clock-out (no status yet)', entry: day('07:31', '--:--', true, null, ''), at: 17, mark: 'today', name: '17 Juni 2026, masuk 07:31, pulang belum, hari ini' },
    { label: 'today, clocked in late', entry: day('09:05', '--:--', false, null, ''), at: 17, mark: 'late', name: '17 Juni 2026, masuk 09:05, pulang belum, tidak tepat waktu, hari ini' },
    { label: 'today not loaded', entry: undefined, at: 17, mark: 'today', name: '17 Juni 2026, hari ini' },
    { label: 'a day to come, whatever was sent for it', entry: day('07:31', '16:02'), at: 18, mark: 'toCome', name: '18 Juni 2026, belum tiba' },
    { label: 'a past day the server left out', entry: undefined, at: 3, mark: 'noData', name: '3 Juni 2026, tidak ada data' },
  ])('$label', ({ entry, at, mark, name }) => {
    // A case without an entry passes an empty map, which is how a day that is not loaded or was
    // left out reaches the calendar.
    const calendar = monthCalendar(2026, 6, new Map(entry ? [[at, entry]] : []), now);
    // Days count from 1 and the array from 0, hence `at - 1`.
    expect(calendar.days[at - 1]).toMatchObject({ day: at, mark, name, isToday: at === 17 });
  });

  // The blanks follow from (getDay() + 6) % 7: 1 February 2026 is a Sunday, 0, which gives 6; 1
  // May 2026 is a Friday, 5, which gives 11 % 7 = 4.
  it.each([
    // The 1st in its weekday column, Monday first; the number of days.
    { label: 'a 28-day February starting on a Sunday', year: 2026, month: 2, blanks: 6, length: 28, title: 'Februari 2026' },
    { label: 'a leap February', year: 2028, month: 2, blanks: 1, length: 29, title: 'Februari 2028' },
    { label: 'a 31-day month starting on a Friday', year: 2026, month: 5, blanks: 4, length: 31, title: 'Mei 2026' },
    { label: 'a 30-day month starting on a Monday', year: 2026, month: 6, blanks: 0, length: 30, title: 'Juni 2026' },
  ])('$label', ({ year, month, blanks, length, title }) => {
    const calendar = monthCalendar(year, month, new Map(), now);
    expect([calendar.leadingBlanks, calendar.days.length, calendar.title]).toEqual([blanks, length, title]);
  });

  it('counts the month for its legend, today and the days to come left out', () => {
    const days = new Map([
      [1, day('07:31', '16:02')],
      [2, day('07:31', '16:02')],
      [3, day('07:52', '16:02', false)],
      [4, day('07:31', '--:--', true, false)],
      [5, day('CT', 'CT', null, null, 'cuti')],
      [6, day('--:--', '--:--', false, false, 'holiday')],
      [17, day('07:31', '--:--', true, null, '')],
    ]);
    // The holiday on the 6th, the running 17th and the days without an entry add to no count, so
    // the totals come to 5 in a month of 30 days.
    expect(monthCalendar(2026, 6, days, now).counts).toEqual({ complete: 2, late: 1, incomplete: 1, leave: 1 });
  });
});
