/*
 * Drives the app in a real browser page through its device registration, home, history and profile
 * pages and a change of employee, and compares what the page draws with what the test server
 * holds. A test fixes the server's next answer through `control` first, then acts in the page,
 * since a scripted answer must be waiting before the request that meets it. Expected recaps and
 * cards come from `serverMonth` and `cardTitles`, worked out for the same clock that `setNow`
 * gives the page. Where a wrong state could flash by between two checks, an observer inside the
 * page records every change and the test reads the record at the end.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { officeInstant } from '../server/office_time';
import { control, loggedRequest, openApp, pageStack, screenshot, setNow, testHookReady, testNow, withBrowser } from './harness';
import { andi, budi, cardTitles, closeNotice, dewi, ordinaryDay, phoneId, registeredPhone, serverMonth, signedInPhone, signInThroughForm, type Employee } from './session';
import { e2eServerUrl } from './test_settings';

withBrowser();

/**
 * The prompt and the result dialog share the role alertdialog and can be open together, so each is
 * told apart by its accessible name.
 */
const devicePrompt = (page: Page) => page.getByRole('alertdialog', { name: 'Device belum terdaftar' });
const resultDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Registrasi perangkat.' });
const recap = (page: Page) => page.getByRole('region', { name: 'Kehadiran Bulan Ini' });
/**
 * The home page can stay in the document underneath the history page, and both draw articles.
 * Cards, alerts and "Coba lagi" buttons are therefore looked up inside one route's element.
 */
const homePage = (page: Page) => page.locator('[data-route="/home"]');
const historyPage = (page: Page) => page.locator('[data-route="/riwayat"]');
/**
 * Indexed from 0, while the tests count months from 1: June is month 6 and its name is
 * `monthNames[5]`.
 */
const monthNames = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];

// Chromium sends a request again once when a reused connection closes without an answer: close both.
async function closeNext(path: string): Promise<void> {
  for (let i = 0; i < 2; i++) await control('next', { path, kind: 'close' });
}

/**
 * Waits for the toast to appear and fails by timeout if it does not. The text filter is needed
 * because the home page's "Terakhir diperbarui" line has the role status as well.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.getByRole('status').filter({ hasText: text }).waitFor();
}

/** The day titles of the cards on a page, top first. */
async function cards(scope: ReturnType<typeof homePage>): Promise<string[]> {
  // Reads the headings as they are at this moment, without waiting: a page still loading gives an
  // empty list. Callers that expect cards to arrive poll this function; callers that assert a
  // state of this very moment call it once.
  return scope.getByRole('article').getByRole('heading').allTextContents();
}

/** Signs in and waits for the home page's content, with the device prompt closed where it came. */
async function homeOf(who: Employee): Promise<Page> {
  // The recap is drawn only from a loaded profile, so waiting for it means that the sign-in and
  // the profile load have both ended.
  const page = await signedInPhone(who);
  await recap(page).waitFor();
  // Null and the empty string both count as no registered phone. Such an employee gets the prompt
  // on every sign-in, and a test that went on without closing it would find the prompt over the
  // tiles it wants to tap.
  if (who.device_imei === null || who.device_imei === '') {
    await devicePrompt(page).waitFor();
    await page.getByRole('button', { name: 'Tutup' }).click();
    await devicePrompt(page).waitFor({ state: 'detached' });
  }
  return page;
}

