import { spawnSync } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import AxeBuilder from '@axe-core/playwright';
import { join, relative } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page, type Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { controlMethods, controlPath, type ControlAction, type ControlAnswer, type ControlBody } from '../server/control_types';
import { officeInstant } from '../server/office_time';
import type { RequestLogEntry } from '../server/scenario';
import { recordAxeFindings, screenshotDir, writeAtomically, type AxeFinding } from './axe_report';
import { chromiumLaunchOptions } from './chromium';
import { e2eAppUrl, e2eServerUrl } from './test_settings';
import { e2eWorkerIndex } from './workers';

export const phoneViewport = { width: 412, height: 915 } as const;
/** The offices' zone, Asia/Makassar (UTC+8 all year): the stand-in servers answer in it, and the phones run in it. */
export const officeTimeZone = 'Asia/Makassar';
export const officePosition = { latitude: -3.9778, longitude: 122.5 } as const;

/**
 * Where every test's clock starts unless the test chooses another moment: Wednesday 17 June 2026, 10:00 in the
 * offices' time, a workday in mid-month (days before and after it in the month, months on both sides of it, the
 * working day begun and not yet over). The stand-in servers and every phone run on from it.
 */
export const defaultTestMoment = officeInstant(2026, 6, 17, 10, 0);

let browser: Browser | undefined;
const contexts: BrowserContext[] = [];
/**
 * How far the test's clock lies from the machine's. The test's clock runs at the machine's pace from the moment the
 * test chose; this file is the one place of the suite that reads the machine's clock, to keep that offset.
 */
let testClockOffsetMs = 0;

/**
 * Under Debian's faketime (the whole run moved to another moment, to test the suite at every hour), this process's
 * clock is moved, and so would Chromium's be: but faketime's library in Chromium's many processes and threads makes
 * them spin on one another and stop drawing frames (a carousel halts between two slides, every click times out).
 * Chromium runs without it, on the machine's clock, and each page's own clock, the one Playwright's clock steers
 * itself by, is moved by as much as this process's is (`movedClockMs`). Without faketime nothing is moved.
 */
function machineClockOffsetMs(env: NodeJS.ProcessEnv): number {
  if (!env.LD_PRELOAD?.includes('faketime')) return 0;
  const machine = spawnSync('date', ['+%s%3N'], { env: { ...env, LD_PRELOAD: '' }, encoding: 'utf8' });
  const machineMs = Number(machine.stdout.trim());
  if (machine.status !== 0 || !Number.isFinite(machineMs)) throw new Error(`Could not read the machine's clock beside faketime: ${machine.stderr}`);
  return Date.now() - machineMs;
}

/** How far this process's clock is moved from the machine's (by faketime), measured when the browser starts. */
let movedClockMs = 0;

function browserEnvironment(): Record<string, string> {
  const startZone = process.env.VELMORA_E2E_START_ZONE;
  const dropped = new Set(['TZ', 'VELMORA_E2E_START_ZONE', 'LD_PRELOAD']);
  const kept = Object.entries(process.env).filter(
    (entry): entry is [string, string] => entry[1] !== undefined && !dropped.has(entry[0]) && !entry[0].startsWith('FAKETIME'),
  );
  return { ...Object.fromEntries(kept), ...(startZone && { TZ: startZone }) };
}

/**
 * Whether the test that last ran has ended (passed, failed or timed out) and the next has not begun. A test's body
 * that runs on after its time-out keeps calling the stand-in servers from this process; those calls are refused,
 * so that they end the body instead of steering the next test's servers.
 */
let betweenTests = false;
// Counts the tests begun, so that a wait can tell whether the test that began it is still the one running.
let testsBegun = 0;

function endTest(): void {
  betweenTests = true;
}

/**
 * Tells, each time it is asked, whether the test that was running when it was made still runs. A wait on the
 * stand-in servers that outlives its test (a poll of their request log) asks it before each look, so that it never
 * ends by finding the next test's requests.
 */
