import { randomUUID } from 'node:crypto';
import type { Locator, Page } from 'playwright-core';
import { demoEmployees, standInApiKey, type DemoEmployee } from '../server/demo_data';
import { officeInstant } from '../server/office_time';
import { control, openApp, standInFetch, type PhoneOptions } from './harness';

export type Employee = DemoEmployee;

export function employee(email: string): Employee {
  const found = demoEmployees.find((e) => e.email === email);
  if (!found) throw new Error(`No demo employee ${email}`);
  return found;
}

/**
 * Wednesday 17 June 2026, 10:00 in the offices' time: a workday in mid-month, for the tests that need a month with
 * days before today (three cards on home, a history longer than three days) and months on both sides of it.
 */
export const ordinaryDay = officeInstant(2026, 6, 17, 10, 0);

export const andi = employee('andi.setiawan@meravia.go.id');
export const budi = employee('budi.hartono@meravia.go.id');
export const dewi = employee('dewi.lestari@meravia.go.id');

/** Closes the location notice of the sign-in page. */
export async function closeNotice(page: Page): Promise<void> {
  await page.getByRole('alertdialog', { name: 'Notifikasi' }).waitFor();
  await page.getByRole('button', { name: 'Tutup Notifikasi' }).click();
  await page.getByRole('alertdialog', { name: 'Notifikasi' }).waitFor({ state: 'detached' });
}

/** Signs in through the form, from the sign-in page with its notice closed. */
export async function signInThroughForm(page: Page, who: Employee): Promise<void> {
  await page.getByRole('button', { name: 'Halaman berikutnya' }).click();
  await submitSignIn(page, who);
}

/** Fills in the sign-in form, once it is shown, and presses "Masuk". */
export async function submitSignIn(page: Page, who: Employee): Promise<void> {
  await page.getByRole('textbox', { name: 'Email' }).fill(who.email);
  await page.getByLabel('Password', { exact: true }).fill(who.password);
  await page.getByRole('button', { name: 'Masuk' }).click();
}

/** A fresh phone on which the employee has signed in: the app opens on the home page. */
export async function signedInPhone(who: Employee, options: PhoneOptions = {}): Promise<Page> {
  const page = await openApp(options);
  await closeNotice(page);
  await signInThroughForm(page, who);
  await page.locator('[data-route="/home"]').waitFor();
  return page;
}

/** The phone's device id as the app keeps it, once the app has given it one. */
export async function phoneId(page: Page): Promise<string> {
  const handle = await page.waitForFunction(() => {
    const key = Object.keys(localStorage).find((k) => k.startsWith('CapacitorStorage.UUID_BOX/'));
    return key === undefined ? null : localStorage.getItem(key);
  });
  return (await handle.jsonValue()) as string;
}

async function post(path: string, fields: Record<string, string>): Promise<unknown> {
  const response = await standInFetch(path, { method: 'POST', body: new URLSearchParams(fields) });
  return response.json();
}

export interface ServerDay {
  readonly day: string;
  readonly in: string;
  readonly out: string;
  readonly day_info: string;
  /** Absent for a half not due yet; "" where the server has no verdict. */
  readonly in_status?: boolean | '';
  readonly out_status?: boolean | '';
  readonly day_status: string;
}

export interface ServerMonth {
  readonly rekap: Record<string, ServerDay>;
  readonly total_in: number;
  readonly total_out: number;
  readonly total_cuti: number;
  readonly total_tl: number;
}

/** A token of the stand-in server, as the app would fetch it. */
async function standInToken(): Promise<string> {
  return ((await post('/api/mobile/auth/get_token', { apiKey: standInApiKey })) as { res: { token: string } }).res.token;
}

/**
 * An attendance posted straight to the stand-in server from the office, as the employee's phone would post it (the
 * account's device must be registered): the server has it, the phone under test knows nothing of it yet.
 */
export async function postedOnServer(who: Employee, mode: 'in' | 'out'): Promise<{ status: boolean; noty: string }> {
  const fields = { token: await standInToken(), nip: who.nip, mode, type: who.presensi?.type ?? 'null', lat: '-3.9778', lon: '122.5' };
  return (await post('/api/mobile/presensi', fields)) as { status: boolean; noty: string };
}

