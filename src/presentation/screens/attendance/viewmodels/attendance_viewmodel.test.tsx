import { act, render, screen } from '@testing-library/react';
import { tapWhenShown } from '@/test_support/tap';
import { describe, expect, it, vi } from 'vitest';
import { noAnswerText, unreadableAnswerText } from '@/common/failure_text';
import { attendanceViewmodelProvider } from '@/presentation/providers_list';
import { createAppRegistry } from '@/provider_factories';
import { systemClock } from '@/platform/clock/clock_port';
import { RequestTimeoutError, type HttpResponse } from '@/platform/http/http_port';
import { Navigator } from '@/presentation/navigation/navigator';
import { StackView } from '@/presentation/navigation/stack_view';
import { bootedPlatform } from '@/test_support/booted_platform';
import { jsonAnswer } from '@/test_support/fake_http';
import { historyAnswer, requestsTo, scriptedServer, type Respond } from '@/test_support/scripted_server';

const nip = '198001012005011001';
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

// The history page's stack, on which the picker opens.
async function historyModel(now: Date | (() => Date), history: Respond) {
  const http = scriptedServer({ 'presensi/history': history });
  await bootedPlatform({ http, clock: { ...systemClock, now: typeof now === 'function' ? now : () => now } }, nip);
  const viewmodel = createAppRegistry().read(attendanceViewmodelProvider);
  let notified = 0;
  viewmodel.addListener(() => notified++);
  const navigator = new Navigator(new Set(['/riwayat']));
  navigator.start('/riwayat');
  render(<StackView navigator={navigator} routes={{ '/riwayat': () => <p>riwayat</p> }} />);
  return { http, viewmodel, navigator, notified: () => notified };
}

type Model = Awaited<ReturnType<typeof historyModel>>;

// Picks as the employee does: opens the picker and taps the month or the year; resolves when the load has ended.
async function pick({ viewmodel, navigator }: Model, view: 'month' | 'year', name: string): Promise<void> {
  const picked = view === 'month' ? viewmodel.setHistoryMonth(navigator) : viewmodel.setHistoryYear(navigator);
  await tapWhenShown(screen.findByRole('button', { name }));
  await act(() => picked);
}

const days = (viewmodel: { historyDataState: { attendances: readonly { day: string | null }[] } }) =>
  viewmodel.historyDataState.attendances.map((d) => Number(d.day!.slice(-10, -8)));

// An answer the test releases by hand, to order two loads' answers.
function held() {
  const waiting: Array<(answer: HttpResponse) => void> = [];
  const respond: Respond = () => new Promise<HttpResponse>((resolve) => waiting.push(resolve));
  return { respond, release: (index: number, answer: HttpResponse) => waiting[index](answer), count: () => waiting.length };
}

describe('the history period', () => {
  it.each([
    [new Date(2025, 2, 5, 9), '03', '2025', 'Maret'],
    [new Date(2025, 10, 20, 23, 59), '11', '2025', 'November'],
    [new Date(2026, 0, 1, 0, 0), '01', '2026', 'Januari'],
  ])('on %s is month %s of %s (%s)', async (now, month, year, name) => {
    const { viewmodel } = await historyModel(now, () => historyAnswer([]));
    expect(() => viewmodel.monthController).toThrow('not set');
    await viewmodel.initHistoryDate();
    expect([viewmodel.monthController, viewmodel.yearController, viewmodel.getMonthForDisplay()]).toEqual([month, year, name]);
  });
});

