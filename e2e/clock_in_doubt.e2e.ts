import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, openApp, screenshot, showsMovingClock, testHookReady, testNow, withBrowser } from './harness';
import { andi, clockInScriptHere, closeNotice, devicePin, dropConnection, lostAnswerVerdictMs, officeMap, openSheet, registeredPhone, serverMonth, sheet, signInThroughForm, type Employee } from './session';

withBrowser();

// The moments of the clock-in that must never leave the employee guessing: the location states with their way
// out, a post whose answer is lost, the map outside the radius, and hurried hands.

const clockInButton = (page: Page) => sheet(page).getByRole('button', { name: 'Absensi Masuk' });
const errorOverlay = (page: Page) => page.getByRole('dialog', { name: 'Kesalahan' });
const attendancePosts = async () => (await control('requests')).filter((r) => r.path === '/api/mobile/presensi');
// About 300 m north of the demo offices at -3.9778, 122.5.
const farAway = { latitude: -3.975, longitude: 122.5 };

/** Sets the simulated location state (undefined: the browser's own) and brings the app back to the foreground. */
async function locationThenResume(page: Page, location: string | undefined): Promise<void> {
  await page.evaluate((state) => {
    const device = ((window as unknown as { velmoraSimulatedDevice?: Record<string, unknown> }).velmoraSimulatedDevice ??= {});
    device.location = state;
    document.dispatchEvent(new Event('visibilitychange'));
  }, location);
}

const openedSettings = (page: Page) =>
  page.evaluate(() => (window as unknown as { velmoraSimulatedDevice?: { openedSettings?: string[] } }).velmoraSimulatedDevice?.openedSettings ?? []);

async function todayIn(who: Employee): Promise<string | undefined> {
  const today = testNow();
  return (await serverMonth(who, today.getFullYear(), today.getMonth() + 1)).rekap[String(today.getDate())]?.in;
}

describe('the location states of the sheet', () => {
  it('says each state with its way out, and checks again by itself when the app comes back', async () => {
    const page = await registeredPhone(andi);
    await openSheet(page);
    await clockInButton(page).waitFor();
    const states = [
      { location: 'permissionPrompt', text: 'Izin lokasi diperlukan untuk presensi.', button: 'Izinkan' },
      { location: 'permissionDenied', text: 'Izin lokasi ditolak. Izinkan lokasi untuk aplikasi ini di Pengaturan.', button: 'Buka Pengaturan' },
      { location: 'serviceOff', text: 'GPS tidak aktif. Aktifkan lokasi perangkat.', button: 'Buka Pengaturan Lokasi' },
      { location: 'noFix', text: 'Lokasi belum ditemukan. Coba lagi di tempat terbuka.', button: 'Coba lagi' },
    ];
    for (const state of states) {
      await locationThenResume(page, state.location);
      await sheet(page).getByText(state.text, { exact: true }).waitFor();
      await sheet(page).getByRole('button', { name: state.button, exact: true }).waitFor();
      expect(await clockInButton(page).count()).toBe(0);
      await screenshot(page, `clock-in-location-${state.location}`);
    }
    await sheet(page).getByRole('button', { name: 'Coba lagi' }).click();
    await sheet(page).getByText('Lokasi belum ditemukan. Coba lagi di tempat terbuka.').waitFor();

    // The settings pages of the phone: each button opens its own.
    await locationThenResume(page, 'permissionDenied');
    await sheet(page).getByRole('button', { name: 'Buka Pengaturan', exact: true }).click();
    await locationThenResume(page, 'serviceOff');
    await sheet(page).getByRole('button', { name: 'Buka Pengaturan Lokasi' }).click();
    await expect.poll(() => openedSettings(page)).toEqual(['app', 'location']);

    // Switched on in the settings and back in the app: the buttons come back without a tap.
    await locationThenResume(page, undefined);
    await clockInButton(page).waitFor();
  });

  it('"Izinkan" asks again and, once allowed, offers the attendance', async () => {
    const page = await registeredPhone(andi);
    await page.evaluate(() => ((window as unknown as { velmoraSimulatedDevice: unknown }).velmoraSimulatedDevice = { location: 'permissionPrompt' }));
    await openSheet(page);
    await sheet(page).getByText('Izin lokasi diperlukan untuk presensi.').waitFor();
    await page.evaluate(() => ((window as unknown as { velmoraSimulatedDevice: unknown }).velmoraSimulatedDevice = {}));
    await sheet(page).getByRole('button', { name: 'Izinkan' }).click();
    await clockInButton(page).waitFor();
  });
});

const successDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Presensi berhasil' });
const loadingOverlay = (page: Page) => page.getByRole('dialog', { name: 'Memuat' });
const recap = (page: Page) => page.getByRole('region', { name: 'Kehadiran Bulan Ini' });

/** The home page's clock-in total is the server's for this month. */
async function recapIsServers(page: Page, who: Employee): Promise<void> {
  const today = testNow();
  const month = await serverMonth(who, today.getFullYear(), today.getMonth() + 1);
  await expect.poll(() => recap(page).textContent()).toContain(`Masuk${month.total_in} Kali`);
}

describe('a post whose answer is lost', () => {
  const dropBoth = () => dropConnection('/api/mobile/presensi');
  interface LostAnswer {
    readonly label: string;
    readonly arm: (page: Page) => Promise<unknown>;
    readonly outcome: 'recorded' | 'notRecorded' | 'unknown';
    readonly screen: string;
  }
  it.each<LostAnswer>([
    {
      label: 'recorded by the server before the answer broke off',
      arm: () => control('next', { path: '/api/mobile/presensi', kind: 'closeAfter' }),
      outcome: 'recorded',
      screen: 'clock-in-lost-answer-recorded',
    },
    {
      // Past the e2e build's 3000 ms time-out: the first read finds nothing yet, the one after about 3 s finds it.
      label: 'answered after the time-out, recorded meanwhile',
      arm: () => control('next', { path: '/api/mobile/presensi', kind: 'delay', delayMs: 5000 }),
      outcome: 'recorded',
      screen: 'clock-in-lost-answer-late',
    },
    { label: 'dropped before the server recorded it', arm: dropBoth, outcome: 'notRecorded', screen: 'clock-in-lost-answer-not-recorded' },
    {
      label: 'dropped, with the history unreadable too',
      arm: async (page) => {
        await dropBoth();
        // Every history read fails from here on, however many the app and the browser's own retries send.
        await page.route('**/api/mobile/presensi/history', (route) => route.abort('connectionreset'));
      },
      outcome: 'unknown',
      screen: 'clock-in-lost-answer-unknown',
    },
  ])('$label: $outcome', async ({ arm, outcome, screen }) => {
    const page = await registeredPhone(andi);
    await openSheet(page);
    await clockInButton(page).waitFor();
    await clockInScriptHere(page);
    await arm(page);
    await clockInButton(page).click();
    if (outcome === 'recorded') {
      await successDialog(page).getByText(/^Presensi masuk tercatat pukul \d\d:\d\d\.$/).waitFor();
      expect(await sheet(page).count()).toBe(0);
      expect(await attendancePosts()).toHaveLength(1);
      expect(await todayIn(andi)).toMatch(/^\d\d:\d\d$/);
      await screenshot(page, screen);
      await successDialog(page).getByRole('button', { name: 'Tutup' }).click();
      await recapIsServers(page, andi);
      return;
    }
    const text = outcome === 'notRecorded' ? 'Presensi belum tercatat. Coba lagi.' : 'Status presensi belum diketahui. Periksa riwayat sebelum mencoba lagi.';
    await loadingOverlay(page).getByText('Memastikan presensi tercatat…').waitFor();
    await showsMovingClock(page, errorOverlay(page).getByText(text, { exact: true }), lostAnswerVerdictMs);
    expect(await todayIn(andi)).not.toMatch(/\d\d:\d\d/);
    // The sentence alone is Indonesian; the test build keeps the failure's own words behind "Detail".
    expect(await errorOverlay(page).textContent()).not.toMatch(/TypeError|Failed/);
    await screenshot(page, screen);
    await errorOverlay(page).getByRole('button', { name: 'Detail' }).click();
    await errorOverlay(page).getByText(/^TypeError: /).waitFor();
    if (outcome === 'notRecorded') await screenshot(page, 'clock-in-lost-answer-detail');
    await errorOverlay(page).getByRole('button', { name: 'Tutup' }).click();
    await errorOverlay(page).waitFor({ state: 'detached' });
    await clockInButton(page).waitFor();
  });

  it('reloads the history after the next answer in that sheet, so that home counts what the server has', async () => {
    const page = await registeredPhone(andi);
    await openSheet(page);
    await clockInButton(page).waitFor();
    // Lost past the time-out, and recorded too late for every read (at about 0, 3 and 10 s after the loss at 3 s).
    await control('next', { path: '/api/mobile/presensi', kind: 'delay', delayMs: 16_000 });
    await clockInButton(page).click();
    await errorOverlay(page).getByText('Presensi belum tercatat. Coba lagi.', { exact: true }).waitFor({ timeout: lostAnswerVerdictMs });
    await expect.poll(() => todayIn(andi), { timeout: 8000 }).toMatch(/^\d\d:\d\d$/);
    await errorOverlay(page).getByRole('button', { name: 'Tutup' }).click();
    await clockInButton(page).click();
    await page.getByRole('alertdialog', { name: 'Presensi gagal' }).getByText('Anda sudah melakukan absensi masuk hari ini').waitFor();
    expect(await attendancePosts()).toHaveLength(2);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'detached' });
    await recapIsServers(page, andi);
  });
});

