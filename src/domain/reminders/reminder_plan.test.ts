/*
 * Checks the reminders from planning to phone: loaded months become marks in `KnownDays`,
 * `planReminders` turns settings, marks and a given moment into a plan, and `ReminderService` puts
 * that plan into a fake notification store. The moment is passed in as a plain `Date`, so no clock
 * is faked. The first groups compare plans as short texts or ids; the last one compares what the
 * fake holds after rescheduling and cancelling.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceData } from '@/data/remote/attendance/dto/attendance_data';
import { FakeNotifications } from '@/test_support/fake_platform';
import { KnownDays, type LoadedMonth } from './known_days';
import { planReminders } from './reminder_plan';
import { defaultReminderSettings, type ReminderSettings } from '@/data/local/reminder_settings/reminder_settings';
import { ReminderService } from './reminder_service';

const bothOn: ReminderSettings = {
  ...defaultReminderSettings,
  clockIn: { ...defaultReminderSettings.clockIn, enabled: true },
  clockOut: { ...defaultReminderSettings.clockOut, enabled: true },
};

// Local wall-clock times: the reminders follow the phone's own clock.
const at = (month: number, day: number, hour: number, minute = 0) => new Date(2026, month - 1, day, hour, minute);

/** "17/06 07:15 in" for each planned reminder. */
function described(settings: ReminderSettings, now: Date, known = new KnownDays()): string[] {
  // An empty `KnownDays` answers undefined for every day, so without `known` nothing but the
  // settings and `now` shapes the plan.
  return planReminders(settings, now, (day) => known.marks(day)).map(
    ({ at: when, kind }) =>
      `${String(when.getDate()).padStart(2, '0')}/${String(when.getMonth() + 1).padStart(2, '0')} ${String(when.getHours()).padStart(2, '0')}:${String(when.getMinutes()).padStart(2, '0')} ${kind}`,
  );
}

/**
 * 'hadir' is none of the statuses that make a day off, so a day built without a status is judged
 * by its two halves alone.
 */
const day = (label: string, clockIn: string, clockOut: string, dayStatus = 'hadir') => new AttendanceData(label, '', null, null, dayStatus, clockIn, clockOut);

function month(year: number, monthNumber: number, days: Record<string, AttendanceData>): LoadedMonth {
  return { year, month: monthNumber, days: new Map(Object.entries(days)) };
}

// Wednesday 17 June 2026.
describe('the days and times of the reminders', () => {
  // The window is 17 to 23 June; without Saturday 20 and Sunday 21 that leaves five days of two
  // halves, the ten lines of the first row. A time must lie strictly after `now`, so at 16:00
  // sharp the 16:00 clock-out is already left out.
  it.each([
    {
      label: 'both halves, Monday to Friday, before the first',
      settings: bothOn,
      now: at(6, 17, 6),
      planned: ['17/06 07:15 in', '17/06 16:00 out', '18/06 07:15 in', '18/06 16:00 out', '19/06 07:15 in', '19/06 16:00 out', '22/06 07:15 in', '22/06 16:00 out', '23/06 07:15 in', '23/06 16:00 out'],
    },
    // Only the start of the plan is compared: the rest is the first row's.
    { label: "today's clock-in time passed", settings: bothOn, now: at(6, 17, 7, 16), planned: ['17/06 16:00 out', '18/06 07:15 in'], first: 2 },
    { label: 'at the very minute of the clock-out', settings: bothOn, now: at(6, 17, 16), planned: ['18/06 07:15 in', '18/06 16:00 out'], first: 2 },
    { label: 'both off', settings: defaultReminderSettings, now: at(6, 17, 6), planned: [] },
    {
      label: 'the clock-out only, at 17:05, on Saturdays and Sundays',
      settings: { ...defaultReminderSettings, clockOut: { enabled: true, time: { hour: 17, minute: 5 } }, weekdays: [6, 7] as const },
      now: at(6, 17, 6),
      planned: ['20/06 17:05 out', '21/06 17:05 out'],
    },
    { label: 'no day chosen', settings: { ...bothOn, weekdays: [] }, now: at(6, 17, 6), planned: [] },
  ])('$label', ({ settings, now, planned, first }: { settings: ReminderSettings; now: Date; planned: string[]; first?: number }) => {
    // Without `first` the slice ends at undefined and keeps the whole plan, so those rows also
    // fail on a surplus reminder.
    expect(described(settings, now).slice(0, first)).toEqual(planned);
  });

  it('gives each day and half an id of its own, the same at every planning', () => {
    const first = planReminders(bothOn, at(6, 17, 6), () => undefined);
    const again = planReminders(bothOn, at(6, 17, 6, 30), () => undefined);
    expect(first.slice(0, 3).map((r) => r.id)).toEqual([202606171, 202606172, 202606181]);
    expect(again.map((r) => r.id)).toEqual(first.map((r) => r.id));
    expect(new Set(first.map((r) => r.id)).size).toBe(first.length);
  });
});

