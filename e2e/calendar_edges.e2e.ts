import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { officeInstant } from '../server/office_time';
import type { RequestLogEntry } from '../server/scenario';
import { control, moveClocks, phoneNow, sameTest, screenshot, setNow, standInFetch, testNow, withBrowser } from './harness';
import {
  andi,
  cardTitles,
  devicePrompt,
  dewi,
  openSheet,
  registeredPhone,
  serverMonth,
  sheet,
  signedInPhone,
  type Employee,
  type ServerMonth,
} from './session';

withBrowser();

// The calendar's edges as the employee meets them: the first day of a month, 1 January, the last minutes of the year
// and the first of the next one (when UTC is still on the old day), 29 February, a clock-in in the day's last minute,
// and a token that runs out across midnight.

const homePage = (page: Page) => page.locator('[data-route="/home"]');
const historyPage = (page: Page) => page.locator('[data-route="/riwayat"]');
const recap = (page: Page) => page.getByRole('region', { name: 'Kehadiran Bulan Ini' });
const monthPicker = (page: Page) => page.getByRole('alertdialog', { name: 'Pilih bulan' });
const yearPicker = (page: Page) => page.getByRole('alertdialog', { name: 'Pilih tahun' });
const clockInButton = (page: Page) => sheet(page).getByRole('button', { name: 'Absensi Masuk' });
const clockInResult = (page: Page) => page.getByRole('alertdialog', { name: 'Presensi berhasil' });
const allMonths = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];

/** An instant on the offices' clocks, to the second. */
const officeSecond = (year: number, month: number, day: number, hours: number, minutes: number, seconds: number) =>
  new Date(officeInstant(year, month, day, hours, minutes).getTime() + seconds * 1000);

/** The day titles of the cards in a page, top first. */
async function cards(scope: Locator): Promise<string[]> {
  return scope.getByRole('article').getByRole('heading').allTextContents();
}

/** The text of one day's card on a page. */
const cardText = (scope: Locator, title: string) =>
  scope
    .getByRole('article')
    .filter({ has: scope.page().getByRole('heading', { name: title, exact: true }) })
    .textContent({ timeout: 1000 });

const clockTime = /^\d{2}:\d{2}$/;

/** A half of the day as its card shows it: the server's time or code, "--:--" where it has none. */
const shownTime = (time: string) => (['', '-', 'A'].includes(time) ? '--:--' : time);

/** The recap as it reads when it shows the server's totals of the month. */
const recapText = (month: ServerMonth) =>
  `Kehadiran Bulan IniMasuk${month.total_in} KaliPulang${month.total_out} KaliCuti/TL${month.total_cuti + month.total_tl} hari`;

/** The home page's title and the date line under it. */
async function appBar(page: Page): Promise<{ title: string; date: string }> {
  const bar = homePage(page).locator('header');
  return {
    title: ((await bar.getByRole('heading', { level: 1 }).textContent()) ?? '').trim(),
    date: (await bar.locator('p').textContent()) ?? '',
  };
}

async function openHistory(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Lihat Lebih' }).click();
  await historyPage(page).waitFor();
}

/** The history page's month and year fields as they read. */
async function historyFields(page: Page): Promise<string[]> {
  return historyPage(page).getByRole('button', { name: /^Pilih (bulan|tahun)/ }).evaluateAll((fields) => fields.map((f) => f.getAttribute('aria-label') ?? ''));
}

/** Opens the month picker and gives its cells, in order, with whether each can be picked. */
async function openMonthPicker(page: Page): Promise<{ names: string[]; pickable: string[] }> {
  await historyPage(page).getByRole('button', { name: /^Pilih bulan/ }).click();
  await monthPicker(page).waitFor();
  const cells = await monthPicker(page)
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => ({ name: b.textContent ?? '', enabled: !(b as HTMLButtonElement).disabled })));
  const months = cells.filter((cell) => cell.name !== 'Batal');
  return { names: months.map((m) => m.name), pickable: months.filter((m) => m.enabled).map((m) => m.name) };
}

