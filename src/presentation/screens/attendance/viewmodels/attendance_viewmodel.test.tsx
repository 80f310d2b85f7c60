/*
 * Drives the view model's history period against a scripted server and a fixed clock, checking
 * which days its pages would draw while loads overlap, fail or are dropped. A shared setup boots
 * the platform, builds the view model from the app registry and renders a navigator stack, so the
 * picker can be tapped like a real screen. Where timing matters, the answers are held: a test
 * waits until a request has arrived, changes the period or resets, and only then releases the
 * answer by its index.
 */
import { act, render, screen } from '@testing-library/react';
import { tapWhenShown } from '@/test_support/tap';
import { describe, expect, it, vi } from 'vitest';
import { attendanceViewmodelProvider } from '@/presentation/screens/attendance/viewmodels/attendance_viewmodel_provider';
import { createAppRegistry } from '@/provider_factories';
import { systemClock } from '@/platform/clock/clock_port';
import { Navigator } from '@/presentation/navigation/navigator';
import { StackView } from '@/presentation/navigation/stack_view';
import { bootedPlatform } from '@/test_support/booted_platform';
import { jsonAnswer } from '@/test_support/fake_http';
import { heldAnswers, historyAnswer, scriptedServer, type Respond } from '@/test_support/scripted_server';

const nip = '198001012005011001';

// The history page's stack, on which the picker opens.
async function historyModel(now: Date | (() => Date), history: Respond) {
  const http = scriptedServer({ 'presensi/history': history });
  // The boot comes before the registry is read, because the view model calls `AppModule` as soon
  // as it is constructed.
  await bootedPlatform({ http, clock: { ...systemClock, now: typeof now === 'function' ? now : () => now } }, nip);
  const viewmodel = createAppRegistry().read(attendanceViewmodelProvider);
  let notified = 0;
  viewmodel.addListener(() => notified++);
  const navigator = new Navigator(new Set(['/riwayat']));
  navigator.start('/riwayat');
  render(<StackView navigator={navigator} routes={{ '/riwayat': () => <p>riwayat</p> }} />);
  // `notified` is returned as a function so that a test reads the running count; the bare number
  // would stay at 0.
  return { http, viewmodel, navigator, notified: () => notified };
}

type Model = Awaited<ReturnType<typeof historyModel>>;

// Picks as the employee does: opens the picker and taps the month or the year; resolves when the load has ended.
async function pick({ viewmodel, navigator }: Model, view: 'month' | 'year', name: string): Promise<void> {
  // Not awaited yet: the promise settles only after a choice, so waiting here would block the tap
  // that makes it.
  const picked = view === 'month' ? viewmodel.historyPeriod.setHistoryMonth(navigator) : viewmodel.historyPeriod.setHistoryYear(navigator);
  await tapWhenShown(screen.findByRole('button', { name }));
  await act(() => picked);
}

/**
 * The day number is the two characters that start ten from the end: "02-08-2026" gives "02", so 2.
 * Loaded days are listed latest first, so an answer of [1, 2] reads as [2, 1].
 */
const days = (viewmodel: { historyDataState: { attendances: readonly { day: string | null }[] } }) =>
  viewmodel.historyDataState.attendances.map((d) => Number(d.day!.slice(-10, -8)));

describe('AttendanceViewmodel.reset', () => {
  it('drops an answer that comes after a sign-out put the view model back to its first state', async () => {
    const answers = heldAnswers();
    const { viewmodel } = await historyModel(new Date(2026, 7, 15), answers.respond);
    await viewmodel.historyPeriod.initHistoryDate();
    const load = viewmodel.historyPeriod.getAttendanceHistory();
    // The load waits for a token before it sends its request. Resetting only once the request has
    // arrived tests the check made after the answer, not the earlier one after the token.
    await vi.waitFor(() => expect(answers.count()).toBe(1));
    viewmodel.reset();
    answers.release(0, historyAnswer([1, 2, 3]));
    await load;
    expect(viewmodel.historyDataState).toMatchObject({ isLoading: true, attendances: [], totalIn: '' });
    expect(viewmodel.historyPeriod.isChosen).toBe(false);
  });
});