export function sameTest(): () => boolean {
  const begun = testsBegun;
  return () => !betweenTests && begun === testsBegun;
}

/** Closes every phone of the test: its pages, their timers and their requests end with it. */
async function closePhones(): Promise<void> {
  await Promise.all(contexts.splice(0).map((c) => c.close()));
}

/**
 * Starts one headless browser for the test file. After each test its phones are closed, and only then, before the
 * next test, are the stand-in servers reset: a page still open at the reset could send its late requests into the
 * next test's state. A test that times out has its phones closed at once, so that its body, which runs on, meets
 * closed pages instead of reaching the next test.
 */
export function withBrowser(): void {
  beforeAll(async () => {
    const options = await chromiumLaunchOptions(['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']);
    // Started in the zone the worker started in (see office_zone.ts); the pages run in the offices' zone anyway.
    movedClockMs = machineClockOffsetMs(process.env);
    browser = await chromium.launch({ ...options, env: browserEnvironment() });
  });
  beforeEach(async ({ signal }) => {
    await closePhones();
    betweenTests = false;
    testsBegun += 1;
    await control('reset');
    await setNow(defaultTestMoment);
    signal.addEventListener(
      'abort',
      () => {
        endTest();
        void closePhones();
      },
      { once: true },
    );
  });
  afterEach(async ({ task }) => {
    endTest();
    if (task.result?.state === 'fail') await photographFailure(task.name);
    await closePhones();
  });
  afterAll(async () => {
    await closePhones();
    await browser?.close();
  });
}

/** What each open page of a failed test showed, under e2e/screenshots/failed/, to see where it stopped. */
async function photographFailure(testName: string): Promise<void> {
  const pages = contexts.flatMap((context) => context.pages());
  const folder = join(screenshotDir, 'failed');
  await mkdir(folder, { recursive: true });
  const stem = testName.replace(/[^\p{L}\p{N}]+/gu, '-').slice(0, 80);
  await Promise.all(
    pages.map(async (page, i) => {
      const shot = await page.screenshot({ timeout: 5000 }).catch(() => null);
      if (shot) await writeAtomically(join(folder, `${stem}-${i + 1}.png`), shot);
    }),
  );
}

/**
 * Sets the moment a test is about (every test starts at `defaultTestMoment`): the stand-in servers' clock moves to
 * it, and every phone opened afterwards starts its clock there; both run on from it. A phone already open keeps its
 * own clock: move it with `page.clock`.
 */
export async function setNow(instant: Date): Promise<void> {
  await control('clock', { at: instant.toISOString() });
  testClockOffsetMs = instant.getTime() - Date.now();
}

/** Now, on the test's clock: the moment it chose (or the default one), run on since. */
export function testNow(): Date {
  return new Date(Date.now() + testClockOffsetMs);
}

/** Now on an open phone's clock (the test's, moved on by `page.clock` where the test did). */
export async function phoneNow(page: Page): Promise<Date> {
  return new Date(await page.evaluate(() => Date.now()));
}

/** Moves the stand-in servers' clock and the open phone's to the same instant, both running on from it. */
export async function moveClocks(page: Page, to: Date, how: 'fastForward' | 'setSystemTime'): Promise<void> {
  // A closed phone is a test that has ended: its servers' clock is no longer its own to move.
  if (page.isClosed()) throw new Error('moveClocks on a closed phone');
  await setNow(to);
  // fastForward runs the timers that fall due on the way (a phone left on); setSystemTime runs none (a phone asleep).
  if (how === 'setSystemTime') await page.clock.setSystemTime(to);
  else await page.clock.fastForward(to.getTime() - (await phoneNow(page)).getTime());
}