describe('the days the loaded history leaves out', () => {
  // The days are marked by different routes: 17 has a time in its first half only, 18 is off by
  // status alone because '-' is neither a time nor a leave code, 19 and 22 are off by code as well
  // as status, and 23 has both times.
  const june = month(2026, 6, {
    '17': day('Rabu, 17-06-2026', '07:12', ''),
    '18': day('Kamis, 18-06-2026', '-', '-', 'holiday'),
    '19': day('Jumat, 19-06-2026', 'CT', 'CT', 'cuti'),
    '22': day('Senin, 22-06-2026', 'TL', 'TL', 'tl'),
    '23': day('Selasa, 23-06-2026', '07:02', '16:20'),
  });

  it.each([
    { label: "today's clock-in recorded: only its clock-out", days: ['17'], planned: ['17/06 16:00 out'] },
    { label: 'a holiday: neither half', days: ['18'], planned: [] },
    { label: 'a leave day (CT): neither half', days: ['19'], planned: [] },
    { label: 'duty elsewhere (TL): neither half', days: ['22'], planned: [] },
    { label: 'both halves recorded', days: ['23'], planned: [] },
  ])('$label', ({ days, planned }) => {
    const known = new KnownDays();
    known.addMonth(june);
    const onThoseDays = described(bothOn, at(6, 17, 6), known).filter((line) => days.some((d) => line.startsWith(`${d}/06`)));
    expect(onThoseDays).toEqual(planned);
  });

  it('takes a clock-out the server accepted on the phone before the history shows it', () => {
    const known = new KnownDays();
    known.addMonth(june);
    // The loaded month gives the clock-in of 07:12 and the accepted half adds the clock-out, so
    // both halves count as recorded and the day drops out.
    known.setAccepted([{ day: '2026-06-17', kind: 'out' }]);
    expect(described(bothOn, at(6, 17, 6), known).filter((line) => line.startsWith('17/06'))).toEqual([]);
  });

  it('replaces a month loaded again, and forgets every month when cleared', () => {
    const known = new KnownDays();
    known.addMonth(june);
    // The second load has no 18, and the month's days are replaced rather than merged, so the
    // holiday is gone and both of its reminders come back.
    known.addMonth(month(2026, 6, { '17': day('Rabu, 17-06-2026', '', '') }));
    expect(described(bothOn, at(6, 17, 6), known).filter((line) => line.startsWith('18/06'))).toEqual(['18/06 07:15 in', '18/06 16:00 out']);
    known.addMonth(june);
    known.clear();
    // Ten is the full plan of an unmarked week: had a mark of June outlived `clear`, it would be
    // shorter.
    expect(described(bothOn, at(6, 17, 6), known)).toHaveLength(10);
  });
});

describe('a week that crosses into the next month', () => {
  // Monday 29 June 2026: the week runs to Sunday 5 July.
  const now = at(6, 29, 6);

  it('plans the days of the next month, which no loaded month knows, and leaves out those the loaded one marks', () => {
    const known = new KnownDays();
    // A "31" in June would name 1 July: it is no day of June and is not taken.
    known.addMonth(month(2026, 6, { '30': day('Selasa, 30-06-2026', '-', '-', 'holiday'), '31': day('?', '-', '-', 'holiday') }));
    // With the clock-out off there is one line a day; 30 June is missing as a holiday, 4 and 5
    // July as a weekend.
    expect(described({ ...bothOn, clockOut: { ...bothOn.clockOut, enabled: false } }, now, known)).toEqual([
      '29/06 07:15 in',
      '01/07 07:15 in',
      '02/07 07:15 in',
      '03/07 07:15 in',
    ]);
    expect(planReminders(bothOn, now, () => undefined).map((r) => r.id)).toContain(202607011);
  });

  it('crosses into the next year the same way', () => {
    // At 20:00 both times of 31 December have passed, so the plan opens with 1 January, a Friday.
    const lastDay = new Date(2026, 11, 31, 20);
    expect(planReminders(bothOn, lastDay, () => undefined).map((r) => r.id).slice(0, 2)).toEqual([202701011, 202701012]);
  });
});

describe('the reminders on the phone', () => {
  const planFor = (settings: ReminderSettings) => planReminders(settings, at(6, 17, 6), () => undefined);
  const waiting = (notifications: FakeNotifications) => (notifications.control.scheduled ?? []).map((n) => `${n.id} ${n.body} ${n.at}`);

  it('after a change of settings holds exactly the new plan, with the title and the texts of each half', async () => {
    const notifications = new FakeNotifications();
    const service = new ReminderService(notifications);
    await service.reschedule(planFor(bothOn));
    expect(notifications.control.scheduled).toHaveLength(10);
    expect(notifications.control.scheduled?.[0]).toMatchObject({ id: 202606171, title: 'VELMORA', body: 'Jangan lupa presensi masuk.' });
    expect(notifications.control.scheduled?.[1]).toMatchObject({ id: 202606172, title: 'VELMORA', body: 'Jangan lupa presensi pulang.' });

    // Weekdays 1 and 3 are Monday and Wednesday, so of 17 to 23 June only Wednesday 17 and Monday
    // 22 remain. The id 202606171 occurs in both plans, and its new time of 07:30 shows that the
    // old one did not stay.
    const changed: ReminderSettings = { clockIn: { enabled: true, time: { hour: 7, minute: 30 } }, clockOut: { ...bothOn.clockOut, enabled: false }, weekdays: [1, 3] };
    await service.reschedule(planFor(changed));
    expect(waiting(notifications)).toEqual([
      `202606171 Jangan lupa presensi masuk. ${at(6, 17, 7, 30).toISOString()}`,
      `202606221 Jangan lupa presensi masuk. ${at(6, 22, 7, 30).toISOString()}`,
    ]);
  });

  it('at sign-out cancels every reminder, and no notification of another id', async () => {
    // 42 lies below the nine-digit range that `isReminderId` accepts, so `cancelAll` filters it
    // out of the pending ids before cancelling.
    const notifications = new FakeNotifications({ scheduled: [{ id: 42, title: 'other', body: 'other', at: at(6, 20, 9).toISOString() }] });
    const service = new ReminderService(notifications);
    await service.reschedule(planFor(bothOn));
    await service.cancelAll();
    expect(notifications.control.scheduled?.map((n) => n.id)).toEqual([42]);
  });
});