describe('slow answers', () => {
  it('opens the success dialog at the acceptance, before the history reload answers; home shows the new totals when it does', async () => {
    const page = await registeredPhone(andi);
    await openSheet(page);
    await clockInButton(page).waitFor();
    // Under the e2e build's 3000 ms time-out: a slow answer, not a lost one.
    await control('next', { path: '/api/mobile/presensi/history', kind: 'delay', delayMs: 2500 });
    await clockInButton(page).click();
    await successDialog(page).waitFor();
    const historyAnswer = () => control('scripted').then((entries) => entries.find((entry) => entry.path === '/api/mobile/presensi/history'));
    // The reload is asked for once the post is accepted, beside the dialog: the dialog is up before it is answered.
    await expect.poll(historyAnswer).toMatchObject({ kind: 'delay' });
    expect(await historyAnswer()).toMatchObject({ kind: 'delay', done: false });
    expect(await successDialog(page).isVisible()).toBe(true);
    await screenshot(page, 'clock-in-accepted-history-pending');
    await expect.poll(historyAnswer).toMatchObject({ done: true });
    await successDialog(page).getByRole('button', { name: 'Tutup' }).click();
    await recapIsServers(page, andi);
  });

  const holdPosition = (page: Page) =>
    page.evaluate(() => {
      // Every fix comes only once the test lets it: the phone still looking for its position.
      const geolocation = navigator.geolocation;
      const real = geolocation.getCurrentPosition.bind(geolocation);
      const waiting: (() => void)[] = [];
      const test = window as unknown as { velmoraGiveFix: () => void };
      let given = false;
      test.velmoraGiveFix = () => ((given = true), waiting.splice(0).forEach((give) => give()));
      geolocation.getCurrentPosition = (ok, fail, options) => (given ? real(ok, fail, options) : void waiting.push(() => real(ok, fail, options)));
    });

  it.each([
    { phase: 'the phone\'s checks', text: 'Memeriksa perangkat…', screen: 'clock-in-wait-device' },
    { phase: 'the position', text: 'Mencari lokasi…', screen: 'clock-in-wait-location' },
    { phase: 'the post', text: 'Mengirim presensi…', screen: 'clock-in-wait-sending' },
  ])('the loading overlay says what it waits for during $phase', async ({ text, screen }) => {
    const page = await registeredPhone(andi);
    await openSheet(page);
    await clockInButton(page).waitFor();
    await clockInScriptHere(page);
    if (text === 'Memeriksa perangkat…') await control('next', { path: '/api/getpackage', kind: 'delay', delayMs: 2500 });
    if (text === 'Mencari lokasi…') await holdPosition(page);
    if (text === 'Mengirim presensi…') await control('next', { path: '/api/mobile/presensi', kind: 'delay', delayMs: 2500 });
    await clockInButton(page).click();
    await loadingOverlay(page).getByRole('status').getByText(text, { exact: true }).waitFor();
    await screenshot(page, screen);
    await page.evaluate(() => (window as unknown as { velmoraGiveFix?: () => void }).velmoraGiveFix?.());
    await successDialog(page).waitFor();
  });
});

