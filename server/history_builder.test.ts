import { describe, expect, it } from 'vitest';
import { demoEmployees, type DemoEmployee } from './demo_data';
import { officeInstant, officeWallClock } from './office_time';
import { buildMonthHistory, type MonthHistoryRequest, type RecordedDay } from './history_builder';

const nip = '198503122010011004';

function month(year: number, monthNumber: number, now: Date, recorded: Record<string, RecordedDay> = {}) {
  const request: MonthHistoryRequest = {
    nip,
    type: 'KOORDINAT',
    year,
    month: monthNumber,
    now,
    recorded: (key) => recorded[key],
  };
  return buildMonthHistory(request);
}

describe('buildMonthHistory', () => {
  const now = officeInstant(2024, 8, 14, 9, 0); // Wednesday 14 August 2024

  it.each([
    ['a past leap February', 2024, 2, 29],
    ['a past 30-day month', 2024, 6, 30],
    ['the current month, up to today', 2024, 8, 14],
  ])('lists every day of %s', (_, year, monthNumber, days) => {
    expect(Object.keys(month(year, monthNumber, now)!.rekap)).toHaveLength(days);
  });

  it('gives nothing for a month that has not begun', () => {
    expect(month(2024, 9, now)).toBeNull();
  });

  it('marks fixed national holidays on weekdays', () => {
    // 17 August 2023 was a Thursday.
    expect(month(2023, 8, now)!.rekap['17']).toEqual({
      day: 'Kamis, 17-08-2023',
      in_type: '',
      out_type: '',
      day_info: 'Hari Kemerdekaan Republik Indonesia',
      in_status: '',
      out_status: '',
      day_status: 'holiday',
      in: '-',
      out: '-',
    });
  });

  // A half not due yet and not recorded carries no status (no mark), a past workday's missing half false.
  it.each<[string, Record<string, RecordedDay>, string, Record<string, unknown>, readonly string[]]>([
    ['today before the clock-in', {}, '14', { day_status: '', in: '', out: '' }, ['in_status', 'out_status']],
    ['today after the clock-in', { '2024-08-14': { in: { time: '07:12', type: 'KOORDINAT' } } }, '14', { in_status: true, in: '07:12', out: '' }, ['out_status']],
    ['a past workday without its clock-out', { '2024-08-13': { in: { time: '07:12', type: 'KOORDINAT' } } }, '13', { day: 'Selasa, 13-08-2024', in_type: 'KOORDINAT', in_status: true, in: '07:12', out_status: false, out: 'A' }, []],
  ])('%s: the halves as they stand', (_, recorded, key, shown, withoutStatus) => {
    const day = month(2024, 8, now, recorded)!.rekap[key];
    expect(day).toMatchObject(shown);
    for (const half of withoutStatus) expect(day).not.toHaveProperty(half);
    expect(Object.keys(JSON.parse(JSON.stringify(day)) as object)).toEqual(
      ['day', 'in_type', 'out_type', 'day_info', 'in_status', 'out_status', 'day_status', 'in', 'out'].filter((k) => !withoutStatus.includes(k)),
    );
  });

  it('gives each employee a past of their own that stays the same', () => {
    const other = buildMonthHistory({
      nip: '197911052006041003',
      type: 'KOORDINAT',
      year: 2024,
      month: 7,
      now,
      recorded: () => undefined,
    });
    expect(month(2024, 7, now)).toEqual(month(2024, 7, now));
    expect(month(2024, 7, now)).not.toEqual(other);
  });
});

describe('the demo employees\' histories', () => {
  const currentMonth = (employee: DemoEmployee, now: Date) => {
    const { year, month } = officeWallClock(now);
    return buildMonthHistory({
      nip: employee.nip,
      type: employee.presensi?.type ?? null,
      todayNote: employee.todayNote,
      holidayDutyTurn: employee.holidayDutyTurn,
      year,
      month,
      now,
      recorded: () => undefined,
    })!;
  };

  it('differ from each other on every day of three years, at 00:30 when today is the only day of the first', () => {
    const sameAsAll: string[] = [];
    const dutyCounts = new Set<number>();
    for (let day = officeInstant(2026, 1, 1, 0, 30); day < officeInstant(2029, 1, 1); day = new Date(day.getTime() + 86_400_000)) {
      const months = demoEmployees.map((employee) => JSON.stringify(currentMonth(employee, day)));
      const today = demoEmployees.map((employee) => currentMonth(employee, day).rekap[String(officeWallClock(day).day)]);
      // Every employee's page differs from at least one other's; on a workday every two differ.
      if (new Set(months).size === 1) sameAsAll.push(day.toISOString());
      if (today.every((d) => d.day_status !== 'holiday')) expect(new Set(months).size, day.toISOString()).toBe(demoEmployees.length);
      else dutyCounts.add(today.filter((d) => d.day_status !== 'holiday').length);
    }
    expect(sameAsAll).toEqual([]);
    // On a weekend or a holiday exactly one office worker is on duty.
    expect([...dutyCounts]).toEqual([1]);
  });

  it('show a duty day as worked, with its note, and today\'s workday with where the attendance is expected', () => {
    const [andiDemo, , , dewiDemo] = demoEmployees;
    // Thursday 1 January 2026, New Year: a duty day for one office worker, a holiday for the others.
    const newYear = officeInstant(2026, 1, 1, 0, 30);
    const firsts = demoEmployees.map((employee) => currentMonth(employee, newYear).rekap['1']);
    expect(firsts.filter((d) => d.day_info === 'Piket: Tahun Baru Masehi')).toHaveLength(1);
    expect(firsts.filter((d) => d.day_status === 'holiday' && d.day_info === 'Tahun Baru Masehi')).toHaveLength(4);
    // A past duty day is worked in full.
    const later = officeInstant(2026, 1, 20, 9, 0);
    const worked = demoEmployees
      .flatMap((employee) => Object.values(currentMonth(employee, later).rekap))
      .filter((d) => d.day_info.startsWith('Piket'));
    expect(worked.length).toBeGreaterThan(0);
    for (const d of worked) expect(d).toMatchObject({ in_status: true, out_status: true, in: expect.stringMatching(/^\d\d:\d\d$/), out: expect.stringMatching(/^\d\d:\d\d$/) });
    expect(currentMonth(andiDemo, later).rekap['20']).toMatchObject({ in: '', day_info: 'Presensi di Kantor Gubernur Provinsi Meravia' });
    expect(currentMonth(dewiDemo, later).rekap['20'].day_info).toBe('Bekerja dari rumah (WFH)');
    expect(currentMonth(dewiDemo, later).rekap['19'].day_info).not.toBe('Bekerja dari rumah (WFH)');
  });
});
