import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { standInApiKey } from '../server/demo_data';
import { atSignIn, describeFaultMatrix, refusalText, toast, type Flow } from './fault_matrix';
import { control, showsMovingClock, standInFetch, testNow, withBrowser } from './harness';
import { andi, lostAnswerVerdictMs, phoneId, serverMonth, signInThroughForm, type Employee } from './session';

withBrowser();

const devicePrompt = (page: Page) => page.getByRole('alertdialog', { name: 'Device belum terdaftar' });
const registrationDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Registrasi perangkat.' });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Presensi' });
const clockInButton = (page: Page) => sheet(page).getByRole('button', { name: 'Absensi Masuk' });

async function serverPost(path: string, fields: Record<string, string>): Promise<unknown> {
  return (await standInFetch(path, { method: 'POST', body: new URLSearchParams(fields) })).json();
}

/** The device the stand-in server has registered on the account. */
async function registeredDevice(who: Employee): Promise<string | null> {
  const token = ((await serverPost('/api/mobile/auth/get_token', { apiKey: standInApiKey })) as { res: { token: string } }).res.token;
  const profile = (await serverPost('/api/mobile/auth/get_profile', { token, nip: who.nip })) as { res: { user: { device_imei: string | null } } };
  return profile.res.user.device_imei;
}

/** Whether the server holds a clock-in of today for the employee. */
async function clockedInToday(who: Employee): Promise<boolean> {
  const today = testNow();
  const month = await serverMonth(who, today.getFullYear(), today.getMonth() + 1);
  return /^\d\d:\d\d$/.test(month.rekap[String(today.getDate())]?.in ?? '');
}

/**
 * The path is compared whole, so registration and history requests, whose paths only begin the
 * same way, are not counted.
 */
const attendancePosts = async () => (await control('requests')).filter((r) => r.path === '/api/mobile/presensi').length;

/**
 * Runs before the fault is armed, so the sign-in itself gets normal answers.
 */
async function registrationPrompt(): Promise<Page> {
  const page = await atSignIn();
  await signInThroughForm(page, andi);
  await devicePrompt(page).waitFor();
  await phoneId(page);
  return page;
}

/**
 * Registers the phone for real first, so that the clock-in is the only step the fault can disturb.
 */
async function sheetWithButtons(): Promise<Page> {
  const page = await registrationPrompt();
  await devicePrompt(page).getByRole('button', { name: 'Setuju' }).click();
  await registrationDialog(page).getByRole('button', { name: 'Tutup' }).click();
  await registrationDialog(page).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Lakukan Absensi' }).click();
  await clockInButton(page).waitFor();
  return page;
}

/** The requests that bind the phone and record an attendance. */
const deviceFlows: readonly Flow[] = [
  {
    label: 'device registration',
    path: '/api/mobile/presensi/set_imei',
    prepare: registrationPrompt,
    // The click does not wait for the answer; `shows` does that.
    start: (page) => devicePrompt(page).getByRole('button', { name: 'Setuju' }).click(),
    shows: async (page, outcome) => {
      // Without a usable answer there is only a toast, and the prompt stays. A success and a
      // refusal both appear in the registration dialog, with different texts.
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
      // Only the refusal leaves this dialog open. After the other faults the wait below passes at
      // once, since there is nothing to close.
      if (kind === 'status500') await registrationDialog(page).getByRole('button', { name: 'Tutup' }).click();
      await registrationDialog(page).waitFor({ state: 'detached' });
      await devicePrompt(page).getByRole('button', { name: 'Setuju' }).click();
      // After a time-out the late answer has already bound this phone, so the second try reports
      // an existing registration instead of a new one.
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
    shows: async (page, outcome, kind) => {
      if (kind === 'delay') {
        // Answered past the time-out: today's history, read again after about 3 s, shows the server recorded it.
        await page.getByRole('alertdialog', { name: 'Presensi berhasil' }).getByText(/^Presensi masuk tercatat pukul \d\d:\d\d\.$/).waitFor();
      } else if (outcome.shows === 'failure') {
        // A post without an answer is looked up in today's history: the server had not recorded it.
        const verdict = page.getByRole('dialog', { name: 'Kesalahan' }).getByText('Presensi belum tercatat. Coba lagi.', { exact: true });
        await showsMovingClock(page, verdict, lostAnswerVerdictMs);
      } else if (outcome.shows === 'refusal') {
        await page.getByRole('alertdialog', { name: 'Presensi gagal' }).getByText(refusalText, { exact: true }).waitFor();
      } else {
        await page.getByRole('alertdialog', { name: 'Presensi berhasil' }).waitFor();
      }
    },
    afterwards: async (page, kind) => {
      // The browser's own tries of a dropped connection reach the server too (with the test's requests that spent
      // the drops it did not use, one for each drop armed); it recorded none.
      const sent = { refused: 0, close: 3, html: 1, status500: 1, delay: 1, latin1: 1 }[kind];
      expect(await attendancePosts()).toBe(sent);
      expect(await clockedInToday(andi)).toBe(kind === 'latin1' || kind === 'delay');
      // Recorded, and told so: the sheet is closed and nothing is posted again.
      if (kind === 'latin1' || kind === 'delay') return;
      if (kind === 'status500') await page.getByRole('alertdialog', { name: 'Presensi gagal' }).getByRole('button', { name: 'Tutup' }).click();
      else await page.keyboard.press('Escape');
      await clockInButton(page).click();
      await page.getByRole('alertdialog', { name: 'Presensi berhasil' }).waitFor();
      expect(await attendancePosts()).toBe(sent + 1);
      expect(await clockedInToday(andi)).toBe(true);
    },
  },
];

// Two flows with six faults each make twelve tests.
describeFaultMatrix(deviceFlows);
