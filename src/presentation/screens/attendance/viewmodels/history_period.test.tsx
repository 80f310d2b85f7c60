/*
 * Drives a `HistoryPeriod` over a real `AttendanceHistory`, with the server's answers and the time
 * of day scripted, and checks the chosen month, the listed days and the requests sent. A test
 * first sets the period with `initHistoryDate`, since the getters throw before it, then loads it,
 * picks another one in the rendered picker or resets it. Where the order of answers matters they
 * are held and released by number. Each test builds its own model, so its requests and notices are
 * counted from nought.
 */
import { act, render, screen } from '@testing-library/react';
import { tapWhenShown } from '@/test_support/tap';
import { describe, expect, it, vi } from 'vitest';
import { noAnswerText, unreadableAnswerText } from '@/common/failure_text';
import { AppModule } from '@/dependency_injection/app_module';
import { AttendanceUseCase } from '@/domain/use_cases/attendance.use_case';
import { LastKnownHomeUseCase } from '@/domain/use_cases/last_known_home.use_case';
import { accessTokenModelProvider } from '@/dependency_injection/viewmodel_keys';
import { createAppRegistry } from '@/provider_factories';
import { systemClock } from '@/platform/clock/clock_port';
import { RequestTimeoutError } from '@/platform/http/http_port';
import { Navigator } from '@/presentation/navigation/navigator';
import { StackView } from '@/presentation/navigation/stack_view';
import { bootedPlatform } from '@/test_support/booted_platform';
import { jsonAnswer } from '@/test_support/fake_http';
import { heldAnswers, historyAnswer, requestsTo, scriptedServer, type Respond } from '@/test_support/scripted_server';
import { AttendanceHistory } from './attendance_history';
import { HistoryPeriod } from './history_period';

const nip = '198001012005011001';
/**
 * Both ends are included: `range(1, 15)` has 15 - 1 + 1 = 15 entries, 1 to 15.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

// A period over the employee's history, on the history page's stack, on which the picker opens. The period and the
// history both notify the one counter, as both notify the attendance view model's listeners in the app.
async function historyModel(now: Date | (() => Date), answer: Respond) {
  const http = scriptedServer({ 'presensi/history': answer });
  // Just `now` is replaced; the rest of the clock stays the system's. A function given as `now` is
  // asked again at each reading, so a test can move the calendar on by changing the variable it
  // returns.
  const platform = await bootedPlatform({ http, clock: { ...systemClock, now: typeof now === 'function' ? now : () => now } }, nip);
  const tokens = createAppRegistry().read(accessTokenModelProvider);
  let notified = 0;
  const history = new AttendanceHistory({
    attendanceUseCase: new AttendanceUseCase(AppModule.provideAttendanceService()),
    lastKnownHome: new LastKnownHomeUseCase(AppModule.provideLastKnownHomeRepository()),
    loggedUser: () => nip,
    freshToken: () => tokens.freshToken(),
    clock: () => platform.clock,
    notify: () => notified++,
  });
  const period = new HistoryPeriod(history, () => notified++);
  const navigator = new Navigator(new Set(['/riwayat']));
  navigator.start('/riwayat');
  render(<StackView navigator={navigator} routes={{ '/riwayat': () => <p>riwayat</p> }} />);
  // `notified` is handed out as a function because the plain number would stay at its value of
  // this moment.
  return { http, period, history, navigator, notified: () => notified };
}

type Model = Awaited<ReturnType<typeof historyModel>>;

// Picks as the employee does: opens the picker and taps the month or the year; resolves when the load has ended.
async function pick({ period, navigator }: Model, view: 'month' | 'year', name: string): Promise<void> {
  // Not awaited here: the promise ends only after the picker has closed and the load is over, so
  // waiting for it before the tap would never finish.
  const picked = view === 'month' ? period.setHistoryMonth(navigator) : period.setHistoryYear(navigator);
  await tapWhenShown(screen.findByRole('button', { name }));
  await act(() => picked);
}

/**
 * The day's two digits are the first of the last ten characters: a text ending in "05-08-2026"
 * gives "05", then 5. The list's order is kept, so the tests can check it.
 */
const days = (history: { historyDataState: { attendances: readonly { day: string | null }[] } }) =>
  history.historyDataState.attendances.map((d) => Number(d.day!.slice(-10, -8)));