/** A month of the employee's history as the stand-in server gives it to anyone with a token. */
export async function serverMonth(who: Employee, year: number, month: number): Promise<ServerMonth> {
  const answer = (await post('/api/mobile/presensi/history', {
    token: await standInToken(),
    nip: who.nip,
    year: String(year),
    month: String(month).padStart(2, '0'),
  })) as { status: boolean; res: ServerMonth };
  if (!answer.status) throw new Error(`The stand-in server has no history for ${month}/${year}`);
  return answer.res;
}

/** The day titles the cards show for a month: days after today dropped in the current month, newest first. */
export function cardTitles(month: ServerMonth, today: Date, year: number, monthNumber: number): string[] {
  const current = year === today.getFullYear() && monthNumber >= today.getMonth() + 1;
  // Object.entries lists integer keys ascending, the order the stand-in server writes them.
  return Object.entries(month.rekap)
    .filter(([key]) => !current || Number(key) <= today.getDate())
    .map(([, day]) => dayTitle(day.day))
    .reverse();
}

function dayTitle(day: string): string {
  const lastSpace = day.lastIndexOf(' ');
  const firstComma = day.indexOf(', ');
  return `${lastSpace < 0 ? day : day.slice(lastSpace + 1)}, ${firstComma < 0 ? day : day.slice(0, firstComma)}`;
}

export const sheet = (page: Page) => page.getByRole('dialog', { name: 'Presensi' });

/** The office map inside a sheet or page. */
export const officeMap = (scope: Locator) => scope.getByRole('region', { name: 'Peta kantor' });

/** The phone's pin on a map: two location reads may leave two pins at the same place, so the first of them. */
export const devicePin = (map: Locator) => map.locator('[data-marker-id="device"]').first();
export const devicePrompt = (page: Page) => page.getByRole('alertdialog', { name: 'Device belum terdaftar' });

/**
 * A phone on which the employee signed in and registered it on the account earlier, the app opened again on it:
 * the account's device is this phone's id on the stand-in, and the phone keeps the employee number and that id.
 * The attendance tile opens the sheet. Signing in and registering through the app have tests of their own.
 * Returns once the home page's own history load has answered: a fault armed on the stand-in afterwards meets the
 * test's requests, not that load (which waits for the page's content to be painted).
 */
export async function registeredPhone(who: Employee, options: PhoneOptions = {}): Promise<Page> {
  const deviceId = randomUUID();
  const answer = (await post('/api/mobile/presensi/set_imei', { token: await standInToken(), nip: who.nip, imei: deviceId, device_version: 'android' })) as {
    status: boolean;
    noty: string;
  };
  if (!answer.status) throw new Error(`The stand-in server did not register a phone for ${who.email}: ${answer.noty}`);
  const page = await openApp({ ...options, keptSession: { nip: who.nip, deviceId } });
  await page.getByRole('button', { name: 'Lakukan Absensi' }).waitFor();
  await page.getByRole('progressbar', { name: 'Memuat riwayat' }).waitFor({ state: 'detached' });
  return page;
}

/**
 * Waits until the clock-in's own script is here, whose overlay says what the run waits for: the app's scripts that
 * come after the first page have all arrived (asking for them again waits for the fetches already on their way).
 */
export async function clockInScriptHere(page: Page): Promise<void> {
  await page.waitForFunction(() => window.velmoraTest !== undefined, undefined, { polling: 100 });
  await page.evaluate(() => window.velmoraTest?.laterScriptsArrived());
}

/** Answers "YA, PULANG" to the question a clock-out before the employee's clock-out time (16:00) asks. */
export async function confirmEarlyClockOut(page: Page): Promise<void> {
  const question = page.getByRole('alertdialog', { name: 'Presensi pulang' });
  await question.getByRole('button', { name: 'YA, PULANG' }).click();
  await question.waitFor({ state: 'detached' });
}

/** Opens the attendance sheet from the home page. */
export async function openSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Lakukan Absensi' }).click();
  await sheet(page).waitFor();
}

/** How often Chromium sends a request whose connection closes without an answer: once, and up to twice again. */
export const chromiumTries = 3;

/**
 * Drops the connection of the next request to `path` before the server handles it, with each of Chromium's own
 * tries: a request on a kept-alive connection that closes without an answer is sent again, up to twice, on another.
 */
export async function dropConnection(path: string): Promise<void> {
  for (let i = 0; i < chromiumTries; i++) await control('next', { path, kind: 'close' });
}

/** How long a lost answer's verdict may take: three reads of today's history over about 10 s, each within the 3 s time-out. */
export const lostAnswerVerdictMs = 45_000;
