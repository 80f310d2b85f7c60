import { chromium, type Browser, type Page, type Request } from 'playwright-core';
import { demoEmployees } from '../server/demo_data';
import { benchAppUrl, benchServerUrl, chromiumPath, median } from './bench_settings';
import { control } from './control_client';

const andi = demoEmployees.find((e) => e.email === 'andi.setiawan@meravia.go.id')!;
const officePosition = { latitude: -3.9778, longitude: 122.5 };
const tokenPath = '/api/mobile/auth/get_token';
// The paths whose request carries a token the app fetched for it.
const tokenUsingPaths = new Set([
  '/api/mobile/auth/login',
  '/api/mobile/auth/get_profile',
  '/api/mobile/presensi/set_imei',
  '/api/mobile/presensi',
  '/api/mobile/presensi/history',
]);

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/**
 * Counts the page's pending timers and its listeners on window, document and other objects that are not
 * elements, from the first script on: what a flow leaves behind shows as a count that grows.
 */
function trackTimersAndListeners(): void {
  const pendingTimeouts = new Set<number>();
  const liveIntervals = new Set<number>();
  const realSetTimeout = window.setTimeout.bind(window);
  const realClearTimeout = window.clearTimeout.bind(window);
  const realSetInterval = window.setInterval.bind(window);
  const realClearInterval = window.clearInterval.bind(window);
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
    const id = realSetTimeout(
      (...args: unknown[]) => {
        pendingTimeouts.delete(id);
        if (typeof handler === 'function') (handler as (...a: unknown[]) => void)(...args);
      },
      delay,
      ...rest,
    );
    pendingTimeouts.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) pendingTimeouts.delete(id);
    realClearTimeout(id);
  }) as typeof window.clearTimeout;
  window.setInterval = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
    const id = realSetInterval(handler, delay, ...rest);
    liveIntervals.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) liveIntervals.delete(id);
    realClearInterval(id);
  }) as typeof window.clearInterval;

  // Per target, the registrations as the browser keys them: type, capture flag and listener.
  const registrations = new Map<EventTarget, Map<string, Map<EventListenerOrEventListenerObject, EventListener>>>();
  type ListenerMethod = (this: EventTarget, type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions) => void;
  const realAdd = Object.getOwnPropertyDescriptor(EventTarget.prototype, 'addEventListener')!.value as ListenerMethod;
  const realRemove = Object.getOwnPropertyDescriptor(EventTarget.prototype, 'removeEventListener')!.value as ListenerMethod;
  const captureOf = (options?: boolean | EventListenerOptions) => (typeof options === 'boolean' ? options : options?.capture === true);
  const forget = (target: EventTarget, key: string, listener: EventListenerOrEventListenerObject) => {
    const byKey = registrations.get(target);
    byKey?.get(key)?.delete(listener);
    if (byKey?.get(key)?.size === 0) byKey.delete(key);
    if (byKey?.size === 0) registrations.delete(target);
  };
  EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions) {
    // Elements go with their tree; only the long-lived targets are counted.
    if (listener === null || this instanceof Node && this !== document) {
      realAdd.call(this, type, listener, options);
      return;
    }
    const key = `${type}|${captureOf(options)}`;
    const byKey = registrations.get(this) ?? new Map<string, Map<EventListenerOrEventListenerObject, EventListener>>();
    registrations.set(this, byKey);
    const listeners = byKey.get(key) ?? new Map<EventListenerOrEventListenerObject, EventListener>();
    byKey.set(key, listeners);
    if (listeners.has(listener)) return;
    const once = typeof options === 'object' && options.once === true;
    const wrapped: EventListener = (event: Event) => {
      if (once) forget(this, key, listener);
      if (typeof listener === 'function') listener.call(this, event);
      else listener.handleEvent(event);
    };
    listeners.set(listener, wrapped);
    if (typeof options === 'object' && options.signal) {
      options.signal.addEventListener('abort', () => forget(this, key, listener), { once: true });
    }
    realAdd.call(this, type, wrapped, options);
  };
  EventTarget.prototype.removeEventListener = function (this: EventTarget, type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | EventListenerOptions) {
    const key = `${type}|${captureOf(options)}`;
    const wrapped = listener === null ? undefined : registrations.get(this)?.get(key)?.get(listener);
    if (listener !== null && wrapped !== undefined) {
      forget(this, key, listener);
      realRemove.call(this, type, wrapped, options);
    } else realRemove.call(this, type, listener, options);
  };
  const count = () => {
    let windowListeners = 0;
    let documentListeners = 0;
    let otherListeners = 0;
    for (const [target, byKey] of registrations) {
      const n = [...byKey.values()].reduce((sum, listeners) => sum + listeners.size, 0);
      if (target === window) windowListeners += n;
      else if (target === document) documentListeners += n;
      else otherListeners += n;
    }
    return { pendingTimeouts: pendingTimeouts.size, intervals: liveIntervals.size, windowListeners, documentListeners, otherListeners };
  };
  Object.defineProperty(window, '__velmoraBenchCounts', { value: count });
}