describe('a change of period', () => {
  const shownDays = (viewmodel: Model['viewmodel']) => viewmodel.shownHistory.state.attendances.map((d) => Number(d.day!.slice(-10, -8)));

  it('puts the new period\'s loading state in place at once, notified; home keeps to this month, kept until its answer', async () => {
    const answers = heldAnswers();
    // Months count from 0, so this is 15 August; days after the 15th would be filtered out of
    // August's answer.
    const { viewmodel, navigator, notified } = await historyModel(new Date(2026, 7, 15), answers.respond);
    await viewmodel.historyPeriod.initHistoryDate();
    const august = viewmodel.historyPeriod.getAttendanceHistory();
    await vi.waitFor(() => expect(answers.count()).toBe(1));
    answers.release(0, historyAnswer([1, 2]));
    await act(() => august);

    // Held rather than awaited, so that the state between the tap and May's answer can be
    // examined.
    const picked = viewmodel.historyPeriod.setHistoryMonth(navigator);
    const before = notified();
    await tapWhenShown(screen.findByRole('button', { name: 'Mei' }));
    expect(notified()).toBeGreaterThan(before);
    expect(viewmodel.historyPeriod.getMonthForDisplay()).toBe('Mei');
    expect(viewmodel.historyDataState).toMatchObject({ isLoading: true, attendances: [], totalIn: '' });
    // The home page, below, stays with this month: August as kept from its load.
    expect(shownDays(viewmodel)).toEqual([2, 1]);
    await vi.waitFor(() => expect(answers.count()).toBe(2));
    answers.release(1, historyAnswer([3]));
    await act(() => picked);
    expect(days(viewmodel)).toEqual([3]);
    expect(shownDays(viewmodel)).toEqual([2, 1]);

    // Counted just before the call: the change of period must notify exactly once before the new
    // load gets anywhere.
    const shownBefore = notified();
    const back = viewmodel.historyPeriod.resetHistory();
    expect(notified()).toBe(shownBefore + 1);
    expect(viewmodel.historyPeriod.getMonthForDisplay()).toBe('Agustus');
    expect(viewmodel.historyDataState.isLoading).toBe(true);
    // May was not the current month, so it was not kept: the current month's kept days stand in.
    expect(shownDays(viewmodel)).toEqual([2, 1]);
    expect(viewmodel.shownHistory.keptAtMs).toBe(new Date(2026, 7, 15).getTime());
    await vi.waitFor(() => expect(answers.count()).toBe(3));
    answers.release(2, historyAnswer([1, 2, 4]));
    await act(() => back);
    // Once August's own answer is applied the state is neither loading nor failed, so the kept
    // month is no longer consulted.
    expect(viewmodel.shownHistory).toMatchObject({ keptAtMs: null });
    expect(shownDays(viewmodel)).toEqual([4, 2, 1]);
  });

  // A rejected request ends in the load's catch with a failure text, while a refused month gives
  // an empty state without one; neither path reaches the step that keeps a month.
  it.each([
    { label: 'a failed load', answer: () => Promise.reject(new TypeError('Failed to fetch')) },
    { label: 'a refused month', answer: () => jsonAnswer({ status: false, res: [], noty: 'Data tidak ditemukan' }) },
  ])('keeps nothing after $label; with nothing kept, home draws this month as loading while another one is chosen', async ({ answer }) => {
    const model = await historyModel(new Date(2026, 7, 15), answer);
    const { viewmodel } = model;
    await viewmodel.historyPeriod.initHistoryDate();
    await viewmodel.historyPeriod.getAttendanceHistory();
    expect(viewmodel.lastKnownHomeUseCase.getLastKnownHome(nip)).toBeNull();
    expect(viewmodel.shownHistory.keptAtMs).toBeNull();
    await pick(model, 'month', 'Mei');
    // May's load gets the same bad answer, yet `loadFailure` is null here: home draws a separate
    // loading state while another month is picked, so May's failure does not show as this month's.
    expect(viewmodel.shownHistory).toMatchObject({ keptAtMs: null, loadFailure: null, state: { isLoading: true, attendances: [] } });
  });
});
