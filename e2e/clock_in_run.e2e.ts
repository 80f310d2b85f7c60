/*
 * Drives a phone at the office through a clock-in and stops the run at a chosen request or
 * position read, so that the screen can be checked while the app waits. A test takes a page from
 * `sheetReady`, arms its holds, taps, waits for `arrived`, looks, and then calls `release`. Arming
 * comes before the tap, since a request already sent can no longer be caught. What the app posted
 * is counted from the server's log, not judged from the screen.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, screenshot, setNow, withBrowser } from './harness';
import { andi, clockInScriptHere, devicePin, officeMap, openSheet, ordinaryDay, registeredPhone, sheet } from './session';

withBrowser();

const inside = { latitude: -3.9778123, longitude: 122.5 };
const clockIn = (page: Page) => sheet(page).getByRole('button', { name: 'Absensi Masuk' });
const overlay = (page: Page) => page.getByRole('dialog', { name: 'Memuat' });
const overlayText = (page: Page) => overlay(page).getByRole('status');
const successDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Presensi berhasil' });
const attendancePosts = async () => (await control('requests')).filter((r) => r.path === '/api/mobile/presensi');

interface Held {
  /** Resolves once the request has been sent and is held. */
  readonly arrived: Promise<void>;
  readonly release: () => void;
}

/** Holds the next request whose address matches until the test lets it go; `answer` in place of the server's. */
async function holdNext(page: Page, pattern: string, answer: (route: Route) => Promise<void> = (route) => route.continue()): Promise<Held> {
  // A promise's executor runs at once, so `release` is the real resolver well before it is
  // returned; the first value only gives the variable its type.
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let arrive = () => undefined as void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  await page.route(
    pattern,
    async (route) => {
      // Told before the gate is awaited; the other way round, a test that waits for `arrived`
      // before it calls `release` would hang.
      arrive();
      await gate;
      await answer(route);
    },
    { times: 1 },
  );
  return { arrived, release };
}

/** Lets the page hold its position reads while `velmoraHoldPosition` is set, each until `velmoraGivePositions()`. */
function holdablePosition(): void {
  const geolocation = navigator.geolocation;
  // Kept and bound before the replacement below: the browser's method throws when called without
  // its own object, and a later lookup would find the replacement.
  const read = geolocation.getCurrentPosition.bind(geolocation);
  const held: Array<() => void> = [];
  Object.assign(window, {
    velmoraHoldPosition: false,
    velmoraHeldPositions: () => held.length,
    velmoraGivePositions: () => held.splice(0).forEach((give) => give()),
  });
  geolocation.getCurrentPosition = (success, failure, options) => {
    // Looked up at each call, so reads made while the sheet opens pass straight through and a hold
    // can begin at any later moment.
    if (Reflect.get(window, 'velmoraHoldPosition') !== true) return read(success, failure, options);
    held.push(() => read(success, failure, options));
  };
}

/** A phone on Andi's account at the office with the sheet open, its checks done and the clock-in's script there. */
async function sheetReady(): Promise<Page> {
  await setNow(ordinaryDay);
  const page = await registeredPhone(andi, { position: inside, initScript: holdablePosition });
  await openSheet(page);
  await clockIn(page).waitFor();
  await devicePin(officeMap(sheet(page))).waitFor();
  await clockInScriptHere(page);
  return page;
}