describe('the history period', () => {
  it.each([
    [new Date(2025, 2, 5, 9), '03', '2025', 'Maret'],
    [new Date(2025, 10, 20, 23, 59), '11', '2025', 'November'],
    [new Date(2026, 0, 1, 0, 0), '01', '2026', 'Januari'],
  ])('on %s is month %s of %s (%s)', async (now, month, year, name) => {
    // `getMonth` counts from 0, so month 2 of the first row must come out as "03". The other rows
    // sit at the edges, the last minute of a day and the first minute of a year.
    const { period } = await historyModel(now, () => historyAnswer([]));
    expect(() => period.monthController).toThrow('not set');
    expect(() => period.yearController).toThrow('not set');
    // Unlike the two getters, these may be read before a period is set, so a page can ask them
    // without catching an error.
    expect([period.isChosen, period.getMonthForDisplay()]).toEqual([false, undefined]);
    await period.initHistoryDate();
    expect([period.monthController, period.yearController, period.getMonthForDisplay(), period.isChosen]).toEqual([month, year, name, true]);
  });

  it('shows a period it is given (a month on in the calendar) by its name at once, notified, then loads its days', async () => {
    const answers = heldAnswers();
    const { http, period, history, notified } = await historyModel(new Date(2026, 7, 15), answers.respond);
    await period.initHistoryDate();
    const shown = period.showPeriod('07', '2026');
    // `showPeriod` runs without a break up to its first await, so the name, the one notice and the
    // loading state are there before any answer. The answer is held back, which keeps the load
    // from ending under this check.
    expect([period.getMonthForDisplay(), notified(), history.historyDataState.isLoading]).toEqual(['Juli', 1, true]);
    // An answer can be released only for a request that has arrived, so the test waits for the
    // first one.
    await vi.waitFor(() => expect(answers.count()).toBe(1));
    answers.release(0, historyAnswer([4, 5]));
    await act(() => shown);
    expect(days(history)).toEqual([5, 4]);
    expect(Object.fromEntries(requestsTo(http, 'presensi/history')[0].fields!)).toMatchObject({ month: '07', year: '2026' });
  });

  it('tells a listener of every month that loads, until it stops listening', async () => {
    const { period } = await historyModel(new Date(2026, 7, 15), () => historyAnswer([1, 2]));
    const months: unknown[] = [];
    const stop = period.onMonthLoaded((month) => months.push(month));
    await period.initHistoryDate();
    await period.getAttendanceHistory();
    await period.getAttendanceHistory();
    // Loading the same month twice tells the listener twice, while `initHistoryDate` alone loads
    // nothing and tells nothing.
    expect(months).toHaveLength(2);
    stop();
    await period.getAttendanceHistory();
    expect(months).toHaveLength(2);
  });
});