describe('AttendanceViewmodel.getAttendanceHistory', () => {
  it('on the 15th drops the days after today from the current month and lists the rest newest first', async () => {
    const { http, viewmodel } = await historyModel(new Date(2026, 7, 15, 10), () => historyAnswer(range(1, 31)));
    await viewmodel.initHistoryDate();
    await viewmodel.getAttendanceHistory();
    expect(days(viewmodel)).toEqual(range(1, 15).reverse());
    expect(viewmodel.historyDataState).toMatchObject({ isLoading: false, totalIn: '1', totalOut: '2', totalCuti: 3, totalTl: 4, loadFailure: null });
    expect(requestsTo(http, 'presensi/history')[0].fields).toEqual([
      ['token', 'tok-1'],
      ['nip', nip],
      ['year', '2026'],
      ['month', '08'],
    ]);
  });

  it('keeps every day of an earlier year, in the reverse of the order the server sent', async () => {
    const model = await historyModel(new Date(2026, 7, 15), () => historyAnswer([3, 1, 2, 31]));
    const { viewmodel } = model;
    await viewmodel.initHistoryDate();
    await pick(model, 'year', '2025');
    expect(days(viewmodel)).toEqual([31, 2, 1, 3]);
  });

  it('gives the empty state for a refused month, which is not a failure', async () => {
    const { viewmodel, notified } = await historyModel(new Date(2026, 7, 15), () => jsonAnswer({ status: false, noty: 'Data tidak ada', res: [] }));
    await viewmodel.initHistoryDate();
    await viewmodel.getAttendanceHistory();
    expect(viewmodel.historyDataState).toMatchObject({ isLoading: false, attendances: [], totalIn: '', totalOut: '', totalCuti: 0, totalTl: 0, loadFailure: null });
    expect(notified()).toBe(1);
  });

  it.each([
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch')), 'Tidak dapat terhubung ke server. Periksa koneksi internet anda.'],
    ['no answer in time', () => Promise.reject(new RequestTimeoutError('history', 15_000)), noAnswerText],
    ['an HTML error page', () => jsonAnswer('<html>502</html>', { status: 502, contentType: 'text/html' }), unreadableAnswerText],
    ['a status-500 refusal', () => jsonAnswer({ status: false, res: [], noty: 'Terjadi kesalahan pada server' }, { status: 500 }), 'Terjadi kesalahan pada server'],
    ['a status-503 refusal without a noty', () => jsonAnswer({ status: false, res: [], noty: ' ' }, { status: 503 }), unreadableAnswerText],
  ])('after %s stops loading and says why, and a retry loads the month', async (_, failure, text) => {
    let fail = true;
    const { viewmodel } = await historyModel(new Date(2026, 7, 15), () => (fail ? failure() : historyAnswer([1, 2])));
    await viewmodel.initHistoryDate();
    await viewmodel.getAttendanceHistory();
    expect(viewmodel.historyDataState).toMatchObject({ isLoading: false, attendances: [], loadFailure: text });
    fail = false;
    await viewmodel.getAttendanceHistory();
    expect(viewmodel.historyDataState.loadFailure).toBeNull();
    expect(days(viewmodel)).toEqual([2, 1]);
  });

  it('applies an answer only while its month is still the chosen one, whichever arrives last', async () => {
    const answers = held();
    const { viewmodel, navigator } = await historyModel(new Date(2026, 7, 15), answers.respond);
    await viewmodel.initHistoryDate();
    const august = viewmodel.getAttendanceHistory();
    const may = viewmodel.setHistoryMonth(navigator);
    await tapWhenShown(screen.findByRole('button', { name: 'Mei' }));
    await vi.waitFor(() => expect(answers.count()).toBe(2));
    answers.release(1, historyAnswer([1, 2, 3]));
    await act(() => may);
    answers.release(0, historyAnswer([10, 11]));
    await act(() => august);
    expect(days(viewmodel)).toEqual([3, 2, 1]);
    expect(viewmodel.getMonthForDisplay()).toBe('Mei');
  });

  it('drops an answer that comes after a sign-out put the view model back to its first state', async () => {
    const answers = held();
    const { viewmodel } = await historyModel(new Date(2026, 7, 15), answers.respond);
    await viewmodel.initHistoryDate();
    const load = viewmodel.getAttendanceHistory();
    await vi.waitFor(() => expect(answers.count()).toBe(1));
    viewmodel.reset();
    answers.release(0, historyAnswer([1, 2, 3]));
    await load;
    expect(viewmodel.historyDataState).toMatchObject({ isLoading: true, attendances: [], totalIn: '' });
    expect(viewmodel.hasHistoryPeriod).toBe(false);
  });
});