/** Picks a month in the open picker; resolves once the month field names it. */
async function pickMonth(page: Page, name: string): Promise<void> {
  await monthPicker(page).getByRole('button', { name, exact: true }).click();
  await historyPage(page).getByRole('button', { name: `Pilih bulan, ${name}` }).waitFor();
}

async function cancelPicker(picker: Locator): Promise<void> {
  await picker.getByRole('button', { name: 'Batal' }).click();
  await picker.waitFor({ state: 'detached' });
}

/** The titles a past month's cards show: every day of it, the last first. */
async function pastMonthTitles(who: Employee, year: number, month: number): Promise<string[]> {
  return cardTitles(await serverMonth(who, year, month), testNow(), year, month);
}

/** The phone's date as the app reads it, "D-M-YYYY". */
async function phoneDate(page: Page): Promise<string> {
  const now = await phoneNow(page);
  return `${now.getDate()}-${now.getMonth() + 1}-${now.getFullYear()}`;
}

const apiRequests = async (): Promise<RequestLogEntry[]> => (await control('requests')).filter((r) => r.path.startsWith('/api/'));

/**
 * Waits until home shows the days of its first load, asked for on the test's day: on a busy machine that load may
 * still be to come when the page's first controls are there, and would then be asked for after the clocks moved.
 */
async function homeDaysLoaded(page: Page): Promise<void> {
  await awaitRequest('/api/mobile/presensi/history', 0);
  // Found in the page itself: under the device prompt, home is out of the accessibility tree.
  await page.locator('[data-route="/home"] [role="progressbar"][aria-label="Memuat riwayat"]').waitFor({ state: 'detached' });
}

/** Waits until the servers have logged, after the first `since` API requests, one to this path; gives its place. */
async function awaitRequest(path: string, since: number): Promise<number> {
  let at = -1;
  const running = sameTest();
  await expect
    .poll(async () => {
      if (!running()) throw new Error('The test that awaited the request has ended');
      at = (await apiRequests()).findIndex((r, index) => index >= since && r.path === path);
      return at;
    }, { timeout: 10_000, message: `no request to ${path}` })
    .toBeGreaterThanOrEqual(0);
  return at;
}

interface CalendarEdge {
  readonly label: string;
  readonly at: Date;
  readonly who: Employee;
  readonly title: string;
  /** The bar's date under the title. */
  readonly dateLine: string;
  /** The home page's cards, top first. */
  readonly home: readonly string[];
  readonly month: string;
  readonly year: number;
  readonly pickable: readonly string[];
  /** How many days the history page lists for the current month. */
  readonly listed: number;
  /** The month before, when the month picker offers it: how many days it lists and its first card. */
  readonly before?: { readonly name: string; readonly days: number; readonly first: string };
  readonly shot?: string;
  /** The instant in UTC, where its date is another than the offices'. */
  readonly utc?: string;
}