describe('HistoryPeriod.getAttendanceHistory', () => {
  it('on the 15th drops the days after today from the current month and lists the rest newest first', async () => {
    const { http, period, history } = await historyModel(new Date(2026, 7, 15, 10), () => historyAnswer(range(1, 31)));
    await period.initHistoryDate();
    await period.getAttendanceHistory();
    // The server sends 31 days in rising order; with the 15th as today, 16 to 31 go and the rest
    // is turned round to 15, 14, down to 1.
    expect(days(history)).toEqual(range(1, 15).reverse());
    expect(history.historyDataState).toMatchObject({ isLoading: false, totalIn: '1', totalOut: '2', totalCuti: 3, totalTl: 4, loadFailure: null });
    // The fields are compared as an ordered list. Later tests rely on that order when they read
    // the month as the fourth field, `fields![3]`.
    expect(requestsTo(http, 'presensi/history')[0].fields).toEqual([
      ['token', 'tok-1'],
      ['nip', nip],
      ['year', '2026'],
      ['month', '08'],
    ]);
  });

  it('keeps every day of an earlier year, in the reverse of the order the server sent', async () => {
    const model = await historyModel(new Date(2026, 7, 15), () => historyAnswer([3, 1, 2, 31]));
    const { period, history } = model;
    await period.initHistoryDate();
    await pick(model, 'year', '2025');
    // The list is reversed, not sorted: 3, 1, 2, 31 becomes 31, 2, 1, 3, where sorting downwards
    // would give 31, 3, 2, 1. Day 31 stays although today is the 15th, because August 2025 is not
    // the current month.
    expect(days(history)).toEqual([31, 2, 1, 3]);
  });

  it('gives the empty state for a refused month, which is not a failure', async () => {
    const { period, history, notified } = await historyModel(new Date(2026, 7, 15), () => jsonAnswer({ status: false, noty: 'Data tidak ada', res: [] }));
    await period.initHistoryDate();
    await period.getAttendanceHistory();
    expect(history.historyDataState).toMatchObject({ isLoading: false, attendances: [], totalIn: '', totalOut: '', totalCuti: 0, totalTl: 0, loadFailure: null });
    // The one notice comes from the load: setting the period gives none, and the fixed clock
    // leaves `getAttendanceHistory` no new month to announce.
    expect(notified()).toBe(1);
  });

  // Each failure is a function, so its rejected promise is made only when a request asks for it;
  // one made in the table would be rejected with nobody handling it. In the last two rows `status:
  // false` is a failure because it comes with HTTP 500 or 503, and a blank `noty` gives way to the
  // general text.
  it.each([
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch')), 'Tidak dapat terhubung ke server. Periksa koneksi internet anda.'],
    ['no answer in time', () => Promise.reject(new RequestTimeoutError('history', 15_000)), noAnswerText],
    ['an HTML error page', () => jsonAnswer('<html>502</html>', { status: 502, contentType: 'text/html' }), unreadableAnswerText],
    ['a status-500 refusal', () => jsonAnswer({ status: false, res: [], noty: 'Terjadi kesalahan pada server' }, { status: 500 }), 'Terjadi kesalahan pada server'],
    ['a status-503 refusal without a noty', () => jsonAnswer({ status: false, res: [], noty: ' ' }, { status: 503 }), unreadableAnswerText],
  ])('after %s stops loading and says why, and a retry loads the month', async (_, failure, text) => {
    // The server's script reads this flag at each request, so the same period can fail first and
    // then succeed.
    let fail = true;
    const { period, history } = await historyModel(new Date(2026, 7, 15), () => (fail ? failure() : historyAnswer([1, 2])));
    await period.initHistoryDate();
    await period.getAttendanceHistory();
    expect(history.historyDataState).toMatchObject({ isLoading: false, attendances: [], loadFailure: text });
    fail = false;
    await period.getAttendanceHistory();
    // A load that succeeds must also clear the earlier failure text, or the page would show it
    // beside the days.
    expect(history.historyDataState.loadFailure).toBeNull();
    expect(days(history)).toEqual([2, 1]);
  });

  it('applies an answer only while its month is still the chosen one, whichever arrives last', async () => {
    const answers = heldAnswers();
    const { period, history, navigator } = await historyModel(new Date(2026, 7, 15), answers.respond);
    await period.initHistoryDate();
    // Left running on purpose: its answer, number 0, is held until May's has been applied.
    const august = period.getAttendanceHistory();
    const may = period.setHistoryMonth(navigator);
    await tapWhenShown(screen.findByRole('button', { name: 'Mei' }));
    // Both requests must be under way before either is answered, so that number 0 is August's and
    // number 1 is May's.
    await vi.waitFor(() => expect(answers.count()).toBe(2));
    answers.release(1, historyAnswer([1, 2, 3]));
    await act(() => may);
    // August's answer arrives last, when May is the chosen month. Were it applied, the list would
    // be 11, 10 under the name "Mei".
    answers.release(0, historyAnswer([10, 11]));
    await act(() => august);
    expect(days(history)).toEqual([3, 2, 1]);
    expect(period.getMonthForDisplay()).toBe('Mei');
  });
});

describe('the home page\'s period across the turn of a month', () => {
  it('moves on to the new month at its next load, drawing the old one until then; a picked period stays', async () => {
    let now = new Date(2026, 0, 31, 23, 59);
    const model = await historyModel(() => now, () => historyAnswer([1]));
    const { http, period, history } = model;
    await period.initHistoryDate();
    await period.getAttendanceHistory();
    now = new Date(2026, 1, 1, 0, 1);
    // January's days stay on home, never a loading state for good.
    expect(history.shown.state.isLoading).toBe(false);
    // This load finds the calendar in February and moves the period there before asking, so the
    // request carries "02" and not the old month.
    await act(() => period.getAttendanceHistory());
    expect([period.monthController, period.yearController]).toEqual(['02', '2026']);

    // Picking January by hand ends the following of the calendar: the load in March below asks for
    // "01" again instead of "03".
    await pick(model, 'month', 'Januari');
    now = new Date(2026, 2, 1, 0, 1);
    await act(() => period.getAttendanceHistory());
    expect(period.monthController).toBe('01');
    expect(requestsTo(http, 'presensi/history').map((r) => r.fields![3])).toEqual([['month', '01'], ['month', '02'], ['month', '01'], ['month', '01']]);
  });
});

