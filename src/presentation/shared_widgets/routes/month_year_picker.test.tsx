import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '@/presentation/navigation/navigator';
import { StackView } from '@/presentation/navigation/stack_view';
import { dateForYear, indonesianMonthNames, isMonthSelectable, showMonthYearPicker, type MonthYearPickerOptions } from './month_year_picker';

function mount(): Navigator {
  const navigator = new Navigator(new Set(['/home']));
  navigator.start('/home');
  render(<StackView navigator={navigator} routes={{ '/home': () => <p>home page</p> }} />);
  return navigator;
}

function open(navigator: Navigator, options: MonthYearPickerOptions): Promise<Date | undefined> {
  let answer: Promise<Date | undefined> | undefined;
  act(() => {
    answer = showMonthYearPicker(navigator, options);
  });
  if (answer === undefined) throw new Error('The picker did not open');
  return answer;
}

const openModals = () => document.querySelectorAll('.velmora-modal:not(.velmora-closing)');
const tapBarrier = () => fireEvent.click(document.querySelector('.velmora-modal:not(.velmora-closing) .velmora-barrier')!);
const tap = (name: string) => act(() => void fireEvent.click(screen.getByRole('button', { name })));

// The app offers 1 January 2020 up to "now"; late March 2026 stands in for now, late in the day.
const appFirst = new Date(2020, 0, 1);
const appLast = new Date(2026, 2, 31, 23, 59);
const months = (...indexes: number[]) => indexes.map((i) => indonesianMonthNames[i]);

