import { act, render, screen, within } from '@testing-library/react';
import { tapWhenShown } from '@/test_support/tap';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { connectionFailureText } from '@/common/failure_text';
import { createAppRegistry } from '@/provider_factories';
import { attendanceViewmodelProvider } from '@/presentation/screens/attendance/viewmodels/attendance_viewmodel_provider';
import { RegistryScope } from '@/dependency_injection/registry_context';
import { systemClock } from '@/platform/clock/clock_port';
import type { HttpResponse } from '@/platform/http/http_port';
import { Navigator } from '@/presentation/navigation/navigator';
import { StackView } from '@/presentation/navigation/stack_view';
import { bootedPlatform } from '@/test_support/booted_platform';
import { jsonAnswer } from '@/test_support/fake_http';
import { historyAnswer, requestsTo, scriptedServer, type Respond } from '@/test_support/scripted_server';
import type { AttendanceViewmodel } from '@/presentation/screens/attendance/viewmodels/attendance_viewmodel';
import { AttendanceHistoryView } from './attendance_history_view';

const nip = '198001012005011001';
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

// Answers the test releases one by one, to look at the page while a load runs.
function heldAnswers() {
  const waiting: Array<(answer: HttpResponse) => void> = [];
  const respond: Respond = () => new Promise<HttpResponse>((resolve) => waiting.push(resolve));
  return { respond, release: (answer: HttpResponse) => waiting.shift()!(answer), count: () => waiting.length };
}

/**
 * The history page above a plain home page, in a development build's StrictMode, on 15 August 2026. The home page
 * loads the history before it opens the page (unless `loaded` is false); `beforeOpen` may change the period first.
 */
async function openHistory(
  history: Respond,
  { loaded = true, beforeOpen = async () => undefined }: { loaded?: boolean; beforeOpen?: (model: { navigator: Navigator; viewmodel: AttendanceViewmodel }) => Promise<void> } = {},
) {
  const http = scriptedServer({ 'presensi/history': (request) => history(request) });
  await bootedPlatform({ http, clock: { ...systemClock, now: () => new Date(2026, 7, 15, 10) } }, nip);
  const registry = createAppRegistry();
  const viewmodel = registry.read(attendanceViewmodelProvider);
  const navigator = new Navigator(new Set(['/home', '/riwayat']));
  navigator.start('/home');
  render(
    <StrictMode>
      <RegistryScope registry={registry}>
        <StackView navigator={navigator} routes={{ '/home': () => <p>home</p>, '/riwayat': AttendanceHistoryView }} />
      </RegistryScope>
    </StrictMode>,
  );
  await viewmodel.historyPeriod.initHistoryDate();
  const firstLoad = viewmodel.historyPeriod.getAttendanceHistory();
  if (loaded) await act(() => firstLoad);
  await beforeOpen({ navigator, viewmodel });
  await act(async () => void navigator.pushNamed('/riwayat'));
  const page = within(document.querySelector<HTMLElement>('[data-route="/riwayat"]')!);
  const fieldText = (hint: string) => page.getByLabelText<HTMLInputElement>(hint).value;
  const cards = () => page.queryByRole('list', { name: 'Daftar presensi' })?.querySelectorAll(':scope > li').length ?? 0;
  const months = () => requestsTo(http, 'presensi/history').map((r) => r.fields!.find(([name]) => name === 'month')?.[1]);
  return { http, viewmodel, navigator, page, firstLoad, fieldText, cards, months };
}

// Chooses in the open picker as the employee does.
async function choose(name: string): Promise<void> {
  await tapWhenShown(screen.findByRole('button', { name }));
}