describe('HistoryPeriod.resetHistory', () => {
  it('sends nothing while the period is the current one, and brings another one back and loads it', async () => {
    const model = await historyModel(new Date(2026, 7, 15), () => historyAnswer([1]));
    const { http, period } = model;
    await period.initHistoryDate();
    // The period is already the current one, so the reset returns before it notifies or loads.
    await period.resetHistory();
    expect(requestsTo(http, 'presensi/history')).toHaveLength(0);
    await pick(model, 'month', 'Maret');
    await act(() => period.resetHistory());
    expect(period.monthController).toBe('08');
    // The first request belongs to the pick of March, the second to the reset; a reset that only
    // changed the period would leave "03" as the last one.
    expect(requestsTo(http, 'presensi/history').map((r) => r.fields![3])).toEqual([['month', '03'], ['month', '08']]);
  });
});

describe('HistoryPeriod.setHistoryMonth and setHistoryYear', () => {
  // Sets the period without loading it, so the requests and notices counted in these tests come
  // from the picks alone.
  async function withPicker(now: Date) {
    const model = await historyModel(now, () => historyAnswer([1]));
    await model.period.initHistoryDate();
    return model;
  }

  it('takes only the month of a pick, shows it at once, then loads it; closing the picker changes nothing', async () => {
    const { http, period, navigator, notified } = await withPicker(new Date(2026, 7, 15));
    let picked = period.setHistoryMonth(navigator);
    await tapWhenShown(screen.findByRole('button', { name: 'Batal' }));
    await picked;
    // A closed picker yields no date, and the pick ends there: same month, no request, no notice.
    expect([period.monthController, requestsTo(http, 'presensi/history').length, notified()]).toEqual(['08', 0, 0]);

    picked = period.setHistoryMonth(navigator);
    await tapWhenShown(screen.findByRole('button', { name: 'Mei' }));
    // Read before the pick is awaited: the new name must not depend on the load having ended.
    expect(period.getMonthForDisplay()).toBe('Mei');
    await act(() => picked);
    expect([period.monthController, period.yearController]).toEqual(['05', '2026']);
    expect(requestsTo(http, 'presensi/history').map((r) => r.fields![3])).toEqual([['month', '05']]);
  });

  it('after an earlier year was picked, offers every month of that year', async () => {
    const model = await withPicker(new Date(2026, 2, 10));
    const { period, navigator } = model;
    await pick(model, 'year', '2024');
    expect([period.monthController, period.yearController]).toEqual(['03', '2024']);

    const picked = period.setHistoryMonth(navigator);
    const december = await screen.findByRole('button', { name: 'Desember' });
    // Today is in March 2026, so December could not be chosen this year. It is open here because
    // the limit goes by the chosen year, 2024.
    expect(december).toHaveProperty('disabled', false);
    await act(async () => december.click());
    await act(() => picked);
    expect([period.monthController, period.yearController]).toEqual(['12', '2024']);
  });

  it('back in this year with a later month kept, takes the current month instead of one after now', async () => {
    const model = await withPicker(new Date(2026, 2, 10));
    const { http, period } = model;
    await pick(model, 'year', '2024');
    await pick(model, 'month', 'Desember');
    await pick(model, 'year', '2026');
    // The month kept from 2024 is "12", and `HistoryPeriod` hands it on with the new year
    // unchanged. December 2026 lies after March 2026, so the history falls back to "03".
    expect([period.monthController, period.yearController]).toEqual(['03', '2026']);
    // Three picks have sent three requests; the last one shows that the month was already
    // corrected when it was asked for, not just in what is displayed.
    const { month, year } = Object.fromEntries(requestsTo(http, 'presensi/history').at(-1)!.fields!);
    expect([month, year]).toEqual(['03', '2026']);
  });

  it('in the current year keeps the months after now out of reach', async () => {
    const { period, navigator } = await withPicker(new Date(2026, 2, 10));
    const picked = period.setHistoryMonth(navigator);
    expect(await screen.findByRole('button', { name: 'April' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Maret' })).toHaveProperty('disabled', false);
    // Closing the picker lets the pending pick end, so the await below can return.
    await act(async () => screen.getByRole('button', { name: 'Batal' }).click());
    await picked;
  });
});
