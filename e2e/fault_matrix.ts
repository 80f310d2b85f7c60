import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { standInApiKey } from '../server/demo_data';
import { control, openApp, pageStack } from './harness';
import { andi, budi, cardTitles, closeNotice, phoneId, serverMonth, signInThroughForm, type Employee } from './session';
import { e2eServerUrl } from './test_settings';

// Every request the app makes fails in each of these ways, one at a time; each cell must end in an Indonesian
// message on a screen that still works, with nothing stored that the failure should have prevented. The cells are
// split over two test files, by the flows, so that they run side by side.

type FaultKind = 'refused' | 'close' | 'html' | 'status500' | 'delay' | 'latin1';

/** What the employee should see: a failure text, the server's own refusal, or the normal result. */
type Outcome = { readonly shows: 'failure'; readonly text: string } | { readonly shows: 'refusal' } | { readonly shows: 'normal' };

const connectionText = 'Tidak dapat terhubung ke server. Periksa koneksi internet anda.';
const refusalText = 'Terjadi kesalahan pada server';

const faults: readonly { readonly kind: FaultKind; readonly label: string; readonly outcome: Outcome }[] = [
  { kind: 'refused', label: 'a refused connection', outcome: { shows: 'failure', text: connectionText } },
  { kind: 'close', label: 'a dropped connection', outcome: { shows: 'failure', text: connectionText } },
  { kind: 'html', label: 'an HTML error page', outcome: { shows: 'failure', text: 'Jawaban server tidak dapat dibaca.' } },
  { kind: 'status500', label: 'a status-500 JSON refusal', outcome: { shows: 'refusal' } },
  { kind: 'delay', label: 'an answer past the time-out', outcome: { shows: 'failure', text: 'Server tidak menjawab. Coba lagi nanti.' } },
  // The app decodes a body by its declared charset: the ISO-8859-1 answer reads as the UTF-8 one would.
  { kind: 'latin1', label: 'an ISO-8859-1 body', outcome: { shows: 'normal' } },
];

const devicePrompt = (page: Page) => page.getByRole('alertdialog', { name: 'Device belum terdaftar' });
const registrationDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Registrasi perangkat.' });
const recap = (page: Page) => page.getByRole('region', { name: 'Kehadiran Bulan Ini' });
const homePage = (page: Page) => page.locator('[data-route="/home"]');
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Presensi' });
const clockInButton = (page: Page) => sheet(page).getByRole('button', { name: 'Absensi Masuk' });
const loadingOverlay = (page: Page) => page.getByRole('dialog', { name: 'Memuat' });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).waitFor();
const homeAlert = (page: Page, text: string) => homePage(page).getByRole('alert').filter({ hasText: text }).waitFor();
const homeCards = (page: Page) => homePage(page).getByRole('article').locator('h3').allTextContents();

/** The employee numbers the app keeps; empty when nobody is signed in. */
async function storedEmployees(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('CapacitorStorage.LOGGED_USER_BOX/'))
      .map((key) => localStorage.getItem(key) ?? '')
      .filter((value) => value !== '' && value !== '""'),
  );
}

async function serverPost(path: string, fields: Record<string, string>): Promise<unknown> {
  return (await fetch(`${e2eServerUrl}${path}`, { method: 'POST', body: new URLSearchParams(fields) })).json();
}

/** The device the stand-in server has registered on the account. */
async function registeredDevice(who: Employee): Promise<string | null> {
  const token = ((await serverPost('/api/mobile/auth/get_token', { apiKey: standInApiKey })) as { res: { token: string } }).res.token;
  const profile = (await serverPost('/api/mobile/auth/get_profile', { token, nip: who.nip })) as { res: { user: { device_imei: string | null } } };
  return profile.res.user.device_imei;
}

/** Whether the server holds a clock-in of today for the employee. */
async function clockedInToday(who: Employee): Promise<boolean> {
  const today = new Date();
  const month = await serverMonth(who, today.getFullYear(), today.getMonth() + 1);
  return /^\d\d:\d\d$/.test(month.rekap[String(today.getDate())]?.in ?? '');
}

const attendancePosts = async () => (await control('requests')).filter((r) => r.path === '/api/mobile/presensi').length;

/** Scripts the fault for the next request to the path. */
async function arm(page: Page, path: string, kind: FaultKind): Promise<void> {
  switch (kind) {
    case 'refused':
      // The stand-in keeps listening, so nothing can refuse one request for real; the browser reports a
      // refused connection to the page exactly so, and the request never reaches the server.
      await page.route(`${e2eServerUrl}${path}`, (route) => route.abort('connectionrefused'), { times: 1 });
      return;
    case 'close':
      // Chromium sends a request again once when a reused connection closes without an answer: close both.
      for (let i = 0; i < 2; i++) await control('next', { path, kind: 'close' });
      return;
    case 'delay':
      // Past the e2e build's 3000 ms time-out.
      await control('next', { path, kind: 'delay', delayMs: 5000 });
      return;
    default:
      await control('next', { path, kind });
  }
}