describe('AttendanceHistoryView after a load', () => {
  it('shows the current month and year and a card for every day up to today, and loads nothing itself', async () => {
    const { page, fieldText, cards, months } = await openHistory(() => historyAnswer(range(1, 31)));
    expect([fieldText('Bulan'), fieldText('Tahun')]).toEqual(['Agustus', '2026']);
    expect(page.getByRole('button', { name: 'Pilih bulan, Agustus' })).toBeTruthy();
    expect(page.getByRole('button', { name: 'Pilih tahun, 2026' })).toBeTruthy();
    expect(cards()).toBe(15);
    expect(page.getByText(/15-08-2026/)).toBeTruthy();
    expect(page.getByText(/01-08-2026/)).toBeTruthy();
    await act(async () => undefined);
    expect(months()).toEqual(['08']);
  });

  it.each([
    ['a month without days', () => historyAnswer([])],
    ['a refused month', () => jsonAnswer({ status: false, noty: 'Data tidak ada', res: [] })],
  ])('for %s shows the fields and nothing below them', async (_, answer) => {
    const { page, fieldText, cards } = await openHistory(answer);
    expect([fieldText('Bulan'), fieldText('Tahun')]).toEqual(['Agustus', '2026']);
    expect(cards()).toBe(0);
    expect(page.queryByRole('progressbar')).toBeNull();
    expect(page.queryByRole('button', { name: 'Coba lagi' })).toBeNull();
  });

  it('shows the indicator while the first load runs, then the days', async () => {
    const answers = heldAnswers();
    const { page, cards, firstLoad } = await openHistory(answers.respond, { loaded: false });
    expect(page.getByRole('progressbar')).toBeTruthy();
    await vi.waitFor(() => expect(answers.count()).toBe(1));
    answers.release(historyAnswer([1, 2]));
    await act(() => firstLoad);
    expect(page.queryByRole('progressbar')).toBeNull();
    expect(cards()).toBe(2);
  });

  it('says why a load failed, and "Coba lagi" shows the indicator and then the days', async () => {
    const answers = heldAnswers();
    const { page, cards, firstLoad, months } = await openHistory(answers.respond, { loaded: false });
    await vi.waitFor(() => expect(answers.count()).toBe(1));
    answers.release(jsonAnswer('<html>502</html>', { status: 502, contentType: 'text/html' }));
    await act(() => firstLoad);
    expect(page.getByText('Jawaban server tidak dapat dibaca.')).toBeTruthy();
    expect(cards()).toBe(0);

    await act(async () => page.getByRole('button', { name: 'Coba lagi' }).click());
    await vi.waitFor(() => expect(answers.count()).toBe(1));
    expect(page.getByRole('progressbar')).toBeTruthy();
    expect(page.queryByText('Jawaban server tidak dapat dibaca.')).toBeNull();
    await act(async () => answers.release(historyAnswer([1, 2, 3])));
    expect(cards()).toBe(3);
    expect(months()).toEqual(['08', '08']);
  });

  it('shows the connection failure text after a dropped connection', async () => {
    const { page } = await openHistory(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(page.getByText(connectionFailureText)).toBeTruthy();
    expect(page.getByRole('button', { name: 'Coba lagi' })).toBeTruthy();
  });
});

describe('AttendanceHistoryView period fields', () => {
  it.each([
    { field: 'Pilih bulan, Agustus', dialog: 'Pilih bulan', pick: 'Mei', hint: 'Bulan', shown: 'Mei', month: '05', year: '2026', named: 'Pilih bulan, Mei' },
    { field: 'Pilih tahun, 2026', dialog: 'Pilih tahun', pick: '2025', hint: 'Tahun', shown: '2025', month: '08', year: '2025', named: 'Pilih tahun, 2025' },
  ])('a tap on $field opens the picker; $pick shows at once, then its days', async ({ field, dialog, pick, hint, shown, month, year, named }) => {
    const answers = heldAnswers();
    const { http, page, cards, fieldText, firstLoad } = await openHistory(answers.respond, { loaded: false });
    await vi.waitFor(() => expect(answers.count()).toBe(1));
    answers.release(historyAnswer(range(1, 20)));
    await act(() => firstLoad);
    expect(cards()).toBe(15);

    await act(async () => page.getByRole('button', { name: field }).click());
    expect(await screen.findByRole('alertdialog', { name: dialog })).toBeTruthy();
    await choose(pick);
    expect(fieldText(hint)).toBe(shown);
    // August's days give way at once: nothing of them is listed under the new period.
    expect(cards()).toBe(0);
    expect(page.getByRole('progressbar', { name: 'Memuat riwayat presensi' })).toBeTruthy();
    await vi.waitFor(() => expect(answers.count()).toBe(1));
    await act(async () => answers.release(historyAnswer([1, 2, 3])));
    expect(cards()).toBe(3);
    expect(page.getByRole('button', { name: named })).toBeTruthy();
    expect(requestsTo(http, 'presensi/history').at(-1)!.fields).toEqual(expect.arrayContaining([['month', month], ['year', year]]));
  });

  it('takes no focus in its inputs: a tap lands on the field around them', async () => {
    const { page } = await openHistory(() => historyAnswer([1]));
    for (const hint of ['Bulan', 'Tahun']) {
      const input = page.getByLabelText(hint);
      input.focus();
      expect(document.activeElement).not.toBe(input);
      expect(input).toHaveProperty('disabled', true);
      expect(getComputedStyle(input).pointerEvents).toBe('none');
      expect(input.closest('button')?.getAttribute('aria-label')).toMatch(/^Pilih (bulan|tahun), /);
    }
  });

  it('leaves the period as it is when the picker is closed without a choice', async () => {
    const { page, fieldText, months } = await openHistory(() => historyAnswer([1]));
    await act(async () => page.getByRole('button', { name: 'Pilih bulan, Agustus' }).click());
    await choose('Batal');
    expect(fieldText('Bulan')).toBe('Agustus');
    expect(months()).toEqual(['08']);
  });
});

describe('AttendanceHistoryView closing', () => {
  it('brings the period back to the current month and loads it when the page goes', async () => {
    const { viewmodel, page, months } = await openHistory(() => historyAnswer([1]));
    await act(async () => page.getByRole('button', { name: 'Pilih bulan, Agustus' }).click());
    await choose('Mei');
    await vi.waitFor(() => expect(months()).toEqual(['08', '05']));

    await act(async () => page.getByRole('button', { name: 'Kembali' }).click());
    await vi.waitFor(() => expect(months()).toEqual(['08', '05', '08']));
    expect(viewmodel.historyPeriod.getMonthForDisplay()).toBe('Agustus');
  });

  it('keeps a period chosen before it opened through a development build\'s second mount', async () => {
    const { viewmodel, fieldText, months } = await openHistory(() => historyAnswer([1]), {
      beforeOpen: async ({ navigator, viewmodel: model }) => {
        const picked = model.historyPeriod.setHistoryMonth(navigator);
        await choose('Maret');
        await act(() => picked);
      },
    });
    await act(async () => undefined);
    expect(fieldText('Bulan')).toBe('Maret');
    expect(viewmodel.historyPeriod.getMonthForDisplay()).toBe('Maret');
    expect(months()).toEqual(['08', '03']);
  });
});

describe('AttendanceHistoryView month calendar', () => {
  type Page = Awaited<ReturnType<typeof openHistory>>['page'];
  const grid = (page: Page, title: string) => page.getByRole('grid', { name: `Kalender ${title}` });
  const dayButton = (page: Page, name: RegExp) => page.getByRole('button', { name });

  it('moves a month with its arrows through the period, as the pickers do; none after the current month', async () => {
    const { page, fieldText, months } = await openHistory(() => historyAnswer(range(1, 31)));
    expect(grid(page, 'Agustus 2026')).toBeTruthy();
    expect(page.getByRole('button', { name: 'Bulan berikutnya' })).toHaveProperty('disabled', true);
    await act(async () => page.getByRole('button', { name: 'Bulan sebelumnya' }).click());
    await vi.waitFor(() => expect(months()).toEqual(['08', '07']));
    expect(fieldText('Bulan')).toBe('Juli');
    await vi.waitFor(() => expect(grid(page, 'Juli 2026').getAttribute('aria-busy')).toBeNull());
    // Every day of July is past: each leads to its card.
    expect(page.getAllByRole('button', { name: /^\d+ Juli 2026, / }).filter((b) => b.getAttribute('aria-disabled') !== 'true')).toHaveLength(31);
    expect(page.getByRole('button', { name: 'Bulan berikutnya' })).toHaveProperty('disabled', false);
    await act(async () => page.getByRole('button', { name: 'Bulan berikutnya' }).click());
    await vi.waitFor(() => expect(months()).toEqual(['08', '07', '08']));
    expect(fieldText('Bulan')).toBe('Agustus');
  });

  it('stops at January 2020, the history\'s first month', async () => {
    const { page, viewmodel, months } = await openHistory(() => historyAnswer([1]));
    // August 2020 through the year's picker, then back month by month to January.
    await act(async () => page.getByRole('button', { name: 'Pilih tahun, 2026' }).click());
    await choose('2020');
    for (let i = 0; i < 7; i++) await act(async () => page.getByRole('button', { name: 'Bulan sebelumnya' }).click());
    expect(grid(page, 'Januari 2020')).toBeTruthy();
    expect(page.getByRole('button', { name: 'Bulan sebelumnya' })).toHaveProperty('disabled', true);
    expect([viewmodel.historyPeriod.monthController, viewmodel.historyPeriod.yearController]).toEqual(['01', '2020']);
    await vi.waitFor(() => expect(months()).toEqual(['08', '08', '07', '06', '05', '04', '03', '02', '01']));
  });

  it('moves between the days with the arrow keys, one tab stop in the grid', async () => {
    const { page } = await openHistory(() => historyAnswer(range(1, 31)));
    const today = dayButton(page, /^15 Agustus 2026, .*hari ini$/);
    expect(page.getByRole('grid').querySelectorAll('button[tabindex="0"]')).toHaveLength(1);
    expect(today.tabIndex).toBe(0);
    await act(async () => today.focus());
    // 1 August 2026 is a Saturday: the 15th is a Saturday too, the 17th the Monday after.
    const moves: [string, string][] = [
      ['ArrowRight', '16 Agustus 2026, belum tiba'],
      ['ArrowDown', '23 Agustus 2026, belum tiba'],
      ['Home', '17 Agustus 2026, belum tiba'],
      ['End', '23 Agustus 2026, belum tiba'],
      ['ArrowUp', '16 Agustus 2026, belum tiba'],
      ['ArrowLeft', /^15 Agustus 2026, /.source],
    ];
    for (const [key, name] of moves) {
      await act(async () => void (document.activeElement as HTMLElement).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true })));
      expect(document.activeElement?.getAttribute('aria-label')).toMatch(new RegExp(`^${name}`));
      expect((document.activeElement as HTMLElement).tabIndex).toBe(0);
    }
  });

  it('leads a tap on a day to its card: scrolled to, focused and framed for a moment', async () => {
    const scrolled: Element[] = [];
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this);
    };
    const { page } = await openHistory(() => historyAnswer(range(1, 31)));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await act(async () => dayButton(page, /^3 Agustus 2026, /).click());
      const card = page.getByRole('list', { name: 'Daftar presensi' }).querySelector<HTMLElement>(':scope > li[data-day="3"]')!;
      expect(card.textContent).toContain('03-08-2026');
      expect(scrolled).toEqual([card]);
      expect(document.activeElement).toBe(card);
      expect(card.className).toBe('velmora-card-highlighted');
      await act(() => vi.advanceTimersByTimeAsync(2500));
      expect(card.className).toBe('');
      // A day to come has no card: nothing happens.
      await act(async () => dayButton(page, /^20 Agustus 2026, belum tiba$/).click());
      expect(scrolled).toHaveLength(1);
    } finally {
      vi.useRealTimers();
      Reflect.deleteProperty(Element.prototype, 'scrollIntoView');
    }
  });
});
