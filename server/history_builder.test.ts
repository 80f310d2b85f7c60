import { describe, expect, it } from 'vitest';
import { officeInstant } from './office_time';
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

  it('shows today as still open until the employee clocks in', () => {
    expect(month(2024, 8, now)!.rekap['14']).toMatchObject({
      in_status: '',
      out_status: '',
      day_status: '',
      in: '',
      out: '',
    });
  });

  it('shows a recorded past day without a clock-out as absent in that half', () => {
    const history = month(2024, 8, now, { '2024-08-13': { in: { time: '07:12', type: 'KOORDINAT' } } })!;
    expect(history.rekap['13']).toMatchObject({
      day: 'Selasa, 13-08-2024',
      in_type: 'KOORDINAT',
      in_status: true,
      in: '07:12',
      out_status: false,
      out: 'A',
    });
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