describe('the clock-in overlay', () => {
  it.each<{ step: string; text: string; hold: (page: Page) => Promise<Held> }>([
    { step: 'the blocked list', text: 'Memeriksa perangkat…', hold: (page) => holdNext(page, '**/api/getpackage') },
    { step: 'the token', text: 'Menghubungi server…', hold: (page) => holdNext(page, '**/api/mobile/auth/get_token') },
    {
      step: 'the position',
      text: 'Mencari lokasi…',
      // A position read is no request that a route could stop, so the flag in the page is set
      // first; `arrived` then resolves when the list of held reads is no longer empty.
      hold: async (page) => {
        await page.evaluate(() => Reflect.set(window, 'velmoraHoldPosition', true));
        const arrived = page
          .waitForFunction(() => (Reflect.get(window, 'velmoraHeldPositions') as () => number)() > 0, undefined, { polling: 50 })
          .then(() => undefined);
        const release = () =>
          void page.evaluate(() => {
            Reflect.set(window, 'velmoraHoldPosition', false);
            (Reflect.get(window, 'velmoraGivePositions') as () => void)();
          });
        return { arrived, release };
      },
    },
    { step: 'the post', text: 'Mengirim presensi…', hold: (page) => holdNext(page, '**/api/mobile/presensi') },
    {
      step: "today's history after the post lost its answer",
      text: 'Memastikan presensi tercatat…',
      // Two one-time routes work in turn: the first lets the server answer and then resets the
      // connection towards the page, the second stops the history read. The post's pattern has to
      // match the whole address, so it leaves the history's alone.
      hold: async (page) => {
        // The post reaches the server, its answer does not reach the phone: the history read after it shows it.
        await page.route('**/api/mobile/presensi', (route) => route.fetch().then(() => route.abort('connectionreset')), { times: 1 });
        return holdNext(page, '**/api/mobile/presensi/history');
      },
    },
  ])('says "$text" while it waits for $step', async ({ text, hold }) => {
    const page = await sheetReady();
    const held = await hold(page);
    await clockIn(page).click();
    await held.arrived;
    await expect.poll(() => overlayText(page).textContent()).toBe(text);
    held.release();
    await successDialog(page).waitFor();
    // One post holds for the lost answer too: the app finds its clock-in in the history and does
    // not send it again.
    expect(await attendancePosts()).toHaveLength(1);
  });

  it('asks for the token beside the blocked list: both are out before either answers', async () => {
    const page = await sheetReady();
    const list = await holdNext(page, '**/api/getpackage');
    const token = await holdNext(page, '**/api/mobile/auth/get_token');
    await clockIn(page).click();
    // Neither gate is open yet. An app that asked for the token only after the list's answer would
    // never get past this line, and the test would time out.
    await Promise.all([list.arrived, token.arrived]);
    expect(await overlayText(page).textContent()).toBe('Memeriksa perangkat…');
    list.release();
    token.release();
    await successDialog(page).waitFor();
  });
});

describe('back during a clock-in', () => {
  it('during the checks cancels the run: the overlay closes, nothing is posted, the record says so, and a new tap runs', async () => {
    const page = await sheetReady();
    const list = await holdNext(page, '**/api/getpackage');
    await clockIn(page).click();
    await list.arrived;
    await overlayText(page).getByText('Memeriksa perangkat…').waitFor();
    await page.keyboard.press('Escape');
    await overlay(page).waitFor({ state: 'detached' });
    await clockIn(page).waitFor();
    // The list's late answer starts nothing.
    list.release();
    // The held request reaches the server's log only after its release, so this waits for it
    // before the posts are checked.
    await expect.poll(async () => (await control('requests')).filter((r) => r.path === '/api/getpackage').length).toBe(1);
    expect(await attendancePosts()).toEqual([]);
    await screenshot(page, 'clock-in-run-cancelled');

    await clockIn(page).click();
    await successDialog(page).getByRole('button', { name: 'Tutup' }).click();
    expect(await attendancePosts()).toHaveLength(1);
    await page.getByRole('button', { name: 'Lihat Lebih' }).click();
    await page.getByRole('button', { name: 'Catatan presensi di ponsel ini' }).click();
    const lines = page.getByRole('region', { name: 'Rabu, 17-06-2026' }).getByRole('listitem');
    await expect.poll(() => lines.allTextContents()).toHaveLength(2);
    expect((await lines.allTextContents())[1]).toMatch(/^\d\d:\d\d:\d\d Masuk · Dibatalkan saat memuat daftar aplikasi terlarang · jarak 1 m · akurasi \d+ m$/);
    await screenshot(page, 'clock-in-run-record');
  });

  it('while the post is on its way keeps the overlay and says so; the run ends with its dialog', async () => {
    const page = await sheetReady();
    const post = await holdNext(page, '**/api/mobile/presensi');
    await clockIn(page).click();
    await post.arrived;
    await page.keyboard.press('Escape');
    await page.locator('.velmora-toast').filter({ hasText: 'Presensi sedang dikirim…' }).waitFor();
    await overlayText(page).getByText('Mengirim presensi…').waitFor();
    await screenshot(page, 'clock-in-run-sending');
    post.release();
    await successDialog(page).waitFor();
    // Counted without waiting: by the time the success dialog shows, the overlay must be gone, and
    // Escape must not have left a second dialog.
    expect(await overlay(page).count()).toBe(0);
    expect(await page.getByRole('alertdialog').count()).toBe(1);
    expect(await attendancePosts()).toHaveLength(1);
  });
});