describe('month view', () => {
  it.each([
    { case: "lastDate's year: months after its month", initial: new Date(2026, 0, 10), first: appFirst, last: appLast, disabled: months(3, 4, 5, 6, 7, 8, 9, 10, 11) },
    { case: 'an earlier year: none, though lastDate is later', initial: new Date(2024, 6, 1), first: appFirst, last: appLast, disabled: [] },
    { case: 'firstDate on 1 January: none of its year', initial: new Date(2020, 4, 1), first: appFirst, last: appLast, disabled: [] },
    { case: "firstDate's year: months before its month, its own month kept", initial: new Date(2020, 9, 1), first: new Date(2020, 7, 15), last: appLast, disabled: months(0, 1, 2, 3, 4, 5, 6) },
    { case: 'lastDate on 1 January: all but January', initial: new Date(2026, 0, 1), first: appFirst, last: new Date(2026, 0, 1), disabled: months(1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11) },
    { case: 'lastDate in December: none', initial: new Date(2025, 11, 1), first: appFirst, last: new Date(2025, 11, 31), disabled: [] },
    { case: 'firstDate and lastDate in one year: both ends', initial: new Date(2025, 5, 1), first: new Date(2025, 2, 20), last: new Date(2025, 8, 2), disabled: months(0, 1, 9, 10, 11) },
    { case: 'a year after lastDate: all', initial: new Date(2027, 0, 1), first: appFirst, last: appLast, disabled: [...indonesianMonthNames] },
    { case: 'a year before firstDate: all', initial: new Date(2019, 11, 1), first: appFirst, last: appLast, disabled: [...indonesianMonthNames] },
  ])('disables, in $case', ({ initial, first, last, disabled }) => {
    const navigator = mount();
    void open(navigator, { initialView: 'month', initialDate: initial, firstDate: first, lastDate: last });
    const dialog = screen.getByRole('alertdialog', { name: 'Pilih bulan' });
    const buttons = within(dialog).getAllByRole('button').filter((b) => b.textContent !== 'Batal');
    expect(buttons.map((b) => b.textContent)).toEqual(indonesianMonthNames);
    expect(buttons.filter((b) => b.hasAttribute('disabled')).map((b) => b.textContent)).toEqual(disabled);
    expect(indonesianMonthNames.map((_, m) => isMonthSelectable(initial.getFullYear(), m, first, last))).toEqual(
      indonesianMonthNames.map((name) => !disabled.includes(name)),
    );
  });

  it('shows the initial year, the initial month filled in the accent colour and disabled months in grey', () => {
    const navigator = mount();
    void open(navigator, { initialView: 'month', initialDate: new Date(2026, 1, 14), firstDate: appFirst, lastDate: appLast });
    const dialog = screen.getByRole('alertdialog', { name: 'Pilih bulan' });
    expect(dialog.textContent).toContain('2026');
    const februari = screen.getByRole('button', { name: 'Februari' });
    expect(februari.getAttribute('aria-pressed')).toBe('true');
    expect(februari.style.background).toBe('rgb(61, 104, 222)');
    expect(februari.style.color).toBe('rgb(255, 255, 255)');
    expect(screen.getAllByRole('button', { pressed: true })).toEqual([februari]);
    expect(screen.getByRole('button', { name: 'Desember' }).style.color).toBe('rgb(158, 158, 158)');
    expect(screen.getByRole('button', { name: 'Maret' }).style.color).not.toBe('rgb(158, 158, 158)');
  });

  it('answers the first day of the tapped month in the initial year and closes', async () => {
    const navigator = mount();
    const answer = open(navigator, { initialView: 'month', initialDate: new Date(2024, 4, 20), firstDate: appFirst, lastDate: appLast });
    tap('November');
    await expect(answer).resolves.toEqual(new Date(2024, 10, 1));
    expect(openModals()).toHaveLength(0);
  });

  it('ignores a tap on a disabled month', async () => {
    const navigator = mount();
    const answer = open(navigator, { initialView: 'month', initialDate: new Date(2026, 2, 1), firstDate: appFirst, lastDate: appLast });
    tap('Desember');
    expect(screen.getByRole('alertdialog', { name: 'Pilih bulan' })).toBeTruthy();
    tap('Batal');
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('year view', () => {
  it.each([
    { case: 'the app range', first: appFirst, last: appLast, years: ['2020', '2021', '2022', '2023', '2024', '2025', '2026'], headline: '2020 – 2026' },
    { case: 'a range within one year', first: new Date(2026, 0, 1), last: new Date(2026, 5, 1), years: ['2026'], headline: '2026' },
  ])('lists exactly the years of $case with the initial one pressed', ({ first, last, years, headline }) => {
    const navigator = mount();
    void open(navigator, { initialView: 'year', initialDate: new Date(2026, 1, 1), firstDate: first, lastDate: last });
    const dialog = screen.getByRole('alertdialog', { name: 'Pilih tahun' });
    expect(dialog.textContent).toContain(headline);
    const buttons = within(dialog).getAllByRole('button').filter((b) => b.textContent !== 'Batal');
    expect(buttons.map((b) => b.textContent)).toEqual(years);
    expect(buttons.filter((b) => b.hasAttribute('disabled'))).toEqual([]);
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual(['2026']);
  });

  it.each([
    { case: 'keeps the initial month in an earlier year', initial: new Date(2025, 10, 5), first: appFirst, year: '2021', expected: new Date(2021, 10, 1) },
    { case: "moves a month after lastDate's back to it", initial: new Date(2025, 10, 5), first: appFirst, year: '2026', expected: new Date(2026, 2, 1) },
    { case: "keeps lastDate's own month", initial: new Date(2024, 2, 31), first: appFirst, year: '2026', expected: new Date(2026, 2, 1) },
    { case: "moves a month before firstDate's up to it", initial: new Date(2023, 1, 1), first: new Date(2020, 7, 15), year: '2020', expected: new Date(2020, 7, 1) },
  ])('answers a tapped year and $case', async ({ initial, first, year, expected }) => {
    const navigator = mount();
    const answer = open(navigator, { initialView: 'year', initialDate: initial, firstDate: first, lastDate: appLast });
    tap(year);
    await expect(answer).resolves.toEqual(expected);
    expect(openModals()).toHaveLength(0);
    expect(dateForYear(Number(year), initial, first, appLast)).toEqual(expected);
  });
});

describe('closing without a choice', () => {
  it.each([
    { way: 'Batal', close: () => tap('Batal') },
    { way: 'a barrier tap', close: () => void tapBarrier() },
    { way: 'the back action', close: (navigator: Navigator) => act(() => navigator.back()) },
  ])('$way resolves undefined from either view', async ({ close }) => {
    const navigator = mount();
    for (const initialView of ['month', 'year'] as const) {
      const answer = open(navigator, { initialView, initialDate: new Date(2025, 3, 1), firstDate: appFirst, lastDate: appLast });
      close(navigator);
      await expect(answer).resolves.toBeUndefined();
      expect(openModals()).toHaveLength(0);
      expect(navigator.pageNames).toEqual(['/home']);
    }
  });
});