describe('the device registration', () => {
  it('prompts with this phone id; "Tutup" closes it, the tile brings it back, "Setuju" registers the id shown', async () => {
    const page = await signedInPhone(andi);
    await devicePrompt(page).waitFor();
    const id = await phoneId(page);
    // The form of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await expect.poll(() => devicePrompt(page).textContent()).toContain(id);
    await screenshot(page, 'home-01-device-prompt');

    await page.getByRole('button', { name: 'Tutup' }).click();
    await devicePrompt(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Lakukan Absensi' }).click();
    await devicePrompt(page).waitFor();
    // `count()` does not wait, so it is read only after the prompt has come back. By then the tap
    // has had its effect, and a zero means that the tile led to the prompt instead of the
    // attendance dialog.
    expect(await page.getByRole('dialog', { name: 'Presensi' }).count()).toBe(0);

    await page.getByRole('button', { name: 'Setuju' }).click();
    await resultDialog(page).getByText(`Perangkat berhasil didaftarkan untuk ${andi.name}.`).waitFor();
    const registration = await loggedRequest((r) => r.path === '/api/mobile/presensi/set_imei');
    // The fields are logged as name and value pairs. Finding this pair ties the id sent to the one
    // read from the phone and shown in the prompt.
    expect(registration.fields).toContainEqual(['imei', id]);
    expect(await devicePrompt(page).count()).toBe(0);
    await screenshot(page, 'home-02-registered');

    // The dialog goes at once, well before the slow reload ends, and the tile shows the reload.
    // Slow, yet within the app's request timeout of the test build (3 s).
    await control('next', { path: '/api/mobile/auth/get_profile', kind: 'delay', delayMs: 2500 });
    // Closing the result is what starts the profile reload, so the delayed answer is scripted
    // before this tap.
    await resultDialog(page).getByRole('button', { name: 'Tutup' }).click();
    // The limit of 1000 ms lies well under the 2500 ms delay: a dialog that stayed open until the
    // reload ended would fail here.
    await resultDialog(page).waitFor({ state: 'detached', timeout: 1000 });
    const reloading = page.getByRole('progressbar', { name: 'Memperbarui profil' });
    await reloading.waitFor();
    await screenshot(page, 'home-02b-profile-reloading');
    await reloading.waitFor({ state: 'detached', timeout: 6000 });
    const profileLoads = (await control('requests')).filter((r) => r.path === '/api/mobile/auth/get_profile');
    // One load from the sign-in and one from the reload after the registration. A third would mean
    // that closing the dialog asks twice.
    expect(profileLoads).toHaveLength(2);
    // The same tile that brought the prompt before now opens the attendance dialog, which shows
    // that the reloaded profile carries the registration.
    await page.getByRole('button', { name: 'Lakukan Absensi' }).click();
    await page.getByRole('dialog', { name: 'Presensi' }).waitFor();
    expect(await devicePrompt(page).count()).toBe(0);
  });

  it('shows a refusal with the server text, the prompt still below it', async () => {
    const page = await signedInPhone(andi);
    await devicePrompt(page).waitFor();
    // Registers another phone on the server after the page has loaded its profile. The app still
    // believes that no phone is registered and offers "Setuju", so the refusal can only come from
    // the server's answer.
    await control('device', { nip: andi.nip, imei: 'another-phone-0001' });
    await page.getByRole('button', { name: 'Setuju' }).click();
    await resultDialog(page).getByText('Akun Anda sudah terdaftar pada perangkat lain', { exact: false }).waitFor();
    await screenshot(page, 'home-03-registration-refused');
    await resultDialog(page).getByRole('button', { name: 'Tutup' }).click();
    await resultDialog(page).waitFor({ state: 'detached' });
    await devicePrompt(page).waitFor();
  });

  it('after a dropped connection closes the overlay, keeps the prompt and says what failed', async () => {
    const page = await signedInPhone(dewi);
    await devicePrompt(page).waitFor();
    await closeNext('/api/mobile/presensi/set_imei');
    await page.getByRole('button', { name: 'Setuju' }).click();
    await toast(page, 'Tidak dapat terhubung ke server. Periksa koneksi internet anda.');
    // The loading overlay is a dialog of its own. If a failed request left it open, it would cover
    // the prompt, and the employee could not try again.
    await page.getByRole('dialog', { name: 'Memuat' }).waitFor({ state: 'detached' });
    await devicePrompt(page).waitFor();
    expect(await resultDialog(page).count()).toBe(0);
  });
});

describe('the home page', () => {
  // Three days and more before today, and two employees' months that differ.
  beforeEach(() => setNow(ordinaryDay));

  it('shows this month\'s totals and its three latest days as the server has them', async () => {
    const page = await homeOf(budi);
    const today = testNow();
    const month = await serverMonth(budi, today.getFullYear(), today.getMonth() + 1);
    // `cardTitles` lists the days newest first, so on 17 June the first three are the 17th, 16th
    // and 15th. The poll is needed because the history arrives after the profile that draws the
    // recap.
    await expect.poll(() => cards(homePage(page))).toEqual(cardTitles(month, today, today.getFullYear(), today.getMonth() + 1).slice(0, 3));
    const recapText = await recap(page).textContent();
    expect(recapText).toContain(`${month.total_in} Kali`);
    expect(recapText).toContain(`${month.total_out} Kali`);
    // Leave and official travel are two totals on the server but one figure on the page: 2 and 1
    // would read "3 hari".
    expect(recapText).toContain(`${month.total_cuti + month.total_tl} hari`);
    await screenshot(page, 'home-04-recap-and-days');
  });

  it('opens the leave form in a new tab on "Setuju", the dialog staying; "Tutup" closes it', async () => {
    const page = await homeOf(budi);
    await page.getByRole('button', { name: 'Form Cuti / TL / LKH' }).click();
    await page.getByText('Menuju halaman form cuti melalui browser?').waitFor();
    await screenshot(page, 'home-05-leave-form-question');
    // The wait for the new tab starts before the click. Awaited one after the other, the tab could
    // open before anyone listened and the wait would run into its timeout.
    const [tab] = await Promise.all([page.context().waitForEvent('page'), page.getByRole('button', { name: 'Setuju' }).click()]);
    await tab.waitForLoadState();
    expect(new URL(tab.url()).pathname).toBe('/asn/cuti');
    // A null opener means that the page in the new tab has no handle on the app's window.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await tab.close();
    await page.getByRole('button', { name: 'Tutup' }).click();
    await page.getByText('Menuju halaman form cuti melalui browser?').waitFor({ state: 'detached' });
  });

  // `as const` keeps each kind a literal type; widened to string, the values would no longer fit
  // the parameter of `control`.
  it.each([
    { label: 'a dropped connection', kind: 'close', text: 'Tidak dapat terhubung ke server. Periksa koneksi internet anda.' },
    { label: 'a status-500 refusal', kind: 'status500', text: 'Terjadi kesalahan pada server' },
    { label: 'an HTML error page', kind: 'html', text: 'Jawaban server tidak dapat dibaca.' },
  ] as const)('after $label of the profile says so, keeps the sign-out reachable, and "Coba lagi" loads it', async ({ kind, text }) => {
    const page = await signedInPhoneAfter(budi, { path: '/api/mobile/auth/get_profile', kind });
    await page.getByRole('alert').filter({ hasText: text }).waitFor();
    await screenshot(page, `home-06-profile-${kind}`);
    expect(await page.getByRole('button', { name: 'Keluar dari akun' }).isEnabled()).toBe(true);
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await recap(page).waitFor();
    // The history is asked for only once the profile is there, so three cards show that the retry
    // set the whole chain going again and not just the recap.
    await expect.poll(async () => (await cards(homePage(page))).length).toBe(3);
  });

  it('after a failed history load says so in place of the days, and "Coba lagi" loads them', async () => {
    const page = await signedInPhoneAfter(budi, { path: '/api/mobile/presensi/history', kind: 'html' });
    await recap(page).waitFor();
    await homePage(page).getByRole('alert').filter({ hasText: 'Jawaban server tidak dapat dibaca.' }).waitFor();
    // The profile has loaded, so the recap is drawn, but its totals belong to the missing month.
    // They read "-" and not 0, which would claim that the employee was never present.
    expect(await recap(page).textContent()).toContain('- Kali');
    await screenshot(page, 'home-07-history-failed');
    await homePage(page).getByRole('button', { name: 'Coba lagi' }).click();
    await expect.poll(async () => (await cards(homePage(page))).length).toBe(3);
  });

  it('ends a sign-in that the server never answers in its message, with the overlay closed', async () => {
    // The steps are written out here because `signedInPhoneAfter` ends by waiting for the home
    // page, which this sign-in never reaches.
    const page = await openApp();
    await closeNotice(page);
    // The 8 s delay outlasts the app's request timeout of 3 s in the test build, so the app gives
    // up long before an answer comes.
    await control('next', { path: '/api/mobile/auth/login', kind: 'delay', delayMs: 8000 });
    await signInThroughForm(page, budi);
    await page.getByRole('dialog', { name: 'Memuat' }).waitFor();
    await toast(page, 'Server tidak menjawab. Coba lagi nanti.');
    await page.getByRole('dialog', { name: 'Memuat' }).waitFor({ state: 'detached' });
    expect(await pageStack(page)).toEqual(['/auth']);
  });

  it('ends a profile load that the server never answers in its message, with no spinner left', async () => {
    const page = await signedInPhoneAfter(budi, { path: '/api/mobile/auth/get_profile', kind: 'delay', delayMs: 8000 });
    // The limit of 7 s is shorter than the 8 s delay: the message has to come from the app's own
    // timeout, not from the late answer.
    await page.getByRole('alert').filter({ hasText: 'Server tidak menjawab. Coba lagi nanti.' }).waitFor({ timeout: 7000 });
    expect(await page.getByRole('progressbar').count()).toBe(0);
  });

  it('asks for the token and the profile while the app’s script is still on its way, and draws the page from those answers', async () => {
    const page = await registeredPhone(andi);
    // The number of requests logged so far. Slicing the log from this index leaves out what the
    // first load of the page sent.
    const before = (await control('requests')).length;
    let release = () => {};
    // The executor runs at once, so `release` already holds the real resolver when the route below
    // is set. Until it is called, every request for the app's main script waits on this promise.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // The reload has to return while the script is still held, because `release()` comes further
    // down; hence the earlier event to wait for.
    await page.reload({ waitUntil: 'domcontentloaded' });
    // The previous page's appcast check may still arrive after the count above: only the API's requests count here.
    const sentSince = async () => (await control('requests')).slice(before).filter((r) => r.path.startsWith('/api/'));
    // An exact match, in order: with the script held back, the page itself sends these two
    // requests and no other to the API.
    await expect.poll(async () => (await sentSince()).map((r) => r.path)).toEqual(['/api/mobile/auth/get_token', '/api/mobile/auth/get_profile']);
    expect((await sentSince())[1].fields).toContainEqual(['nip', andi.nip]);
    release();
    // The history waits for the profile: once it is asked for, the app has the profile (from the page's answer).
    await expect.poll(async () => (await sentSince()).map((r) => r.path)).toContain('/api/mobile/presensi/history');
    await page.getByRole('progressbar', { name: 'Memuat riwayat' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Lakukan Absensi' }).waitFor();
    // A single profile request over the whole reload: the app took over the answer the page had
    // already asked for instead of sending its own.
    expect((await sentSince()).filter((r) => r.path === '/api/mobile/auth/get_profile')).toHaveLength(1);
  });
});

/** Signs in with the next answer to one path scripted, set after the sign-in request has gone. */
async function signedInPhoneAfter(who: Employee, next: Parameters<typeof control<'next'>>[1]): Promise<Page> {
  // The scripted answer is bound to its path. It is set before the form is sent, yet the sign-in
  // request passes it by, and the first request to that path after the sign-in meets it.
  const page = await openApp();
  await closeNotice(page);
  // A closed connection has to be scripted twice because of the browser's own second attempt; the
  // other kinds are answered once and must not hit the retry by "Coba lagi".
  if (next.kind === 'close') await closeNext(next.path!);
  else await control('next', next);
  await signInThroughForm(page, who);
  // Waits for the page's frame only and not for the recap, which does not appear when the scripted
  // failure hits the profile.
  await homePage(page).waitFor();
  return page;
}

/** What the visible page shows, recorded on every change of the page from now on: its period's name and its days. */
async function watchPeriods(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: Array<{ page: string; title: string; cards: string[] }> = [];
    // Kept on `window` so that a later `evaluate` can read the same array, which goes on growing.
    // A reload of the page would lose it, so the steps between watching and reading must not
    // reload.
    (window as unknown as { velmoraPeriods: typeof seen }).velmoraPeriods = seen;
    const titles = (scope: Element) => Array.from(scope.querySelectorAll('article h2, article h3'), (h) => h.textContent ?? '');
    const look = () => {
      // A page lying under another one stays in the document but is marked hidden. Only what the
      // employee can see is recorded, so each card list belongs to the title seen with it.
      const history = document.querySelector('[data-route="/riwayat"]:not([hidden])');
      if (history) {
        const field = history.querySelector('button[aria-label^="Pilih bulan"]');
        seen.push({ page: 'history', title: field?.getAttribute('aria-label') ?? '', cards: titles(history) });
      }
      const home = document.querySelector('[data-route="/home"]:not([hidden])');
      if (home) seen.push({ page: 'home', title: 'Kehadiran Bulan Ini', cards: titles(home) });
    };
    // The callback runs after each batch of changes and before the browser paints, so it also
    // catches states too short for a poll. Nothing is recorded until the first change after this
    // call.
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

async function seenPeriods(page: Page): Promise<Array<{ page: string; title: string; cards: string[] }>> {
  return page.evaluate(() => (window as unknown as { velmoraPeriods: Array<{ page: string; title: string; cards: string[] }> }).velmoraPeriods);
}

describe('the history page', () => {
  it('shows the month and every day; a pick shows its name at once, then its days; back brings the current month home', async () => {
    // Set before the sign-in, so that the page, the server's month and `testNow` all agree on the
    // same day.
    await setNow(ordinaryDay);
    const page = await homeOf(budi);
    const today = testNow();
    const [year, month] = [today.getFullYear(), today.getMonth() + 1];
    const current = cardTitles(await serverMonth(budi, year, month), today, year, month);
    await expect.poll(() => cards(homePage(page))).toEqual(current.slice(0, 3));

    await page.getByRole('button', { name: 'Lihat Lebih' }).click();
    await historyPage(page).waitFor();
    await historyPage(page).getByRole('button', { name: `Pilih bulan, ${monthNames[month - 1]}` }).waitFor();
    await historyPage(page).getByRole('button', { name: `Pilih tahun, ${year}` }).waitFor();
    // Read once, without a poll: as soon as the page names the month, its cards must stand there
    // complete.
    expect(await cards(historyPage(page))).toEqual(current);
    await screenshot(page, 'history-01-current-month');

    // May lies before the June of the test's clock, so the picker offers it, and as a past month
    // it lists all its days.
    const other = 5;
    await control('next', { path: '/api/mobile/presensi/history', kind: 'delay', delayMs: 1500 });
    await historyPage(page).getByRole('button', { name: `Pilih bulan, ${monthNames[month - 1]}` }).click();
    await page.getByRole('alertdialog', { name: 'Pilih bulan' }).waitFor();
    await screenshot(page, 'history-02-month-picker');
    // Started while the picker is open, before the choice is made, so that the first redraw after
    // the pick is in the record.
    await watchPeriods(page);
    await page.getByRole('button', { name: monthNames[other - 1] }).click();
    await historyPage(page).getByRole('button', { name: `Pilih bulan, ${monthNames[other - 1]}` }).waitFor();
    // The days of the month before give way at once to the new month's loading state.
    await historyPage(page).getByRole('progressbar', { name: 'Memuat riwayat presensi' }).waitFor();
    // Also read once. The answer is held for 1500 ms, so any card seen now would be a June day
    // under the name of May.
    expect(await cards(historyPage(page))).toEqual([]);
    await screenshot(page, 'history-03-other-month-loading');
    const otherDays = cardTitles(await serverMonth(budi, year, other), today, year, other);
    await expect.poll(() => cards(historyPage(page)), { timeout: 5000 }).toEqual(otherDays);
    await screenshot(page, 'history-03-other-month');

    // Going back loads the current month again. The delay keeps that answer away for a while,
    // which gives a leftover May list the time to show on the home page.
    await control('next', { path: '/api/mobile/presensi/history', kind: 'delay', delayMs: 500 });
    await page.getByRole('button', { name: 'Kembali' }).click();
    await historyPage(page).waitFor({ state: 'detached' });
    await expect.poll(() => cards(homePage(page))).toEqual(current.slice(0, 3));
    expect(await pageStack(page)).toEqual(['/home']);

    // Never a day of one month under the other's name: on the history page under the month field, on the home
    // page (this month's) under "Kehadiran Bulan Ini".
    const seen = await seenPeriods(page);
    // Gathers every card title seen on the history page while its month field carried this name.
    const historyUnder = (name: string) => seen.filter((s) => s.page === 'history' && s.title === `Pilih bulan, ${name}`).flatMap((s) => s.cards);
    expect(historyUnder(monthNames[other - 1]).filter((title) => current.includes(title))).toEqual([]);
    // Proves that the recorder saw May at all. Without it, an empty record would pass the check
    // above.
    expect(historyUnder(monthNames[other - 1])).toContain(otherDays[0]);
    const home = seen.filter((s) => s.page === 'home');
    expect(home.flatMap((s) => s.cards).filter((title) => otherDays.includes(title))).toEqual([]);
    expect(home.flatMap((s) => s.cards)).toContain(current[0]);
  });

  it('drops the answer of a pick when the page closes before it comes: home shows the current month', async () => {
    await setNow(ordinaryDay);
    const page = await homeOf(budi);
    const today = testNow();
    const [year, month] = [today.getFullYear(), today.getMonth() + 1];
    const current = cardTitles(await serverMonth(budi, year, month), today, year, month);
    await expect.poll(() => cards(homePage(page))).toEqual(current.slice(0, 3));
    // Counted from the page's resource timings: Chromium's DevTools events sometimes end a fetch that the page
    // read whole with "loadingFailed" (net::ERR_ABORTED), so Playwright's "requestfinished" misses answers. Through an
    // observer: the page's clock, set to the test's day, answers performance.getEntries* with nothing.
    await page.evaluate(() => {
      const counted = window as unknown as { velmoraHistoryAnswers: number };
      counted.velmoraHistoryAnswers = 0;
      const count = (entries: PerformanceEntryList) =>
        (counted.velmoraHistoryAnswers += entries.filter((entry) => entry.name.endsWith('/api/mobile/presensi/history')).length);
      const observer = new PerformanceObserver((list) => count(list.getEntries()));
      // `buffered` also delivers the requests that ended before the observer existed, so the count
      // starts from the page's load.
      observer.observe({ type: 'resource', buffered: true });
      // The earlier answers at once, not in a later callback.
      count(observer.takeRecords());
    });
    const historyAnswers = () => page.evaluate(() => (window as unknown as { velmoraHistoryAnswers: number }).velmoraHistoryAnswers);
    // The starting point for the wait below. The pick and the reload on going back add one answer
    // each, so both are in once the count has risen by 2.
    const answeredBefore = await historyAnswers();
    await page.getByRole('button', { name: 'Lihat Lebih' }).click();
    // Scripted after the history page is opened and before the pick, so the pick takes the delay
    // and the reload that follows is answered at normal speed.
    await control('next', { path: '/api/mobile/presensi/history', kind: 'delay', delayMs: 1500 });
    await historyPage(page).getByRole('button', { name: /^Pilih bulan/ }).click();
    await page.getByRole('button', { name: 'Mei' }).click();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await historyPage(page).waitFor({ state: 'detached' });
    // The delayed answer of the pick comes after the reload's; the home page must not take it.
    await expect.poll(historyAnswers, { timeout: 10_000 }).toBe(answeredBefore + 2);
    // One frame gives the app the chance to draw the late answer, so the single read that follows
    // would see a wrong month.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(await cards(homePage(page))).toEqual(current.slice(0, 3));
  });

  it('offers every month of an earlier year, and in this year none after now', async () => {
    // Tuesday 10 March 2026.
    await setNow(officeInstant(2026, 3, 10, 9, 0));
    const page = await homeOf(budi);
    await page.getByRole('button', { name: 'Lihat Lebih' }).click();
    await historyPage(page).getByRole('button', { name: /^Pilih tahun/ }).click();
    await page.getByRole('alertdialog', { name: 'Pilih tahun' }).waitFor();
    await screenshot(page, 'history-04-year-picker');
    await page.getByRole('button', { name: 'Batal' }).click();
    await historyPage(page).getByRole('button', { name: /^Pilih bulan/ }).click();
    // With the clock on 10 March the limit falls between these two months: March, the current one,
    // can be picked and April cannot.
    expect(await page.getByRole('button', { name: 'April' }).isEnabled()).toBe(false);
    expect(await page.getByRole('button', { name: 'Maret' }).isEnabled()).toBe(true);
    await page.getByRole('button', { name: 'Batal' }).click();
    await historyPage(page).getByRole('button', { name: /^Pilih tahun/ }).click();
    await page.getByRole('button', { name: '2024' }).click();
    await historyPage(page).getByRole('button', { name: 'Pilih tahun, 2024' }).waitFor();
    await historyPage(page).getByRole('button', { name: /^Pilih bulan/ }).click();
    // December is later in the year than March, yet open in 2024: the limit compares year and
    // month together, not the month alone.
    expect(await page.getByRole('button', { name: 'Desember' }).isEnabled()).toBe(true);
    await page.getByRole('button', { name: 'Batal' }).click();
  });
});

describe('the last-known home page', () => {
  // Three days and more before today, and two employees' months that differ.
  beforeEach(() => setNow(ordinaryDay));

  it('after one good load, with every request refused, a reload shows the kept recap and days, when they were loaded, the failure and "Coba lagi"', async () => {
    const page = await homeOf(budi);
    const today = testNow();
    const current = cardTitles(await serverMonth(budi, today.getFullYear(), today.getMonth() + 1), today, today.getFullYear(), today.getMonth() + 1);
    await expect.poll(() => cards(homePage(page))).toEqual(current.slice(0, 3));
    const recapText = await recap(page).textContent();
    // The stored texts of all entries under this prefix. Capacitor's preferences put
    // "CapacitorStorage." before their keys when they run in a browser.
    const kept = () => page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.LAST_KNOWN_HOME_BOX/')).map((key) => localStorage.getItem(key) ?? ''));
    await expect.poll(async () => (await kept()).length).toBe(1);
    // The kept copy outlives the page, so neither a token nor the registered phone id may be
    // written into it.
    expect((await kept())[0]).not.toMatch(/token|device_imei/);

    // While the answers are on their way, the kept page with a small progress indicator.
    await control('latency', { ms: 500 });
    await page.reload();
    await homePage(page).getByRole('status').filter({ hasText: /^Terakhir diperbarui \d{2}:\d{2}$/ }).waitFor();
    expect(await cards(homePage(page))).toEqual(current.slice(0, 3));
    expect(await homePage(page).getByRole('progressbar', { name: 'Memperbarui' }).count()).toBe(1);
    await screenshot(page, 'home-08-last-known-loading');
    await homePage(page).getByRole('status').waitFor({ state: 'detached', timeout: 15_000 });
    // Back to full speed, so that the failures and the retry below are not slowed as well.
    await control('latency', { ms: 0 });

    // Aborts the requests to the API server only; the app's own files must still load for the
    // reload to work.
    await page.route(`${e2eServerUrl}/**`, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await homePage(page).getByRole('alert').filter({ hasText: 'Tidak dapat terhubung ke server. Periksa koneksi internet anda.' }).waitFor();
    // The whole text must be equal to the one before, so a total replaced by "-" would fail here.
    expect(await recap(page).textContent()).toBe(recapText);
    expect(await cards(homePage(page))).toEqual(current.slice(0, 3));
    expect(await homePage(page).getByRole('status').textContent()).toMatch(/^Terakhir diperbarui \d{2}:\d{2}$/);
    await screenshot(page, 'home-09-last-known-offline');

    // `unroute` finds the handler by its pattern, so the string must be the same as in the `route`
    // call.
    await page.unroute(`${e2eServerUrl}/**`);
    await homePage(page).getByRole('button', { name: 'Coba lagi' }).click();
    await homePage(page).getByRole('status').waitFor({ state: 'detached' });
    expect(await homePage(page).getByRole('alert').count()).toBe(0);
    expect(await cards(homePage(page))).toEqual(current.slice(0, 3));
  });

  it('offline, keeps its toasts above the notice, shows "Coba lagi" at work, and draws the photo again once the network is back', async () => {
    const page = await homeOf(budi);
    const photo = homePage(page).getByRole('button', { name: 'Keluar dari akun' }).locator('img');
    await photo.waitFor();
    await page.route(`${e2eServerUrl}/**`, (route) => route.abort('internetdisconnected'));
    await page.reload();
    const notice = homePage(page).getByRole('alert').filter({ hasText: 'Tidak dapat terhubung ke server. Periksa koneksi internet anda.' });
    await notice.waitFor();
    expect(await photo.count()).toBe(0);

    // A tap that toasts: the profile could not be loaded.
    await page.getByRole('button', { name: 'Lakukan Absensi' }).click();
    const shownToast = page.getByRole('status').filter({ hasText: 'Profil belum dimuat. Coba lagi.' });
    await shownToast.waitFor();
    // The alert holds only the text; the box to measure is the notice around it, two elements up.
    const noticeBox = (await notice.locator('xpath=../..').boundingBox())!;
    const toastBox = (await shownToast.boundingBox())!;
    // Measured from the top of the window, the toast's lower edge may not pass the notice's upper
    // edge: a toast at 600 with a height of 48 needs a notice that starts at 648 or lower.
    expect(toastBox.y + toastBox.height).toBeLessThanOrEqual(noticeBox.y);
    await screenshot(page, 'home-10-offline-toast');

    // A retry that fails at once still shows that it ran.
    await homePage(page).getByRole('button', { name: 'Coba lagi' }).click();
    // The aborted request fails almost at once, so this label can only be seen if the app holds it
    // for a moment.
    await homePage(page).getByRole('button', { name: 'Mencoba…' }).waitFor();
    expect(await homePage(page).getByRole('button', { name: 'Mencoba…' }).getAttribute('aria-busy')).toBe('true');
    await homePage(page).getByRole('button', { name: 'Coba lagi' }).waitFor();

    // The network comes back: the photo is asked for again without a tap.
    await page.unroute(`${e2eServerUrl}/**`);
    // Lifting the route tells the page nothing. Switching the browser offline and online again
    // fires the online event the app can react to.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await photo.waitFor();
    // `complete` is true for a broken image too; a natural width above 0 shows that the picture
    // was really decoded.
    await expect.poll(() => photo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  });
});

describe('the profile page', () => {
  it('shows the photo, the e-mail and the mode; "Update Profile" sends nothing; "Keluar dari akun" asks', async () => {
    const page = await homeOf(budi);
    // The hook that the next step calls exists only once the app has started; before that,
    // `window.velmoraTest` is undefined.
    await testHookReady(page);
    await page.evaluate(() => window.velmoraTest!.pushNamed('/profile'));
    const profile = page.locator('[data-route="/profile"]');
    await profile.getByText(budi.email).waitFor();
    await profile.getByText('KOORDINAT').waitFor();
    await expect.poll(() => profile.locator('img[src*="/photos/"]').count()).toBe(1);
    await screenshot(page, 'profile-01');
    // Counted after the photo has been drawn, so the page's own loading does not fall between the
    // two counts.
    const before = (await control('requests')).length;
    await profile.getByLabel('Password Lama').fill('lama');
    await profile.getByRole('button', { name: 'Update Profile' }).click();
    expect((await control('requests')).length).toBe(before);
    await profile.getByRole('button', { name: 'Keluar dari akun' }).click();
    await page.getByRole('alertdialog', { name: 'Keluar dari akun.' }).waitFor();
  });
});

describe('signing out and in as another employee', () => {
  // Three days and more before today, and two employees' months that differ.
  beforeEach(() => setNow(ordinaryDay));

  it('never draws the first employee\'s photo, totals or days for the second', async () => {
    const page = await homeOf(budi);
    await expect.poll(async () => (await cards(homePage(page))).length).toBe(3);
    const budiRecap = await recap(page).textContent();
    const cardTexts = () => homePage(page).getByRole('article').allTextContents();
    const budiCards = await cardTexts();
    // Everything drawn from the tap on "Iya" on: the avatar images and the texts of the recap and the cards.
    await page.evaluate((firstNip) => {
      // Filled inside the page and read at the end of the test, so the sign-out and the new
      // sign-in have to happen without a page reload.
      const seen: string[] = [];
      (window as unknown as { velmoraSeen: string[] }).velmoraSeen = seen;
      let watching = false;
      // Listening in the capture phase runs this before the button's own handler, so watching is
      // already on when the sign-out makes its first change.
      document.addEventListener('click', (event) => {
        if ((event.target as Element).closest('button')?.textContent === 'Iya') watching = true;
      }, true);
      const look = () => {
        if (!watching) return;
        // The photo's address contains the employee's `nip`. It is passed in as an argument
        // because this function runs in the browser and cannot see the test's variables.
        for (const image of document.images) if (image.src.includes(firstNip)) seen.push(`photo ${image.src}`);
        const region = document.querySelector('[aria-label="Kehadiran Bulan Ini"]');
        if (region) seen.push(`recap ${region.textContent ?? ''}`);
        // Hidden pages count here too: a home page of the first employee that is merely covered,
        // but still in the document, would be recorded.
        for (const card of document.querySelectorAll('[data-route="/home"] article')) seen.push(`card ${card.textContent ?? ''}`);
      };
      new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    }, budi.nip);
    await page.getByRole('button', { name: 'Keluar dari akun' }).click();
    await page.getByRole('button', { name: 'Iya' }).click();
    await page.locator('[data-route="/auth"]').waitFor();
    // What the home page kept of the first employee goes with the session.
    const keptKeys = () => page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.LAST_KNOWN_HOME_BOX/')));
    // Storage is cleared asynchronously, so the check polls instead of reading once.
    await expect.poll(keptKeys).toEqual([]);
    // Every answer to the second employee held back: a page drawn before them has nothing of its own to show.
    await control('latency', { ms: 300 });
    // The month comes later than the profile, which leaves a stretch in which the second
    // employee's page is drawn without any totals of her own.
    await control('next', { path: '/api/mobile/presensi/history', kind: 'delay', delayMs: 1500 });
    await closeNotice(page);
    await signInThroughForm(page, dewi);
    await homePage(page).getByRole('progressbar', { name: 'Memuat profil' }).waitFor();
    await devicePrompt(page).waitFor();
    await page.getByRole('button', { name: 'Tutup' }).click();
    // Her month still on its way: outlines, never empty counts.
    await homePage(page).getByRole('progressbar', { name: 'Memuat riwayat' }).waitFor();
    // Neither unit may appear while the month is loading, so a "0 Kali" or "- hari" would fail as
    // surely as the first employee's figures.
    expect(await recap(page).textContent()).not.toMatch(/Kali|hari/);
    await screenshot(page, 'home-10-month-loading');
    await expect.poll(async () => (await cards(homePage(page))).length).toBe(3);
    const dewiRecap = await recap(page).textContent();
    const dewiCards = await cardTexts();
    const seen = await page.evaluate(() => (window as unknown as { velmoraSeen: string[] }).velmoraSeen);
    expect(seen.filter((s) => s.startsWith('photo'))).toEqual([]);
    // What only the first employee's page held: the demo histories differ in their times and totals.
    const budiOnly = new Set([budiRecap ?? '', ...budiCards].filter((text) => text !== dewiRecap && !dewiCards.includes(text)));
    // Texts that both employees share, such as the card of the same day off, are left out of the
    // set, since seeing them proves nothing. If nothing remained, the check below would pass
    // without testing anything.
    expect(budiOnly.size).toBeGreaterThan(0);
    // The prefix that the recorder added is cut off first, so that the texts can be compared whole
    // with those read from the first employee's page.
    expect(seen.map((s) => s.replace(/^(recap|card) /, '')).filter((text) => budiOnly.has(text))).toEqual([]);
  });
});