describe('the current month at the calendar\'s edges', () => {
  const edges: CalendarEdge[] = [
    {
      label: 'the first day of a month (Monday 1 June 2026, morning)',
      at: officeInstant(2026, 6, 1, 8, 0),
      who: andi,
      title: 'Selamat Pagi ☀',
      dateLine: '1-6-2026, Senin',
      home: ['01-06-2026, Senin'],
      month: 'Juni',
      year: 2026,
      pickable: allMonths.slice(0, 6),
      listed: 1,
      before: { name: 'Mei', days: 31, first: '31-05-2026, Minggu' },
      shot: 'calendar-first-of-month-home',
    },
    {
      label: 'the last minutes of the year (Thursday 31 December 2026, 23:58)',
      at: officeInstant(2026, 12, 31, 23, 58),
      who: dewi,
      title: 'Selamat Malam 🌙',
      dateLine: '31-12-2026, Kamis',
      home: ['31-12-2026, Kamis', '30-12-2026, Rabu', '29-12-2026, Selasa'],
      month: 'Desember',
      year: 2026,
      pickable: allMonths,
      listed: 31,
      before: { name: 'November', days: 30, first: '30-11-2026, Senin' },
    },
    {
      label: 'the new year in WITA while UTC is still on the old one (1 January 2027, 00:30)',
      at: officeInstant(2027, 1, 1, 0, 30),
      utc: '2026-12-31T16:30:00.000Z',
      who: andi,
      title: 'Selamat Pagi ☀',
      dateLine: '1-1-2027, Jumat',
      home: ['01-01-2027, Jumat'],
      month: 'Januari',
      year: 2027,
      pickable: ['Januari'],
      listed: 1,
      shot: 'calendar-new-year-past-midnight-home',
    },
    {
      label: '29 February of a leap year (Tuesday 29 February 2028, afternoon)',
      at: officeInstant(2028, 2, 29, 15, 30),
      who: dewi,
      title: 'Selamat Sore ☁',
      dateLine: '29-2-2028, Selasa',
      home: ['29-02-2028, Selasa', '28-02-2028, Senin', '27-02-2028, Minggu'],
      month: 'Februari',
      year: 2028,
      pickable: ['Januari', 'Februari'],
      listed: 29,
      before: { name: 'Januari', days: 31, first: '31-01-2028, Senin' },
      shot: 'calendar-leap-day-home',
    },
    {
      label: 'the day after a leap day (Wednesday 1 March 2028, midday)',
      at: officeInstant(2028, 3, 1, 13, 0),
      who: andi,
      title: 'Selamat Siang ⛅',
      dateLine: '1-3-2028, Rabu',
      home: ['01-03-2028, Rabu'],
      month: 'Maret',
      year: 2028,
      pickable: ['Januari', 'Februari', 'Maret'],
      listed: 1,
      before: { name: 'Februari', days: 29, first: '29-02-2028, Selasa' },
    },
  ];

  it.each(edges)('$label: the greeting, home, the history and its month picker', async (edge) => {
    if (edge.utc) expect(edge.at.toISOString()).toBe(edge.utc);
    await setNow(edge.at);
    const page = await registeredPhone(edge.who);
    const monthNumber = allMonths.indexOf(edge.month) + 1;
    const month = await serverMonth(edge.who, edge.year, monthNumber);
    const current = cardTitles(month, testNow(), edge.year, monthNumber);

    await expect.poll(() => cards(homePage(page))).toEqual(edge.home);
    expect(current.slice(0, 3)).toEqual(edge.home);
    expect(await recap(page).textContent()).toBe(recapText(month));
    expect(await appBar(page)).toEqual({ title: edge.title, date: edge.dateLine });
    if (edge.shot) await screenshot(page, edge.shot);

    await openHistory(page);
    expect(await historyFields(page)).toEqual([`Pilih bulan, ${edge.month}`, `Pilih tahun, ${edge.year}`]);
    await expect.poll(() => cards(historyPage(page))).toEqual(current);
    expect(current).toHaveLength(edge.listed);

    const picker = await openMonthPicker(page);
    expect(picker.names).toEqual(allMonths);
    expect(picker.pickable).toEqual(edge.pickable);
    if (!edge.before) return cancelPicker(monthPicker(page));
    await pickMonth(page, edge.before.name);
    const before = await pastMonthTitles(edge.who, edge.year, monthNumber - 1);
    await expect.poll(() => cards(historyPage(page))).toEqual(before);
    expect(before).toHaveLength(edge.before.days);
    expect(before[0]).toBe(edge.before.first);
  });
});