/** One request of the app, from a phone brought to just before it. */
interface Flow {
  readonly label: string;
  readonly path: string;
  /** A phone at the point where `start` sends the request. */
  readonly prepare: () => Promise<Page>;
  readonly start: (page: Page) => Promise<void>;
  /** Waits for what the outcome shows. */
  readonly shows: (page: Page, outcome: Outcome) => Promise<void>;
  /** Checks what is stored, then that the screen still works: the same step again succeeds. */
  readonly afterwards: (page: Page, kind: FaultKind) => Promise<void>;
}

async function atSignIn(): Promise<Page> {
  const page = await openApp();
  await closeNotice(page);
  return page;
}

async function registrationPrompt(): Promise<Page> {
  const page = await atSignIn();
  await signInThroughForm(page, andi);
  await devicePrompt(page).waitFor();
  await phoneId(page);
  return page;
}

async function sheetWithButtons(): Promise<Page> {
  const page = await registrationPrompt();
  await devicePrompt(page).getByRole('button', { name: 'Setuju' }).click();
  await registrationDialog(page).getByRole('button', { name: 'Tutup' }).click();
  await registrationDialog(page).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Lakukan Absensi' }).click();
  await clockInButton(page).waitFor();
  return page;
}

/** The recap and three days of the home page, as the server has them. */
async function homeLoaded(page: Page, who: Employee): Promise<void> {
  await recap(page).waitFor();
  const today = new Date();
  const [year, month] = [today.getFullYear(), today.getMonth() + 1];
  const titles = cardTitles(await serverMonth(who, year, month), today, year, month).slice(0, 3);
  await expect.poll(() => homeCards(page)).toEqual(titles);
}

/** The requests of signing in and of the home page's first loads. */
export const signInFlows: readonly Flow[] = [
  {
    label: 'sign-in',
    path: '/api/mobile/auth/login',
    prepare: atSignIn,
    start: (page) => signInThroughForm(page, budi),
    shows: async (page, outcome) => {
      if (outcome.shows === 'normal') await homePage(page).waitFor();
      else await toast(page, outcome.shows === 'failure' ? outcome.text : refusalText);
    },
    afterwards: async (page, kind) => {
      if (kind === 'latin1') {
        expect(await storedEmployees(page)).toEqual([budi.nip]);
        return;
      }
      expect(await storedEmployees(page)).toEqual([]);
      expect(await pageStack(page)).toEqual(['/auth']);
      await page.getByRole('button', { name: 'Masuk' }).click();
      await homePage(page).waitFor();
      expect(await storedEmployees(page)).toEqual([budi.nip]);
    },
  },
  {
    label: 'profile load',
    path: '/api/mobile/auth/get_profile',
    prepare: atSignIn,
    start: (page) => signInThroughForm(page, budi),
    shows: async (page, outcome) => {
      if (outcome.shows === 'normal') await homeLoaded(page, budi);
      else await homeAlert(page, outcome.shows === 'failure' ? outcome.text : refusalText);
    },
    afterwards: async (page, kind) => {
      expect(await storedEmployees(page)).toEqual([budi.nip]);
      if (kind === 'latin1') return;
      expect(await page.getByRole('progressbar').count()).toBe(0);
      expect(await page.getByRole('button', { name: 'Keluar dari akun' }).isEnabled()).toBe(true);
      await homePage(page).getByRole('button', { name: 'Coba lagi' }).click();
      await homeLoaded(page, budi);
    },
  },
  {
    label: 'history load',
    path: '/api/mobile/presensi/history',
    prepare: atSignIn,
    start: (page) => signInThroughForm(page, budi),
    shows: async (page, outcome) => {
      await recap(page).waitFor();
      if (outcome.shows === 'normal') await homeLoaded(page, budi);
      else await homeAlert(page, outcome.shows === 'failure' ? outcome.text : refusalText);
    },
    afterwards: async (page, kind) => {
      if (kind === 'latin1') return;
      expect(await recap(page).textContent()).toContain('- Kali');
      await homePage(page).getByRole('button', { name: 'Coba lagi' }).click();
      await homeLoaded(page, budi);
    },
  },
];