export interface PhoneOptions {
  /** Whether the location permission is granted; refused otherwise. */
  readonly locationGranted?: boolean;
  readonly position?: { latitude: number; longitude: number };
  /** Runs in the page before the app's first script, on every load. */
  readonly initScript?: () => void;
  /** The screen in CSS pixels; the 412 x 915 phone unless told. */
  readonly viewport?: { readonly width: number; readonly height: number };
  /**
   * What the app keeps of an earlier session, written into the phone's storage before the app's first load only
   * (a reload or a sign-out later finds what the app itself kept).
   */
  readonly keptSession?: { readonly nip: string; readonly deviceId: string };
}

// What each page wrote to its console, from its first script on.
const consoleLines = new WeakMap<Page, string[]>();
// The requests of each page that have neither finished nor failed yet.
const requestsInFlight = new WeakMap<Page, Set<Request>>();

function trackRequests(page: Page): void {
  const inFlight = new Set<Request>();
  requestsInFlight.set(page, inFlight);
  page.on('request', (request) => inFlight.add(request));
  page.on('requestfinished', (request) => inFlight.delete(request));
  page.on('requestfailed', (request) => inFlight.delete(request));
}

/**
 * Waits until the locator is shown, moving the phone's clock on, a quarter of a second at a time, whenever the page
 * has no request on its way: the app's own waits (the reads of today's history seconds apart) pass at once, while
 * every request still takes its real time, and its time-out on the phone's clock is never run down while it is
 * on its way. Only for a test whose stand-in servers hold no answer back for a set time: a held answer would come
 * late on the phone's moved clock.
 */
export async function showsMovingClock(page: Page, locator: Locator, limitMs: number): Promise<void> {
  const inFlight = requestsInFlight.get(page);
  if (!inFlight) throw new Error('showsMovingClock needs a phone opened by openApp');
  const limit = performance.now() + limitMs;
  while (!(await locator.isVisible())) {
    if (performance.now() > limit) throw new Error(`Not shown within ${limitMs} ms of moving the phone's clock: ${locator.toString()}`);
    if (inFlight.size === 0) await page.clock.runFor(250);
    else await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * A fresh phone (empty storage), 412 x 915 unless told, in the offices' zone, with the app opened on it. Its clock is
 * Playwright's, started at the test's now and running on, so that the test moves it on with `page.clock` instead of
 * waiting.
 */
export async function openApp(options: PhoneOptions = {}): Promise<Page> {
  if (!browser) throw new Error('withBrowser() must be called at the top of this file');
  const context = await browser.newContext({
    viewport: options.viewport ?? phoneViewport,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: officeTimeZone,
    permissions: options.locationGranted === false ? [] : ['geolocation'],
    geolocation: options.position ?? officePosition,
  });
  contexts.push(context);
  // Playwright's page clock steers itself by the page's own clock against this process's: both are moved alike.
  if (movedClockMs !== 0) {
    await context.addInitScript((offsetMs) => {
      const machineNow = Date.now.bind(Date);
      Date.now = () => machineNow() + offsetMs;
    }, movedClockMs);
  }
  // From the page's first script on: the app reads the day as it starts.
  await context.addInitScript(() => {
    Reflect.set(window, '__velmoraFrames', { request: window.requestAnimationFrame, cancel: window.cancelAnimationFrame });
  });
  await context.clock.install({ time: testNow() });
  // The frames stay the browser's own: Playwright's clock would draw them from its timers, and under a busy
  // machine a carousel driven by those could halt between two slides. The app's time and timers are the clock's.
  await context.addInitScript(() => {
    const frames = Reflect.get(window, '__velmoraFrames') as { request: typeof requestAnimationFrame; cancel: typeof cancelAnimationFrame };
    window.requestAnimationFrame = frames.request;
    window.cancelAnimationFrame = frames.cancel;
  });
  const page = await context.newPage();
  if (options.keptSession) {
    await page.addInitScript((kept) => {
      if (sessionStorage.getItem('velmora-test-kept-session') !== null) return;
      sessionStorage.setItem('velmora-test-kept-session', 'written');
      localStorage.setItem('CapacitorStorage.LOGGED_USER_BOX/0', kept.nip);
      localStorage.setItem('CapacitorStorage.UUID_BOX/0', kept.deviceId);
    }, options.keptSession);
  }
  if (options.initScript) await page.addInitScript(options.initScript);
  trackRequests(page);
  const lines: string[] = [];
  consoleLines.set(page, lines);
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(e2eAppUrl);
  return page;
}

const permissionSessions = new WeakMap<Page, CDPSession>();

/**
 * Sets the location permission of the phone as its settings do: refused for good, or allowed again. A browser
 * context's own `clearPermissions` leaves it to each Chromium whether the permission then reads refused or still to
 * be asked (Debian's Chromium refuses, the packaged fallback asks), so the refusal is set through DevTools, for the
 * page's origin. Allowing goes back through the context: the refusal is cleared, then the permission granted.
 */
export async function setLocationPermission(page: Page, setting: 'denied' | 'granted'): Promise<void> {
  if (setting === 'granted') {
    await page.context().clearPermissions();
    await page.context().grantPermissions(['geolocation']);
    return;
  }
  // The DevTools session stays attached until the phone is closed: the packaged fallback drops a refusal set
  // through a session as soon as that session is detached.
  let session = permissionSessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    permissionSessions.set(page, session);
  }
  const { targetInfo } = await session.send('Target.getTargetInfo');
  await session.send('Browser.setPermission', {
    permission: { name: 'geolocation' },
    setting,
    origin: new URL(page.url()).origin,
    browserContextId: targetInfo.browserContextId,
  });
}

/** Resolves with the first console line of the page that matches, waiting for it if none has come yet. */
export async function consoleLine(page: Page, pattern: RegExp): Promise<string> {
  const seen = consoleLines.get(page)?.find((line) => pattern.test(line));
  if (seen !== undefined) return seen;
  const message = await page.waitForEvent('console', { predicate: (m) => pattern.test(m.text()) });
  return message.text();
}

/** Waits until a test build's handle (`window.velmoraTest`), which comes in a script after the first page, is there. */
export async function testHookReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.velmoraTest !== undefined, undefined, { polling: 50 });
}