export type Outstanding = { pendingTimeouts: number; intervals: number; windowListeners: number; documentListeners: number; otherListeners: number };

async function outstanding(page: Page): Promise<Outstanding> {
  return page.evaluate(() => (window as unknown as { __velmoraBenchCounts: () => Outstanding }).__velmoraBenchCounts());
}

async function openPhone(browser: Browser, track: boolean, at?: Date): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    permissions: ['geolocation'],
    geolocation: officePosition,
  });
  // The script runner names functions through a helper of its own, which the page lacks.
  if (track) await context.addInitScript({ content: `var __name = (f) => f; (${trackTimersAndListeners.toString()})();` });
  // A phone on a chosen day: its clock starts there and runs on.
  if (at) await context.clock.install({ time: at });
  const page = await context.newPage();
  await page.goto(benchAppUrl);
  return page;
}

/** Signs Andi in on a fresh phone and registers it on his account: the home page with the tile ready. */
async function registeredPhone(browser: Browser, track = false, at?: Date): Promise<Page> {
  const page = await openPhone(browser, track, at);
  await page.getByRole('button', { name: 'Tutup Notifikasi' }).click();
  await page.getByRole('alertdialog', { name: 'Notifikasi' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Halaman berikutnya' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(andi.email);
  await page.getByLabel('Password', { exact: true }).fill(andi.password);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.getByRole('alertdialog', { name: 'Device belum terdaftar' }).waitFor();
  await page.getByRole('button', { name: 'Setuju' }).click();
  const result = page.getByRole('alertdialog', { name: 'Registrasi perangkat.' });
  await result.getByRole('button', { name: 'Tutup' }).click();
  await result.waitFor({ state: 'detached' });
  return page;
}

async function phoneId(page: Page): Promise<string> {
  return page.evaluate(() => localStorage.getItem(Object.keys(localStorage).find((k) => k.startsWith('CapacitorStorage.UUID_BOX/'))!)!);
}

/**
 * A new day on the stand-in: everything reset, this phone registered on Andi's account again. The page is let
 * finish what it is loading first: a reset forgets the tokens, so a load in flight would be refused.
 */
async function freshDay(page: Page, settings: { latencyMs?: number; tokenSeconds?: number } = {}): Promise<void> {
  await expectQuiet(page);
  await control('reset');
  await control('device', { nip: andi.nip, imei: await phoneId(page) });
  if (settings.latencyMs !== undefined) await control('latency', { ms: settings.latencyMs });
  if (settings.tokenSeconds !== undefined) await control('token_time', { seconds: settings.tokenSeconds });
}

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Presensi' });
const successDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Presensi berhasil' });

/** A request the page made to the stand-in, as the page can make it again. */
interface RecordedRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body: string | null;
}

// Headers the browser sets itself: a fetch may not set them.
const browserHeaders = /^(host|origin|referer|user-agent|accept-encoding|accept-language|connection|content-length|cookie|sec-.*)$/i;

/** Opens the sheet, taps the button and waits for the success dialog; gives the tap-to-dialog time in the page. */
async function attend(page: Page, button: 'Absensi Masuk' | 'Absensi Keluar'): Promise<number> {
  return (await attendRecorded(page, button)).ms;
}

/** As `attend`, with the requests to the stand-in between the tap and the dialog. */
async function attendRecorded(page: Page, button: 'Absensi Masuk' | 'Absensi Keluar'): Promise<{ ms: number; requests: RecordedRequest[] }> {
  const requests: RecordedRequest[] = [];
  const record = (request: Request) => {
    const url = request.url();
    if (!url.startsWith(benchServerUrl) || url.includes('/tiles/') || url.includes('/__control')) return;
    const headers = Object.fromEntries(Object.entries(request.headers()).filter(([name]) => !browserHeaders.test(name)));
    requests.push({ url, method: request.method(), headers, body: request.postData() });
  };
  await page.getByRole('button', { name: 'Lakukan Absensi' }).click();
  const tap = sheet(page).getByRole('button', { name: button });
  await tap.waitFor();
  // Measured inside the page: from the click event to the first change of the tree that holds the success dialog.
  await page.evaluate(() => {
    const times = { tappedAt: 0, shownAt: 0 };
    Object.defineProperty(window, '__velmoraBenchTap', { value: times, configurable: true });
    document.addEventListener('click', () => (times.tappedAt = performance.now()), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      const shown = [...document.querySelectorAll('[role="alertdialog"]')].some((d) => d.textContent?.includes('berhasil pada'));
      if (!shown) return;
      times.shownAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  page.on('request', record);
  await tap.click();
  if (button === 'Absensi Keluar') await answerEarlyClockOut(page);
  const times = await page
    .waitForFunction(
      () => {
        const t = (window as unknown as { __velmoraBenchTap: { tappedAt: number; shownAt: number } }).__velmoraBenchTap;
        return t.shownAt > 0 ? t : null;
      },
      undefined,
      { timeout: 15_000 },
    )
    .catch(async (error: unknown) => {
      const shown = await page.evaluate(() => [...document.querySelectorAll('[role="alertdialog"], [role="status"]')].map((d) => d.textContent).join(' | '));
      throw new Error(`no success dialog after "${button}"; the screen shows: ${shown}`, { cause: error });
    });
  page.off('request', record);
  const { tappedAt, shownAt } = (await times.jsonValue()) as { tappedAt: number; shownAt: number };
  // A handle kept would keep its object in the page: two more objects per cycle in the memory part.
  await times.dispose();
  if (tappedAt === 0) throw new Error('the tap was not seen by the page');
  const ms = shownAt - tappedAt;
  await successDialog(page).getByRole('button', { name: 'Tutup' }).click();
  await successDialog(page).waitFor({ state: 'detached' });
  return { ms, requests };
}

/**
 * Before the employee's clock-out time (16:00 unless changed) a clock-out asks first: "YA, PULANG". The bench runs on
 * the machine's clock, so it may or may not ask.
 */
async function answerEarlyClockOut(page: Page): Promise<void> {
  const question = page.getByRole('alertdialog', { name: 'Presensi pulang' });
  const answered = successDialog(page).or(question);
  await answered.first().waitFor({ timeout: 15_000 });
  if (await question.isVisible()) await question.getByRole('button', { name: 'YA, PULANG' }).click();
}

/** The recorded requests made again from the page, one after the other, each answer read whole: their time in the page. */
async function replay(page: Page, requests: readonly RecordedRequest[]): Promise<number> {
  return page.evaluate(async (all) => {
    const started = performance.now();
    for (const r of all) {
      const answer = await fetch(r.url, { method: r.method, headers: r.headers, body: r.body ?? undefined, cache: 'no-store' });
      await answer.text();
    }
    return performance.now() - started;
  }, requests);
}

export interface ClockInResult {
  readonly runs: number;
  readonly latencyMs: number;
  readonly sequentialWaitsMs: number;
  readonly medianMs: number;
  /** The median clock-in over the median replay of its own requests in the same run. */
  readonly ratio: number;
  readonly allMs: readonly number[];
  /** The requests of each run, made again from the page one after the other right after it. */
  readonly replayMedianMs: number;
  readonly allReplayMs: readonly number[];
  readonly requestsPerRun: readonly number[];
  /** The median of each run's clock-in less its replay: the app's own work. */
  readonly ownWorkMedianMs: number;
}

/** Tap on "Absensi Masuk" to the success dialog, with the server answering 100 ms late, on 20 fresh days. */
export async function measureClockIn(browser: Browser, runs = 20, latencyMs = 100): Promise<ClockInResult> {
  const page = await registeredPhone(browser);
  const allMs: number[] = [];
  const allReplayMs: number[] = [];
  const requestsPerRun: number[] = [];
  for (let i = 0; i < runs; i++) {
    await freshDay(page, { latencyMs });
    const { ms, requests } = await attendRecorded(page, 'Absensi Masuk');
    allMs.push(ms);
    requestsPerRun.push(requests.length);
    // The same requests with the same latency, from the same page, in the same minute: what any app would wait.
    allReplayMs.push(await replay(page, requests));
  }
  await page.context().close();
  await control('reset');
  // Blocked list, token, post, token, history: each waits for the one before.
  const sequentialWaitsMs = 5 * latencyMs;
  const medianMs = median(allMs);
  const replayMedianMs = median(allReplayMs);
  const ownWorkMedianMs = median(allMs.map((ms, i) => ms - allReplayMs[i]));
  return { runs, latencyMs, sequentialWaitsMs, medianMs, ratio: medianMs / replayMedianMs, allMs, replayMedianMs, allReplayMs, requestsPerRun, ownWorkMedianMs };
}

export interface HistoryRenderResult {
  readonly runs: number;
  readonly cpuSlowdown: number;
  /** The days of the month shown: cards in the list and days in the calendar. */
  readonly days: number;
  /** The tap's task on "Lihat Lebih" (its handler and the page's render that runs in it), each opening, in milliseconds. */
  readonly allTapMs: readonly number[];
  readonly tapMedianMs: number;
  /** All the page's script over the 2 s after the tap (the render, its effects, what comes in slices after), each opening. */
  readonly allScriptMs: readonly number[];
  readonly scriptMedianMs: number;
  /** All the main thread's tasks over the same span (script, style, layout, paint). */
  readonly allTaskMs: readonly number[];
  readonly taskMedianMs: number;
}

/**
 * The history page's first render with a 31-day month under a 4x CPU slowdown: Andi's phone on Friday 31 July 2026
 * at 17:00 in the offices, home's month loaded; then, `runs` times, a tap on "Lihat Lebih": the tap's own task (the
 * page is drawn in it; Event Timing's processing time of the click), and the script (CDP's ScriptDuration) and all
 * tasks (TaskDuration) over the next 2 s, in which nothing of Playwright's runs in the page (the tap is a mouse event
 * sent through CDP). The page is closed again between openings; each opening draws it anew.
 */
export async function measureHistoryRender(browser: Browser, runs = 7, cpuSlowdown = 4): Promise<HistoryRenderResult> {
  const at = new Date('2026-07-31T09:00:00Z');
  await control('clock', { at: at.toISOString() });
  const page = await registeredPhone(browser, false, at);
  const history = page.locator('[data-route="/riwayat"]');
  await page.getByRole('region', { name: 'Kehadiran Bulan Ini' }).waitFor();
  await expectQuiet(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const metrics = async () => {
    const { metrics: all } = await cdp.send('Performance.getMetrics');
    const seconds = (name: string) => all.find((m) => m.name === name)?.value ?? Number.NaN;
    return { script: seconds('ScriptDuration') * 1000, task: seconds('TaskDuration') * 1000 };
  };
  const allScriptMs: number[] = [];
  const allTaskMs: number[] = [];
  const allTapMs: number[] = [];
  let days = 0;
  for (let i = 0; i < runs; i++) {
    const box = (await page.getByRole('button', { name: 'Lihat Lebih' }).boundingBox())!;
    // The tap's own task, as the page's Event Timing gives it: from its handler's start to its end, the page drawn.
    await page.evaluate(() => {
      const seen: number[] = [];
      Object.defineProperty(window, '__velmoraBenchTapMs', { value: seen, configurable: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as PerformanceEventTiming[]) if (entry.name === 'click') seen.push(entry.processingEnd - entry.processingStart);
      }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const before = await metrics();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const after = await metrics();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    allScriptMs.push(after.script - before.script);
    allTaskMs.push(after.task - before.task);
    allTapMs.push(await page.evaluate(() => (window as unknown as { __velmoraBenchTapMs: number[] }).__velmoraBenchTapMs.reduce((a, b) => Math.max(a, b), 0)));
    // The page as it was drawn: the month's grid and every day's card.
    const calendarDays = await history.getByRole('grid', { name: 'Kalender Juli 2026' }).getByRole('button').count();
    days = await history.getByRole('article').count();
    if (calendarDays !== 31 || days !== 31) throw new Error(`the history page showed ${calendarDays} calendar days and ${days} cards, not 31`);
    await history.getByRole('button', { name: 'Kembali' }).click();
    await history.waitFor({ state: 'detached' });
    await expectQuiet(page);
  }
  await cdp.detach();
  await page.context().close();
  await control('reset');
  return { runs, cpuSlowdown, days, allTapMs, tapMedianMs: median(allTapMs), allScriptMs, scriptMedianMs: median(allScriptMs), allTaskMs, taskMedianMs: median(allTaskMs) };
}

/** One clock-in with slow answers: tap to success dialog, and when each of the overlay's words came, from the tap. */
export interface SlowClockInRun {
  readonly ms: number;
  readonly phases: ReadonlyArray<{ readonly text: string; readonly atMs: number }>;
}

export interface SlowClockInResult {
  readonly runs: number;
  readonly latencyMs: number;
  readonly medianMs: number;
  readonly allRuns: readonly SlowClockInRun[];
}

/**
 * Tap on "Absensi Masuk" to the success dialog with every answer of the servers `latencyMs` late (a slow line), on
 * fresh days: the overlay's words as they change, so that each wait can be told apart.
 */
export async function measureSlowClockIn(browser: Browser, runs = 3, latencyMs = 4000): Promise<SlowClockInResult> {
  const page = await registeredPhone(browser);
  const allRuns: SlowClockInRun[] = [];
  for (let i = 0; i < runs; i++) {
    await freshDay(page);
    await page.getByRole('button', { name: 'Lakukan Absensi' }).click();
    const tap = sheet(page).getByRole('button', { name: 'Absensi Masuk' });
    await tap.waitFor();
    await control('latency', { ms: latencyMs });
    await page.evaluate(() => {
      const seen = { tappedAt: 0, shownAt: 0, phases: [] as Array<{ text: string; at: number }> };
      Object.defineProperty(window, '__velmoraBenchSlowTap', { value: seen, configurable: true });
      document.addEventListener('click', () => (seen.tappedAt = performance.now()), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        const text = document.querySelector('[role="dialog"][aria-label="Memuat"] [role="status"]')?.textContent ?? '';
        if (text !== '' && seen.phases.at(-1)?.text !== text) seen.phases.push({ text, at: performance.now() });
        if ([...document.querySelectorAll('[role="alertdialog"]')].some((d) => d.textContent?.includes('berhasil pada'))) {
          seen.shownAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await tap.click();
    const handle = await page.waitForFunction(
      () => {
        const seen = (window as unknown as { __velmoraBenchSlowTap: { tappedAt: number; shownAt: number; phases: Array<{ text: string; at: number }> } }).__velmoraBenchSlowTap;
        return seen.shownAt > 0 ? seen : null;
      },
      undefined,
      { timeout: 60_000 },
    );
    const seen = (await handle.jsonValue()) as { tappedAt: number; shownAt: number; phases: Array<{ text: string; at: number }> };
    await handle.dispose();
    allRuns.push({ ms: seen.shownAt - seen.tappedAt, phases: seen.phases.map((p) => ({ text: p.text, atMs: p.at - seen.tappedAt })) });
    await control('latency', { ms: 0 });
    await successDialog(page).getByRole('button', { name: 'Tutup' }).click();
    await successDialog(page).waitFor({ state: 'detached' });
  }
  await page.context().close();
  await control('reset');
  return { runs, latencyMs, medianMs: median(allRuns.map((r) => r.ms)), allRuns };
}

export interface TokenResult {
  readonly operations: number;
  readonly tokenUsingRequests: number;
  readonly tokenRequests: number;
  readonly tokenRequestsPerOperation: number;
  readonly busyDurationS: number;
  readonly busyTimerRefreshes: number;
  readonly idleSeconds: number;
  readonly tokenSeconds: number;
  readonly idleTimerRefreshes: number;
  readonly idleRefreshesPerLifetime: number;
}

async function countRequests(): Promise<{ token: number; using: number }> {
  const log = await control('requests');
  return { token: log.filter((r) => r.path === tokenPath).length, using: log.filter((r) => tokenUsingPaths.has(r.path)).length };
}

const monthNames = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];

async function signOutAndIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Keluar dari akun' }).click();
  await page.getByRole('button', { name: 'Iya' }).click();
  await page.getByRole('button', { name: 'Tutup Notifikasi' }).click();
  await page.getByRole('alertdialog', { name: 'Notifikasi' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Halaman berikutnya' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(andi.email);
  await page.getByLabel('Password', { exact: true }).fill(andi.password);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.locator('[data-route="/home"]').waitFor();
  await page.getByRole('region', { name: 'Kehadiran Bulan Ini' }).waitFor();
}

async function pickMonths(page: Page, picks: number): Promise<void> {
  const history = page.locator('[data-route="/riwayat"]');
  await page.getByRole('button', { name: 'Lihat Lebih' }).click();
  await history.getByRole('button', { name: /^Pilih bulan/ }).waitFor();
  // This year's months up to the current one, which the page opens on; each pick is the next of them.
  const offered = monthNames.slice(0, new Date().getMonth() + 1);
  let shown = offered.length - 1;
  for (let i = 0; i < picks; i++) {
    shown = (shown + 1) % offered.length;
    const name = offered[shown];
    await history.getByRole('button', { name: /^Pilih bulan/ }).click();
    await page.getByRole('alertdialog', { name: 'Pilih bulan' }).waitFor();
    await page.getByRole('alertdialog', { name: 'Pilih bulan' }).getByRole('button', { name }).click();
    await page.getByRole('alertdialog', { name: 'Pilih bulan' }).waitFor({ state: 'detached' });
    await history.getByRole('button', { name: `Pilih bulan, ${name}` }).waitFor();
    await expectQuiet(page);
  }
  await page.getByRole('button', { name: 'Kembali' }).click();
  await history.waitFor({ state: 'detached' });
}

// Waits until no loading overlay, spinner or busy control is left on the screen; the pages under the top one
// (inert) do not count: under the history page the home page stays loading while another month is chosen there.
async function expectQuiet(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.querySelectorAll('[role="progressbar"], [aria-busy="true"]')].every((node) => node.closest('[inert]') !== null));
}

/**
 * About 100 operations in one page (sign-ins, history loads, attendances) with 2-second tokens, then a
 * stretch without operations: token requests per operation, and timer refreshes per token lifetime.
 */
export async function measureTokenLoad(browser: Browser, wantedOperations = 100, tokenSeconds = 2, idleSeconds = 20): Promise<TokenResult> {
  const page = await registeredPhone(browser);
  // A reset empties the request log: what it held is banked first.
  const banked = { token: 0, using: 0 };
  const counted = async () => {
    const now = await countRequests();
    return { token: banked.token + now.token, using: banked.using + now.using };
  };
  const newDay = async () => {
    const now = await countRequests();
    banked.token += now.token;
    banked.using += now.using;
    await freshDay(page, { tokenSeconds });
  };
  await newDay();
  const started = performance.now();
  let counts = await counted();
  let round = 0;
  while (counts.using < wantedOperations) {
    if (round % 4 === 3) await signOutAndIn(page);
    else if (round % 2 === 0) {
      await newDay();
      await attend(page, 'Absensi Masuk');
      await attend(page, 'Absensi Keluar');
    } else await pickMonths(page, 3);
    round++;
    counts = await counted();
  }
  const busyDurationS = (performance.now() - started) / 1000;
  await expectQuiet(page);
  const beforeIdle = await counted();
  await page.waitForTimeout(idleSeconds * 1000);
  const afterIdle = await counted();
  await page.context().close();
  await control('reset');
  // Each operation fetches its own token; whatever else was fetched while busy was the refresh timer.
  return {
    operations: beforeIdle.using,
    tokenUsingRequests: beforeIdle.using,
    tokenRequests: beforeIdle.token,
    tokenRequestsPerOperation: beforeIdle.token / beforeIdle.using,
    busyDurationS,
    busyTimerRefreshes: beforeIdle.token - beforeIdle.using,
    idleSeconds,
    tokenSeconds,
    idleTimerRefreshes: afterIdle.token - beforeIdle.token,
    idleRefreshesPerLifetime: (afterIdle.token - beforeIdle.token) / (idleSeconds / tokenSeconds),
  };
}

export interface GrownKind {
  readonly kind: string;
  readonly before: number;
  readonly after: number;
}

// Playwright drives the page through a DevTools session with its network domain on, which keeps a record of every
// request the page makes: those grow with the cycles on any page, and no phone keeps them.
const instrumentKind = /^blink::NetworkResourcesData/;
// The engine's own bookkeeping ("system / WeakArrayList", "system / SharedFunctionInfoWrapper", …: compiled code
// and weak lists), which no script allocates by name: shown beside the page's kinds, not judged with them.
const engineKind = /^system \//;

export interface MemoryResult {
  readonly cycles: number;
  /** The cycle the heap is first measured at: the compiled code has warmed up by then. */
  readonly fromCycle: number;
  readonly seconds: number;
  readonly heapBeforeBytes: number;
  readonly heapAfterBytes: number;
  readonly growthBytes: number;
  /** The object kinds (constructor names) whose count grew most from `fromCycle` to `cycles`. */
  readonly grownKinds: readonly GrownKind[];
  /** The same for what the driving DevTools session keeps (its records of every request): not the app's. */
  readonly instrumentKinds: readonly GrownKind[];
  /** The same for the engine's bookkeeping ("system / …"). */
  readonly engineKinds: readonly GrownKind[];
  readonly before: Outstanding;
  readonly after: Outstanding;
}

async function collectedHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize');
  if (!used) throw new Error('Chromium gave no JSHeapUsedSize');
  return used.value;
}

interface HeapSnapshot {
  readonly snapshot: { readonly meta: { readonly node_fields: string[]; readonly node_types: [string[], ...unknown[]] } };
  readonly nodes: number[];
  readonly strings: string[];
}

/** The objects of the page's heap after a collection, counted by constructor name (a heap snapshot's summary). */
async function objectsByKind(page: Page): Promise<Map<string, number>> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const heap = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = heap.snapshot.meta.node_fields;
  const [typeNames] = heap.snapshot.meta.node_types;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const counts = new Map<string, number>();
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    const type = typeNames[heap.nodes[i + typeAt]];
    if (type !== 'object' && type !== 'native') continue;
    const kind = heap.strings[heap.nodes[i + nameAt]];
    counts.set(kind, (counts.get(kind) ?? 0) + 1);
  }
  return counts;
}

/**
 * Clock-in and clock-out cycles in one page: the heap after a collection from cycle `fromCycle` (once the compiled
 * code has warmed up) to `cycles`, the object kinds that grew, and the timers and listeners left.
 */
export async function measureMemory(browser: Browser, cycles = 400, fromCycle = 100): Promise<MemoryResult> {
  const page = await registeredPhone(browser, true);
  const cycle = async () => {
    await freshDay(page);
    await attend(page, 'Absensi Masuk');
    await attend(page, 'Absensi Keluar');
  };
  const settled = async () => {
    await expectQuiet(page);
    await page.waitForTimeout(500);
  };
  for (let i = 0; i < fromCycle; i++) await cycle();
  await settled();
  const before = await outstanding(page);
  const heapBeforeBytes = await collectedHeap(page);
  const kindsBefore = await objectsByKind(page);
  const started = performance.now();
  for (let i = fromCycle; i < cycles; i++) await cycle();
  const seconds = (performance.now() - started) / 1000;
  await settled();
  const after = await outstanding(page);
  const heapAfterBytes = await collectedHeap(page);
  const kindsAfter = await objectsByKind(page);
  await page.context().close();
  await control('reset');
  const grown = [...kindsAfter]
    .map(([kind, count]) => ({ kind, before: kindsBefore.get(kind) ?? 0, after: count }))
    .filter((k) => k.after > k.before)
    .sort((a, b) => b.after - b.before - (a.after - a.before));
  const grownKinds = grown.filter((k) => !instrumentKind.test(k.kind) && !engineKind.test(k.kind)).slice(0, 8);
  const instrumentKinds = grown.filter((k) => instrumentKind.test(k.kind));
  const engineKinds = grown.filter((k) => engineKind.test(k.kind)).slice(0, 8);
  return { cycles, fromCycle, seconds, heapBeforeBytes, heapAfterBytes, growthBytes: heapAfterBytes - heapBeforeBytes, grownKinds, instrumentKinds, engineKinds, before, after };
}