/** The requests that bind the phone and record an attendance. */
export const deviceFlows: readonly Flow[] = [
  {
    label: 'device registration',
    path: '/api/mobile/presensi/set_imei',
    prepare: registrationPrompt,
    start: (page) => devicePrompt(page).getByRole('button', { name: 'Setuju' }).click(),
    shows: async (page, outcome) => {
      if (outcome.shows === 'failure') await toast(page, outcome.text);
      else {
        // The name's accent is one ISO-8859-1 byte in the latin1 answer.
        const text = outcome.shows === 'normal' ? `Perangkat berhasil didaftarkan untuk ${andi.name}.` : refusalText;
        await registrationDialog(page).getByText(text, { exact: true }).waitFor();
      }
    },
    afterwards: async (page, kind) => {
      const id = await phoneId(page);
      // The late answer of the time-out registered the phone all the same; nothing else did.
      expect(await registeredDevice(andi)).toBe(kind === 'latin1' || kind === 'delay' ? id : null);
      if (kind === 'latin1') return;
      if (kind === 'status500') await registrationDialog(page).getByRole('button', { name: 'Tutup' }).click();
      await registrationDialog(page).waitFor({ state: 'detached' });
      await devicePrompt(page).getByRole('button', { name: 'Setuju' }).click();
      const again = kind === 'delay' ? 'Perangkat ini sudah terdaftar pada akun Anda.' : `Perangkat berhasil didaftarkan untuk ${andi.name}.`;
      await registrationDialog(page).getByText(again, { exact: true }).waitFor();
      expect(await registeredDevice(andi)).toBe(id);
    },
  },
  {
    label: 'clock-in',
    path: '/api/mobile/presensi',
    prepare: sheetWithButtons,
    start: (page) => clockInButton(page).click(),
    shows: async (page, outcome) => {
      if (outcome.shows === 'failure') {
        await page.getByRole('dialog', { name: 'Kesalahan' }).getByText(outcome.text, { exact: true }).waitFor();
      } else if (outcome.shows === 'refusal') {
        await page.getByRole('alertdialog', { name: 'Presensi gagal' }).getByText(refusalText, { exact: true }).waitFor();
      } else {
        await page.getByRole('alertdialog', { name: 'Presensi berhasil' }).waitFor();
      }
    },
    afterwards: async (page, kind) => {
      // The browser's own second try of a dropped connection reaches the server too; it recorded neither.
      const sent = { refused: 0, close: 2, html: 1, status500: 1, delay: 1, latin1: 1 }[kind];
      expect(await attendancePosts()).toBe(sent);
      expect(await clockedInToday(andi)).toBe(kind === 'latin1' || kind === 'delay');
      if (kind === 'latin1') return;
      if (kind === 'status500') await page.getByRole('alertdialog', { name: 'Presensi gagal' }).getByRole('button', { name: 'Tutup' }).click();
      else await page.keyboard.press('Escape');
      await clockInButton(page).click();
      // After the time-out the server had the clock-in: the second tap is refused, not recorded twice.
      if (kind === 'delay') {
        await page.getByRole('alertdialog', { name: 'Presensi gagal' }).getByText('Anda sudah melakukan absensi masuk hari ini').waitFor();
      } else {
        await page.getByRole('alertdialog', { name: 'Presensi berhasil' }).waitFor();
      }
      expect(await attendancePosts()).toBe(sent + 1);
      expect(await clockedInToday(andi)).toBe(true);
    },
  },
];

/** The pages and the dialogs shown, with their names. */
async function screenState(page: Page): Promise<{ pages: string[]; dialogs: string[] }> {
  const dialogs = await page.locator('[role="dialog"], [role="alertdialog"]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? n.getAttribute('aria-labelledby') ?? ''));
  return { pages: await pageStack(page), dialogs };
}

/** Every fault for each of the flows; the test file calls withBrowser() itself. */
export function describeFaultMatrix(flows: readonly Flow[]): void {
  const cells = flows.flatMap((flow) => faults.map((fault) => ({ flow, fault, name: `${flow.label} after ${fault.label}` })));
  describe('the fault matrix', () => {
    it.each(cells)('$name', async ({ flow, fault }) => {
      const page = await flow.prepare();
      await arm(page, flow.path, fault.kind);
      const lateAnswer = fault.kind === 'delay' ? page.waitForResponse(`${e2eServerUrl}${flow.path}`, { timeout: 8000 }) : undefined;
      await flow.start(page);
      await flow.shows(page, fault.outcome);
      await loadingOverlay(page).waitFor({ state: 'detached' });
      if (lateAnswer) {
        // The answer that comes after the time-out changes nothing on the screen.
        const before = await screenState(page);
        await lateAnswer;
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
        expect(await screenState(page)).toEqual(before);
      }
      await flow.afterwards(page, fault.kind);
    });
  });
}