describe('a change of period', () => {
  const shownDays = (viewmodel: Model['viewmodel']) => viewmodel.shownHistory.state.attendances.map((d) => Number(d.day!.slice(-10, -8)));

  it('puts the new period\'s loading state in place at once, notified; home keeps to this month, kept until its answer', async () => {
    const answers = held();
    const { viewmodel, navigator, notified } = await historyModel(new Date(2026, 7, 15), answers.respond);
    await viewmodel.initHistoryDate();
    const august = viewmodel.getAttendanceHistory();
    await vi.waitFor(() => expect(answers.count()).toBe(1));
    answers.release(0, historyAnswer([1, 2]));
    await act(() => august);

    const picked = viewmodel.setHistoryMonth(navigator);
    const before = notified();
    await tapWhenShown(screen.findByRole('button', { name: 'Mei' }));
    expect(notified()).toBeGreaterThan(before);
    expect(viewmodel.getMonthForDisplay()).toBe('Mei');
    expect(viewmodel.historyDataState).toMatchObject({ isLoading: true, attendances: [], totalIn: '' });
    // The home page, below, stays with this month: August as kept from its load.
    expect(shownDays(viewmodel)).toEqual([2, 1]);
    await vi.waitFor(() => expect(answers.count()).toBe(2));
    answers.release(1, historyAnswer([3]));
    await act(() => picked);
    expect(days(viewmodel)).toEqual([3]);
    expect(shownDays(viewmodel)).toEqual([2, 1]);

    const shownBefore = notified();
    const back = viewmodel.resetHistory();
    expect(notified()).toBe(shownBefore + 1);
    expect(viewmodel.getMonthForDisplay()).toBe('Agustus');
    expect(viewmodel.historyDataState.isLoading).toBe(true);
    // May was not the current month, so it was not kept: the current month's kept days stand in.
    expect(shownDays(viewmodel)).toEqual([2, 1]);
    expect(viewmodel.shownHistory.keptAtMs).toBe(new Date(2026, 7, 15).getTime());
    await vi.waitFor(() => expect(answers.count()).toBe(3));
    answers.release(2, historyAnswer([1, 2, 4]));
    await act(() => back);
    expect(viewmodel.shownHistory).toMatchObject({ keptAtMs: null });
    expect(shownDays(viewmodel)).toEqual([4, 2, 1]);
  });

  it.each([
    { label: 'a failed load', answer: () => Promise.reject(new TypeError('Failed to fetch')) },
    { label: 'a refused month', answer: () => jsonAnswer({ status: false, res: [], noty: 'Data tidak ditemukan' }) },
  ])('keeps nothing after $label; with nothing kept, home draws this month as loading while another one is chosen', async ({ answer }) => {
    const model = await historyModel(new Date(2026, 7, 15), answer);
    const { viewmodel } = model;
    await viewmodel.initHistoryDate();
    await viewmodel.getAttendanceHistory();
    expect(viewmodel.lastKnownHomeUseCase.getLastKnownHome(nip)).toBeNull();
    expect(viewmodel.shownHistory.keptAtMs).toBeNull();
    await pick(model, 'month', 'Mei');
    expect(viewmodel.shownHistory).toMatchObject({ keptAtMs: null, loadFailure: null, state: { isLoading: true, attendances: [] } });
  });
});

describe('the home page\'s period across the turn of a month', () => {
  it('moves on to the new month at its next load, drawing the old one until then; a picked period stays', async () => {
    let now = new Date(2026, 0, 31, 23, 59);
    const model = await historyModel(() => now, () => historyAnswer([1]));
    const { http, viewmodel } = model;
    await viewmodel.initHistoryDate();
    await viewmodel.getAttendanceHistory();
    now = new Date(2026, 1, 1, 0, 1);
    // January's days stay on home, never a loading state for good.
    expect(viewmodel.shownHistory.state.isLoading).toBe(false);
    await act(() => viewmodel.getAttendanceHistory());
    expect([viewmodel.monthController, viewmodel.yearController]).toEqual(['02', '2026']);

    await pick(model, 'month', 'Januari');
    now = new Date(2026, 2, 1, 0, 1);
    await act(() => viewmodel.getAttendanceHistory());
    expect(viewmodel.monthController).toBe('01');
    expect(requestsTo(http, 'presensi/history').map((r) => r.fields![3])).toEqual([['month', '01'], ['month', '02'], ['month', '01'], ['month', '01']]);
  });
});