describe('1 January', () => {
  it('home shows New Year\'s Day alone; in 2027 only Januari can be picked, and every month of 2026 once it is chosen', async () => {
    // Friday 1 January 2027. Dewi takes no holiday duty: the day is a holiday for her.
    await setNow(officeInstant(2027, 1, 1, 9, 0));
    const page = await registeredPhone(dewi);
    const january = await serverMonth(dewi, 2027, 1);
    await expect.poll(() => cards(homePage(page))).toEqual(['01-01-2027, Jumat']);
    expect(await cardText(homePage(page), '01-01-2027, Jumat')).toContain('Tahun Baru Masehi');
    expect(await recap(page).textContent()).toBe(recapText(january));
    await screenshot(page, 'calendar-new-year-home');

    await openHistory(page);
    expect(await historyFields(page)).toEqual(['Pilih bulan, Januari', 'Pilih tahun, 2027']);
    await expect.poll(() => cards(historyPage(page))).toEqual(['01-01-2027, Jumat']);
    expect((await openMonthPicker(page)).pickable).toEqual(['Januari']);
    await screenshot(page, 'calendar-new-year-month-picker');
    await cancelPicker(monthPicker(page));

    await historyPage(page).getByRole('button', { name: /^Pilih tahun/ }).click();
    await yearPicker(page).waitFor();
    const years = await yearPicker(page).getByRole('button', { name: /^\d{4}$/ }).allTextContents();
    expect(years).toEqual(['2020', '2021', '2022', '2023', '2024', '2025', '2026', '2027']);
    await yearPicker(page).getByRole('button', { name: '2026', exact: true }).click();
    await historyPage(page).getByRole('button', { name: 'Pilih tahun, 2026' }).waitFor();
    expect(await historyFields(page)).toEqual(['Pilih bulan, Januari', 'Pilih tahun, 2026']);
    await expect.poll(() => cards(historyPage(page))).toEqual(await pastMonthTitles(dewi, 2026, 1));

    expect((await openMonthPicker(page)).pickable).toEqual(allMonths);
    await pickMonth(page, 'Desember');
    const december = await pastMonthTitles(dewi, 2026, 12);
    await expect.poll(() => cards(historyPage(page))).toEqual(december);
    expect(december).toHaveLength(31);
    expect(december[0]).toBe('31-12-2026, Kamis');
  });

  it('picking this year after a later month of last year never shows a month after today', async () => {
    await setNow(officeInstant(2027, 1, 1, 10, 0));
    const page = await registeredPhone(andi);
    await openHistory(page);
    await historyPage(page).getByRole('button', { name: /^Pilih tahun/ }).click();
    await yearPicker(page).getByRole('button', { name: '2026', exact: true }).click();
    await historyPage(page).getByRole('button', { name: 'Pilih tahun, 2026' }).waitFor();
    await openMonthPicker(page);
    await pickMonth(page, 'Desember');
    await expect.poll(async () => (await cards(historyPage(page))).length).toBe(31);

    await historyPage(page).getByRole('button', { name: /^Pilih tahun/ }).click();
    await yearPicker(page).getByRole('button', { name: '2027', exact: true }).click();
    await historyPage(page).getByRole('button', { name: 'Pilih tahun, 2027' }).waitFor();
    await expect.poll(() => cards(historyPage(page))).toEqual(['01-01-2027, Jumat']);
    expect(await historyFields(page)).toEqual(['Pilih bulan, Januari', 'Pilih tahun, 2027']);
  });
});

/**
 * On Andi's registered phone at 23:59 of a day, clocks in and, while the history reload after the accepted post is
 * on its way, moves both clocks past midnight: the result, which gives 23:59, is read on the next day.
 */
async function clockInAcrossMidnight(lastMinute: Date, afterMidnight: Date): Promise<Page> {
  await setNow(lastMinute);
  const page = await registeredPhone(andi);
  await homeDaysLoaded(page);
  await openSheet(page);
  await clockInButton(page).waitFor();
  // Long enough to move the clocks in, within the app's request timeout (3 s).
  await control('next', { path: '/api/mobile/presensi/history', kind: 'delay', delayMs: 2000 });
  const since = (await apiRequests()).length;
  await clockInButton(page).click();
  const post = await awaitRequest('/api/mobile/presensi', since);
  // The reload is asked for once the post has been answered.
  await awaitRequest('/api/mobile/presensi/history', post + 1);
  await moveClocks(page, afterMidnight, 'setSystemTime');
  await clockInResult(page).getByText('Absensi masuk berhasil pada 23:59', { exact: true }).waitFor();
  return page;
}