/** The names of the pages on the navigation stack, bottom first, once the app has drawn them. */
export async function pageStack(page: Page): Promise<string[]> {
  const stack = page.locator('#velmora-stack');
  await stack.waitFor({ state: 'attached' });
  return ((await stack.getAttribute('data-pages')) ?? '').split(' ').filter(Boolean);
}

/**
 * Resolves once the screen is at rest: no closing route left in the stack, every carousel on its shown slide and
 * unmoved for a few frames running, and every image loaded. Fails after `limitMs`, saying what still moved.
 */
export async function atRest(page: Page, limitMs = 15_000): Promise<void> {
  const lastSeen = '__velmoraLastUnrest';
  const settled = page.evaluate(
    (key) =>
      new Promise<void>((resolve) => {
        let calmFrames = 0;
        let previous = '';
        const frame = (): void => {
          // A page still fading in counts as a route on its way.
          const closingRoute =
            document.querySelector('#velmora-stack .velmora-closing') !== null ||
            document.getAnimations().some((animation) => (animation as CSSAnimation).animationName === 'velmora-page-in' && animation.playState === 'running');
          const offsets = Array.from(document.querySelectorAll('[aria-roledescription="carousel"]'), (viewport) => {
            const shown = viewport.querySelector('[aria-roledescription="slide"]:not([aria-hidden])');
            return shown ? shown.getBoundingClientRect().left - viewport.getBoundingClientRect().left : Number.NaN;
          });
          // Embla draws its last frame between two steps of its own: on a busy machine a slide may settle a few
          // hundredths of a pixel from its place, where no one can see it.
          const flush = offsets.every((offset) => Math.abs(offset) < 0.5);
          const loading = Array.from(document.images, (image) => (image.complete ? '' : image.src)).filter(Boolean);
          const state = offsets.join(' ');
          calmFrames = !closingRoute && flush && loading.length === 0 && state === previous ? calmFrames + 1 : 0;
          previous = state;
          Reflect.set(window, key, { closingRoute, slideOffsets: offsets, loadingImages: loading });
          if (calmFrames >= 3) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    lastSeen,
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), limitMs)));
  try {
    if ((await Promise.race([settled, late])) !== 'late') return;
  } finally {
    clearTimeout(timer);
  }
  // The page's wait ends with the page; its end is of no more interest.
  settled.catch(() => undefined);
  const seen: unknown = await page.evaluate((key) => Reflect.get(window, key) ?? 'no frame drawn', lastSeen);
  throw new Error(`The screen was not at rest after ${limitMs} ms: ${JSON.stringify(seen)}`);
}