describe('the map outside the radius', () => {
  it('frames the office circle and the phone\'s pin, and the keyboard opens the area page from the map box', async () => {
    const page = await registeredPhone(andi, { position: farAway });
    await openSheet(page);
    await sheet(page).getByText('Anda berada diluar radius kantor anda.').waitFor();
    const map = officeMap(sheet(page));
    const pin = devicePin(map);
    const circle = map.locator('[data-circle-id="circle_id"]');
    await pin.waitFor();
    await circle.waitFor();
    type Box = { x: number; y: number; width: number; height: number };
    const within = (b: Box, box: Box) => b.x >= box.x - 1 && b.y >= box.y - 1 && b.x + b.width <= box.x + box.width + 1 && b.y + b.height <= box.y + box.height + 1;
    // Measured together, as the sheet may still be sliding up.
    await expect
      .poll(async () => {
        const [box, pinBox, circleBox] = await Promise.all([map.boundingBox(), pin.boundingBox(), circle.boundingBox()]);
        return within(pinBox!, box!) && within(circleBox!, box!);
      })
      .toBe(true);
    await screenshot(page, 'clock-in-outside-framed');

    const opener = sheet(page).getByRole('button', { name: 'Buka peta area kantor' });
    await opener.focus();
    await page.keyboard.press('Enter');
    await page.locator('[data-route="/attendance_area"]').waitFor();
  });

  it('moves focus into the sheet when it opens and back to the tile when it closes', async () => {
    const page = await registeredPhone(andi);
    const tile = page.getByRole('button', { name: 'Lakukan Absensi' });
    await tile.focus();
    await page.keyboard.press('Enter');
    await sheet(page).waitFor();
    await expect.poll(() => sheet(page).evaluate((node) => node.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'detached' });
    await expect.poll(() => tile.evaluate((node) => node === document.activeElement)).toBe(true);
  });
});

describe('one run at a time', () => {
  it('back during the loading overlay and a second tap give one post and one dialog', async () => {
    const page = await registeredPhone(andi);
    await openSheet(page);
    await clockInButton(page).waitFor();
    // Back while the phone still checks (the blocked list on its way) cancels that run.
    let answerList = () => undefined as void;
    const listAnswered = new Promise<void>((resolve) => (answerList = resolve));
    await page.route('**/api/getpackage', async (route) => (await listAnswered, route.continue()), { times: 1 });
    await clockInButton(page).click();
    await page.getByRole('dialog', { name: 'Memuat' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Memuat' }).waitFor({ state: 'detached' });
    answerList();
    await clockInButton(page).click();
    await page.getByRole('alertdialog', { name: 'Presensi berhasil' }).waitFor();
    await page.getByRole('dialog', { name: 'Memuat' }).waitFor({ state: 'detached' });
    expect(await page.getByRole('alertdialog').count()).toBe(1);
    expect(await attendancePosts()).toHaveLength(1);
  });

  it('a burst of three clicks posts once', async () => {
    const page = await registeredPhone(andi);

    await openSheet(page);
    await clockInButton(page).waitFor();
    await clockInButton(page).evaluate((button: HTMLElement) => {
      for (let i = 0; i < 3; i++) button.click();
    });
    await page.getByRole('alertdialog', { name: 'Presensi berhasil' }).waitFor();
    expect(await attendancePosts()).toHaveLength(1);
  });

  it('signing out while a post is pending leaves the sign-in page clean', async () => {
    const page = await registeredPhone(andi);
    await openSheet(page);
    await clockInButton(page).waitFor();
    await control('next', { path: '/api/mobile/presensi', kind: 'delay', delayMs: 1500 });
    await clockInButton(page).click();
    await page.getByRole('dialog', { name: 'Memuat' }).waitFor();
    // Back closes the overlay and then the sheet; the employee signs out from the profile page meanwhile.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'detached' });
    await testHookReady(page);
    await page.evaluate(() => window.velmoraTest!.pushNamed('/profile'));
    await page.locator('[data-route="/profile"]').getByRole('button', { name: 'Keluar dari akun' }).click();
    await page.getByRole('alertdialog', { name: 'Keluar dari akun.' }).getByRole('button', { name: 'Iya' }).click();
    await page.locator('[data-route="/auth"]').waitFor();
    await expect.poll(async () => (await attendancePosts()).length).toBe(1);
    await page.waitForResponse((r) => r.url().endsWith('/api/mobile/presensi'));
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(await page.getByRole('alertdialog', { name: /^Presensi/ }).count()).toBe(0);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('a second tap on "Masuk" while signing in signs in once', async () => {
    const page = await openApp();
    await closeNotice(page);
    // Long enough for the second tap to come while the first is on its way, within the app's 3 s time-out.
    await control('next', { path: '/api/mobile/auth/login', kind: 'delay', delayMs: 2000 });
    await signInThroughForm(page, andi);
    // Back once the sign-in's overlay is up (pressed before it, back would take the form back to the welcome page).
    await page.getByRole('dialog', { name: 'Memuat' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Masuk' }).click();
    await page.locator('[data-route="/home"]').waitFor();
    await page.getByRole('alertdialog', { name: 'Device belum terdaftar' }).waitFor();
    const logins = (await control('requests')).filter((r) => r.path === '/api/mobile/auth/login');
    expect(logins).toHaveLength(1);
    expect(await page.getByRole('alertdialog', { name: 'Device belum terdaftar' }).count()).toBe(1);
  });
});