describe('a clock-in in the last minute of the day', () => {
  it('lands on that day at 23:59, even when the result is read after midnight', async () => {
    // Wednesday 30 December 2026, a workday.
    const page = await clockInAcrossMidnight(officeInstant(2026, 12, 30, 23, 59), officeSecond(2026, 12, 31, 0, 0, 30));
    expect(await phoneDate(page)).toBe('31-12-2026');

    const december = await serverMonth(andi, 2026, 12);
    expect(december.rekap['30'].in).toBe('23:59');
    expect(december.rekap['31'].in).not.toMatch(clockTime);
    await clockInResult(page).getByRole('button', { name: 'Tutup' }).click();
    await expect.poll(() => cards(homePage(page))).toEqual(['31-12-2026, Kamis', '30-12-2026, Rabu', '29-12-2026, Selasa']);
    // The reload comes behind the dialog, its answer held past midnight.
    await expect.poll(() => cardText(homePage(page), '30-12-2026, Rabu')).toContain('Masuk23:59');
    expect(await cardText(homePage(page), '31-12-2026, Kamis')).toContain('Masuk--:--');
    expect(await recap(page).textContent()).toBe(recapText(december));
    await screenshot(page, 'calendar-last-minute-clock-in-home');
  });

  it('on 31 December lands on 31 December, home keeps that month with the clock-in, and its next load is January\'s', async () => {
    const page = await clockInAcrossMidnight(officeInstant(2026, 12, 31, 23, 59), officeSecond(2027, 1, 1, 0, 0, 30));
    expect(await phoneDate(page)).toBe('1-1-2027');
    expect((await serverMonth(andi, 2026, 12)).rekap['31'].in).toBe('23:59');
    expect((await serverMonth(andi, 2027, 1)).rekap['1'].in).not.toMatch(clockTime);

    await clockInResult(page).getByRole('button', { name: 'Tutup' }).click();
    // The reload asked for before midnight: December with the clock-in just made, never a loading state for good.
    await expect.poll(() => cards(homePage(page))).toEqual(['31-12-2026, Kamis', '30-12-2026, Rabu', '29-12-2026, Selasa']);
    await expect.poll(() => cardText(homePage(page), '31-12-2026, Kamis')).toContain('Masuk23:59');
    expect(await recap(page).textContent()).toBe(recapText(await serverMonth(andi, 2026, 12)));
    // Home's next load is of the month the phone is in now.
    await openHistory(page);
    expect(await historyFields(page)).toEqual(['Pilih bulan, Desember', 'Pilih tahun, 2026']);
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect.poll(() => cards(homePage(page))).toEqual(['01-01-2027, Jumat']);
    expect(await recap(page).textContent()).toBe(recapText(await serverMonth(andi, 2027, 1)));
  });
});

describe('the app left open across midnight', () => {
  it('back on home from the history page after midnight, the bar greets the new day over its card', async () => {
    // Two minutes before midnight: a signing-in on a loaded machine takes seconds of them.
    await setNow(officeInstant(2026, 12, 31, 23, 58));
    const page = await registeredPhone(dewi);
    expect(await appBar(page)).toEqual({ title: 'Selamat Malam 🌙', date: '31-12-2026, Kamis' });
    await moveClocks(page, officeSecond(2027, 1, 1, 0, 0, 30), 'fastForward');
    await openHistory(page);
    await page.getByRole('button', { name: 'Kembali' }).click();
    await historyPage(page).waitFor({ state: 'detached' });
    await expect.poll(() => cards(homePage(page))).toEqual(['01-01-2027, Jumat']);
    expect(await appBar(page)).toEqual({ title: 'Selamat Pagi ☀', date: '1-1-2027, Jumat' });
  });
});

/** Whether the stand-in server takes a token now. */
async function tokenAccepted(token: string): Promise<boolean> {
  const body = new URLSearchParams({ token, nip: andi.nip, year: '2026', month: '12' });
  const answer = (await (await standInFetch('/api/mobile/presensi/history', { method: 'POST', body })).json()) as { status: boolean };
  return answer.status;
}

interface TokenCase {
  readonly label: string;
  /** When the phone is opened, with the server's tokens living 60 s. */
  readonly at: Date;
  /** Past the tokens' expiry and past midnight. */
  readonly later: Date;
  readonly move: 'fastForward' | 'setSystemTime';
  readonly open: () => Promise<Page>;
  /** The request of the action. */
  readonly path: string;
  /** Runs the action and checks what the employee sees of it. */
  readonly act: (page: Page) => Promise<void>;
}