/**
 * Saves what the user sees under e2e/screenshots/, once the screen is at rest and with transitions at their end,
 * and checks the screen's accessibility: every photographed screen is checked.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  await mkdir(screenshotDir, { recursive: true });
  await atRest(page);
  // Written whole or not at all: another worker may be saving its own screens into the folder.
  await writeAtomically(join(screenshotDir, `${name}.png`), await page.screenshot({ animations: 'disabled' }));
  await checkAccessibility(page, name);
}

const failingImpacts = new Set(['moderate', 'serious', 'critical']);

/**
 * Runs axe on the screen as it stands (WCAG 2.1 A and AA and axe's best practices). A moderate, serious or
 * critical violation fails the test; the minor ones are kept in e2e/screenshots/axe-report.json under the screen's name
 * (each worker keeps its own part, folded into the report when the run ends).
 */
export async function checkAccessibility(page: Page, name: string): Promise<void> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
  const findings: AxeFinding[] = result.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    help: violation.help,
    targets: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.any.concat(node.all, node.none).map((check) => check.message).join(' ')}`),
  }));
  const testFile = relative(process.cwd(), expect.getState().testPath ?? 'unknown test file');
  await recordAxeFindings(screenshotDir, e2eWorkerIndex(), testFile, name, findings.filter((f) => !failingImpacts.has(f.impact)));
  expect(findings.filter((f) => failingImpacts.has(f.impact)), `accessibility violations on ${name}`).toEqual([]);
}

// Actions without a body take no second argument.
type ControlArguments<A extends ControlAction> = ControlBody<A> extends null ? [] : [body: ControlBody<A>];

/**
 * A request of this process to the stand-in servers (a test's own call, not a phone's), refused once the test that
 * makes it has ended.
 */
export function standInFetch(path: string, init: RequestInit): Promise<Response> {
  if (betweenTests) return Promise.reject(new Error(`A request to ${path} came after its test had ended`));
  return fetch(`${e2eServerUrl}${path}`, init);
}

/** Steers the stand-in servers through their control path; the answer is the one the action declares. */
export async function control<A extends ControlAction>(action: A, ...[body]: ControlArguments<A>): Promise<ControlAnswer<A>> {
  const response = await standInFetch(controlPath(action), {
    method: controlMethods[action],
    ...(body !== undefined && { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
  });
  if (!response.ok) throw new Error(`control ${action}: ${response.status} ${await response.text()}`);
  return (await response.json()) as ControlAnswer<A>;
}

/** Waits until the stand-in servers have logged a request that matches, and gives it back. */
export async function loggedRequest(matches: (entry: RequestLogEntry) => boolean): Promise<RequestLogEntry> {
  let found: RequestLogEntry | undefined;
  const running = sameTest();
  await expect
    .poll(async () => {
      if (!running()) throw new Error('The test that awaited the request has ended');
      found = (await control('requests')).find(matches);
      return found;
    }, { timeout: 10_000, message: 'the stand-in servers never logged the awaited request' })
    .toBeDefined();
  return found!;
}