describe('AttendanceViewmodel.resetHistory', () => {
  it('sends nothing while the period is the current one, and brings another one back and loads it', async () => {
    const model = await historyModel(new Date(2026, 7, 15), () => historyAnswer([1]));
    const { http, viewmodel } = model;
    await viewmodel.initHistoryDate();
    await viewmodel.resetHistory();
    expect(requestsTo(http, 'presensi/history')).toHaveLength(0);
    await pick(model, 'month', 'Maret');
    await act(() => viewmodel.resetHistory());
    expect(viewmodel.monthController).toBe('08');
    expect(requestsTo(http, 'presensi/history').map((r) => r.fields![3])).toEqual([['month', '03'], ['month', '08']]);
  });
});

describe('AttendanceViewmodel.setHistoryMonth and setHistoryYear', () => {
  async function withPicker(now: Date) {
    const model = await historyModel(now, () => historyAnswer([1]));
    await model.viewmodel.initHistoryDate();
    return model;
  }

  it('takes only the month of a pick, shows it at once, then loads it; closing the picker changes nothing', async () => {
    const { http, viewmodel, navigator, notified } = await withPicker(new Date(2026, 7, 15));
    let picked = viewmodel.setHistoryMonth(navigator);
    await tapWhenShown(screen.findByRole('button', { name: 'Batal' }));
    await picked;
    expect([viewmodel.monthController, requestsTo(http, 'presensi/history').length, notified()]).toEqual(['08', 0, 0]);

    picked = viewmodel.setHistoryMonth(navigator);
    await tapWhenShown(screen.findByRole('button', { name: 'Mei' }));
    expect(viewmodel.getMonthForDisplay()).toBe('Mei');
    await act(() => picked);
    expect([viewmodel.monthController, viewmodel.yearController]).toEqual(['05', '2026']);
    expect(requestsTo(http, 'presensi/history').map((r) => r.fields![3])).toEqual([['month', '05']]);
  });

  it('after an earlier year was picked, offers every month of that year', async () => {
    const model = await withPicker(new Date(2026, 2, 10));
    const { viewmodel, navigator } = model;
    await pick(model, 'year', '2024');
    expect([viewmodel.monthController, viewmodel.yearController]).toEqual(['03', '2024']);

    const picked = viewmodel.setHistoryMonth(navigator);
    const december = await screen.findByRole('button', { name: 'Desember' });
    expect(december).toHaveProperty('disabled', false);
    await act(async () => december.click());
    await act(() => picked);
    expect([viewmodel.monthController, viewmodel.yearController]).toEqual(['12', '2024']);
  });

  it('back in this year with a later month kept, takes the current month instead of one after now', async () => {
    const model = await withPicker(new Date(2026, 2, 10));
    const { http, viewmodel } = model;
    await pick(model, 'year', '2024');
    await pick(model, 'month', 'Desember');
    await pick(model, 'year', '2026');
    expect([viewmodel.monthController, viewmodel.yearController]).toEqual(['03', '2026']);
    const { month, year } = Object.fromEntries(requestsTo(http, 'presensi/history').at(-1)!.fields!);
    expect([month, year]).toEqual(['03', '2026']);
  });

  it('in the current year keeps the months after now out of reach', async () => {
    const { viewmodel, navigator } = await withPicker(new Date(2026, 2, 10));
    const picked = viewmodel.setHistoryMonth(navigator);
    expect(await screen.findByRole('button', { name: 'April' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Maret' })).toHaveProperty('disabled', false);
    await act(async () => screen.getByRole('button', { name: 'Batal' }).click());
    await picked;
  });
});