describe('a token that runs out across midnight', () => {
  const cases: TokenCase[] = [
    {
      label: 'a month picked on the history page, with the phone left on',
      at: officeInstant(2026, 12, 31, 23, 59),
      later: officeSecond(2027, 1, 1, 0, 1, 30),
      move: 'fastForward',
      open: () => registeredPhone(dewi),
      path: '/api/mobile/presensi/history',
      act: async (page) => {
        await openHistory(page);
        await openMonthPicker(page);
        await pickMonth(page, 'Desember');
        await expect.poll(async () => (await cards(historyPage(page))).length).toBe(31);
        // 31 December is over: no longer a running day, but the day the server has now.
        const december = await serverMonth(dewi, 2026, 12);
        expect(await cards(historyPage(page))).toEqual(cardTitles(december, testNow(), 2026, 12));
        expect(await cardText(historyPage(page), '31-12-2026, Kamis')).toContain(`Masuk${shownTime(december.rekap['31'].in)}`);
        await page.getByRole('button', { name: 'Kembali' }).click();
        await historyPage(page).waitFor({ state: 'detached' });
        await expect.poll(() => cards(homePage(page))).toEqual(['01-01-2027, Jumat']);
      },
    },
    {
      label: 'a clock-in, with the phone asleep meanwhile',
      at: officeInstant(2026, 12, 30, 23, 59),
      later: officeSecond(2026, 12, 31, 0, 1, 30),
      move: 'setSystemTime',
      open: () => registeredPhone(andi),
      path: '/api/mobile/presensi',
      act: async (page) => {
        await openSheet(page);
        await clockInButton(page).click();
        await clockInResult(page).getByText('Absensi masuk berhasil pada 00:01', { exact: true }).waitFor();
        expect((await serverMonth(andi, 2026, 12)).rekap['31'].in).toBe('00:01');
        await clockInResult(page).getByRole('button', { name: 'Tutup' }).click();
        await expect.poll(() => cardText(homePage(page), '31-12-2026, Kamis')).toContain('Masuk00:01');
      },
    },
    {
      label: 'the phone\'s registration, with the phone asleep meanwhile',
      at: officeInstant(2026, 12, 31, 23, 59),
      later: officeSecond(2027, 1, 1, 0, 1, 30),
      move: 'setSystemTime',
      open: async () => {
        const page = await signedInPhone(andi);
        await devicePrompt(page).waitFor();
        return page;
      },
      path: '/api/mobile/presensi/set_imei',
      act: async (page) => {
        await page.getByRole('button', { name: 'Setuju' }).click();
        const result = page.getByRole('alertdialog', { name: 'Registrasi perangkat.' });
        await result.waitFor();
        expect(await result.textContent()).toContain(`Perangkat berhasil didaftarkan untuk ${andi.name}.`);
      },
    },
  ];

  it.each(cases)('$label: a new token is fetched first and the action goes through', async ({ at, later, move, open, path, act }) => {
    await setNow(at);
    await control('token_time', { seconds: 60 });
    const page = await open();
    await homeDaysLoaded(page);
    const earlier = await apiRequests();
    const oldToken = earlier.map((r) => r.fields.find(([name]) => name === 'token')?.[1]).filter((t) => t !== undefined).at(-1);
    await moveClocks(page, later, move);
    // The tokens of the evening have run out.
    expect(await tokenAccepted(oldToken ?? '')).toBe(false);
    // A phone left on refreshes its token when the lifetime ends: that refresh is not the action's own fetch.
    if (move === 'fastForward') await awaitRequest('/api/mobile/auth/get_token', earlier.length);
    const since = (await apiRequests()).length;

    await act(page);
    const request = await awaitRequest(path, since);
    const log = await apiRequests();
    expect(request - 1, `a request of the action before ${path}`).toBeGreaterThanOrEqual(since);
    // The action's own new token, before its request: a clock-in asks for it beside the blocked list, in either
    // order, so it is among the action's requests before the post.
    expect(log.slice(since, request).map((r) => r.path), `the action's requests before ${path}`).toContain('/api/mobile/auth/get_token');
  });
});
