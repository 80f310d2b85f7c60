/*
 * Checks how one day of the attendance history turns into a title, a pair of badges and a drawn
 * card. The title and badge rules are called directly with tables of inputs, which cover the odd
 * ones cheaply. The card is then rendered to see that the same results reach the page with the
 * right names, order and spacing. Entries come from one builder with an ordinary workday as its
 * default, so a case spells out just what matters to it. Rendering needs the platform that is
 * booted before each test.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AttendanceData } from '@/data/remote/attendance/dto/attendance_data';
import type { ReactNode } from 'react';
import type { Platform } from '@/platform/platform';
import { bootedPlatform } from '@/test_support/booted_platform';
import { PlatformScope } from '@/test_support/platform_scope';
import { StatusSelect } from '@/presentation/shared_widgets/controls/status_select';
import { acceptBadgePath, AttendanceCard, dayTitle, declineBadgePath, iconIndicator } from './attendance_card';

/**
 * The fields a test may set, picked from the DTO so that a renamed or retyped field breaks the
 * build here.
 */
type DayFields = Pick<AttendanceData, 'day' | 'day_info' | 'in_status' | 'out_status' | 'day_status' | 'in' | 'out'>;

/**
 * Fields left out keep the workday defaults, while an explicit null replaces the default, which is
 * how a missing verdict is written. The constructor takes its arguments by position, so their
 * order must follow the DTO.
 */
function day(fields: Partial<DayFields> = {}): AttendanceData {
  const f: DayFields = { day: 'Senin, 05-08-2024', day_info: '', in_status: true, out_status: true, day_status: 'workday', in: '07:30', out: '16:00', ...fields };
  return new AttendanceData(f.day, f.day_info, f.in_status, f.out_status, f.day_status, f.in, f.out);
}

describe('dayTitle', () => {
  // Each separator is looked for on its own, and the whole text stands in for a part whose
  // separator is missing. "Senin,05-08-2024" has neither a space nor a comma followed by one, so
  // it appears twice.
  it.each([
    ['Senin, 05-08-2024', '05-08-2024, Senin'],
    ['Jumat, 17-08-2024', '17-08-2024, Jumat'],
    // The date is what follows the last space, the weekday what precedes the first ", ".
    ['Hari Senin, 05-08-2024', '05-08-2024, Hari Senin'],
    ['Senin,05-08-2024', 'Senin,05-08-2024, Senin,05-08-2024'],
    ['Senin 05-08-2024', '05-08-2024, Senin 05-08-2024'],
    ['05-08-2024', '05-08-2024, 05-08-2024'],
    [null, '-'],
    ['', '-'],
  ])('writes %j as %j', (text, title) => {
    expect(dayTitle(text)).toBe(title);
  });
});

describe('iconIndicator', () => {
  const { inStatus, outStatus } = StatusSelect;
  // Leave codes count in the clock-in field alone: with "CT" as the clock-out, the verdicts still
  // decide, here accepted and declined.
  it.each([
    { label: 'a clock-in coded TL, against refused verdicts', entry: day({ in: 'TL', in_status: false, out_status: false }), both: [acceptBadgePath, acceptBadgePath] },
    { label: 'a clock-in coded CT, without verdicts', entry: day({ in: 'CT', in_status: null, out_status: null }), both: [acceptBadgePath, acceptBadgePath] },
    { label: 'a clock-out coded CT only', entry: day({ out: 'CT', in_status: true, out_status: false }), both: [acceptBadgePath, declineBadgePath] },
    { label: 'a holiday, against refused verdicts', entry: day({ day_status: 'holiday', in_status: false, out_status: null }), both: [acceptBadgePath, acceptBadgePath] },
    { label: 'an accepted clock-in and a refused clock-out', entry: day({ in_status: true, out_status: false }), both: [acceptBadgePath, declineBadgePath] },
    { label: 'a refused clock-in and no verdict on the clock-out', entry: day({ in_status: false, out_status: null }), both: [declineBadgePath, null] },
    { label: 'no verdict on the clock-in and an accepted clock-out', entry: day({ in_status: null, out_status: true }), both: [null, acceptBadgePath] },
  ])('for $label gives $both', ({ entry, both }) => {
    expect([iconIndicator(entry, inStatus), iconIndicator(entry, outStatus)]).toEqual(both);
  });
});

describe('AttendanceCard', () => {
  // The badges wait for the page's first paint, which the fake platform reports as past.
  let platform: Platform;
  beforeEach(async () => {
    platform = await bootedPlatform();
  });
  const draw = (card: ReactNode) => render(<PlatformScope platform={platform}>{card}</PlatformScope>);

  // Pairs of alt text and source in document order, so the clock-in badge comes before the
  // clock-out badge.
  const badges = () => screen.queryAllByRole('img').map((image) => [image.getAttribute('alt'), image.getAttribute('src')]);

  it('shows the day title, both times with their badges, and the note in italics', () => {
    draw(<AttendanceCard entry={day({ in_status: true, out_status: false, day_info: 'Dinas luar ke Kota Lérana', out: '15:02' })} headingLevel={3} />);
    expect(screen.getByRole('article', { name: '05-08-2024, Senin' })).toBeTruthy();
    expect(screen.getByText('07:30')).toBeTruthy();
    expect(screen.getByText('15:02')).toBeTruthy();
    expect(badges()).toEqual([
      ['Sesuai', acceptBadgePath],
      ['Tidak sesuai', declineBadgePath],
    ]);
    expect(screen.getByText('Dinas luar ke Kota Lérana').style.fontStyle).toBe('italic');
  });

  it('keeps the space of a missing badge, and leaves out an empty or blank note', () => {
    // Null, empty and blank notes must all draw the same card. Each is unmounted before the next,
    // because `screen` searches the whole document and would otherwise find the previous card's
    // badge too.
    for (const dayInfo of ['', '  ', null]) {
      const { container, unmount } = draw(<AttendanceCard entry={day({ in_status: null, out_status: true, day_info: dayInfo })} headingLevel={3} />);
      expect(badges()).toEqual([['Sesuai', acceptBadgePath]]);
      const article = container.querySelector('article')!;
      // The title, the gap and the row of halves: no gap and note below.
      expect(article.children).toHaveLength(3);
      // Finds the badge boxes by their inline width of 30; the divider's box is 32 wide and stays
      // out. The counts 0 and 1 show that the box remains without a badge.
      const slots = [...article.querySelectorAll('div[style*="width: 30px"]')];
      expect(slots.map((slot) => slot.childElementCount)).toEqual([0, 1]);
      unmount();
    }
  });

  it('shows the server texts as text, never as markup', () => {
    const { container } = draw(<AttendanceCard entry={day({ day: 'Senin, <b>05</b>', day_info: '<img src=x onerror=alert(1)>', in: '<i>07:30</i>' })} headingLevel={3} />);
    expect(container.querySelector('b, i, img[src="x"]')).toBeNull();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    expect(screen.getByText('<i>07:30</i>')).toBeTruthy();
  });
});
