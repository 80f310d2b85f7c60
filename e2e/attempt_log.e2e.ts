import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, screenshot, setNow, withBrowser } from './harness';
import { andi, confirmEarlyClockOut, openSheet, ordinaryDay, registeredPhone, sheet } from './session';

withBrowser();

/**
 * Raw strings keep their backslashes, since these pieces are pasted into larger patterns and reach
 * RegExp as text.
 */
const time = String.raw`\d\d:\d\d:\d\d`;
/**
 * The ending of an entry whose position was sent. The accuracy may be any whole number, and the
 * longitude is matched only by its beginning.
 */
const whereSent = String.raw` · jarak 0 m · akurasi \d+ m · dikirim -3\.9778, 122\.5`;

// What the page's share sheet received: the browser stand-in of Android's, for this test to read.
function recordShares(): void {
  // This function runs inside the page, so it can use nothing from the test's scope; the list is
  // put on window for the test to fetch later.
  const shared: ShareData[] = [];
  Object.assign(window, { velmoraTestShared: shared });
  // The promise resolves without a value, which the app sees as a completed share.
  Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: ShareData) => void shared.push(data) });
}

/**
 * Reads the entries present at this moment without waiting for more, so callers poll for the
 * expected number first.
 */
const entryLines = (page: Page) => page.getByRole('region', { name: 'Rabu, 17-06-2026' }).getByRole('listitem').allTextContents();

describe("the phone's record of attempts", () => {
  it('keeps a refused, an accepted and a lost attempt with their texts, newest first, and shares the month', async () => {
    await setNow(ordinaryDay);
    const page = await registeredPhone(andi, { initScript: recordShares });
    await openSheet(page);
    const clockIn = sheet(page).getByRole('button', { name: 'Absensi Masuk' });
    await clockIn.waitFor();

    // Refused by the phone: developer mode on.
    await page.evaluate(() => Object.assign(window, { velmoraSimulatedDevice: { developerMode: true } }));
    await clockIn.click();
    // Waiting for the toast ends the first attempt before the device is changed below; otherwise
    // that attempt might be checked against the new setting.
    await page.getByRole('status').filter({ hasText: 'Mohon untuk mematikan mode pengembang.' }).waitFor();

    // Accepted by the server.
    await page.evaluate(() => Object.assign(window, { velmoraSimulatedDevice: {} }));
    // The refusal left the sheet open, so the second attempt needs no new opening.
    await clockIn.click();
    await page.getByRole('alertdialog', { name: 'Presensi berhasil' }).getByRole('button', { name: 'Tutup' }).click();

    // A clock-out whose answer is lost after the server recorded it.
    await openSheet(page);
    // Set only once the sheet is open, right before the tap whose post is to lose its answer.
    await control('next', { path: '/api/mobile/presensi', kind: 'closeAfter' });
    await sheet(page).getByRole('button', { name: 'Absensi Keluar' }).click();
    // At 10:00, before the clock-out time: asked first.
    await confirmEarlyClockOut(page);
    // The lost answer still ends in the success dialog, because the history shows that the
    // clock-out was recorded.
    await page.getByRole('alertdialog', { name: 'Presensi berhasil' }).getByRole('button', { name: 'Tutup' }).click();

    await page.getByRole('button', { name: 'Lihat Lebih' }).click();
    await page.getByRole('button', { name: 'Catatan presensi di ponsel ini' }).click();
    await page.getByRole('heading', { name: 'Juni 2026' }).waitFor();
    // The heading can be there before the entries are, so the count is polled before the lines are
    // read once for all the checks.
    await expect.poll(() => entryLines(page)).toHaveLength(3);
    const lines = await entryLines(page);
    // Newest first, so the clock-out comes at index 0. The anchors at both ends make any
    // additional text in the line fail the test.
    expect(lines[0]).toMatch(new RegExp(`^${time} Pulang · Jawaban server hilang; menurut riwayat tercatat pukul \\d\\d:\\d\\d${whereSent}$`));
    expect(lines[1]).toMatch(new RegExp(`^${time} Masuk · Diterima server: "Absensi masuk berhasil pada \\d\\d:\\d\\d"${whereSent}$`));
    // Nothing was posted: the distance and accuracy are those the sheet had checked, and no coordinates were sent.
    expect(lines[2]).toMatch(new RegExp(`^${time} Masuk · Ditolak ponsel: mode pengembang aktif · jarak 0 m · akurasi \\d+ m$`));
    await screenshot(page, 'attempt-log');

    await page.getByRole('button', { name: 'Bagikan' }).click();
    // The share follows the tap asynchronously; polling for exactly one call comes before its
    // content is read.
    await expect.poll(() => page.evaluate(() => (Reflect.get(window, 'velmoraTestShared') as ShareData[]).length)).toBe(1);
    const [shared] = await page.evaluate(() => Reflect.get(window, 'velmoraTestShared') as ShareData[]);
    expect(shared.title).toBe('Catatan presensi Juni 2026');
    // The shared text has two heading lines, an empty line, the day and then the entries exactly
    // as the screen lists them, in the same order.
    expect(shared.text?.split('\n')).toEqual(['Catatan presensi di ponsel ini — Juni 2026', `NIP ${andi.nip}`, '', 'Rabu, 17-06-2026', ...lines]);
  });

  it('a server refusal keeps its words, and the record stays when the app starts again', async () => {
    await setNow(ordinaryDay);
    const page = await registeredPhone(andi);
    // Accepted, then refused by the server as a second clock-in of the day; back closes the sheet left open.
    for (const verdict of ['Presensi berhasil', 'Presensi gagal']) {
      // The success dialog leaves no sheet behind, so each round opens its own.
      await openSheet(page);
      await sheet(page).getByRole('button', { name: 'Absensi Masuk' }).click();
      await page.getByRole('alertdialog', { name: verdict }).getByRole('button', { name: 'Tutup' }).click();
    }
    await page.keyboard.press('Escape');
    // A reload discards what the app held in memory, so entries seen afterwards must come from
    // what the phone stored.
    await page.reload();
    await page.getByRole('button', { name: 'Lihat Lebih' }).click();
    await page.getByRole('button', { name: 'Catatan presensi di ponsel ini' }).click();
    await expect.poll(() => entryLines(page)).toHaveLength(2);
    // Unlike a refusal by the phone, this one came from the server, so the entry ends with the
    // coordinates that were sent.
    expect((await entryLines(page))[0]).toMatch(new RegExp(`^${time} Masuk · Ditolak server: "Anda sudah melakukan absensi masuk hari ini"${whereSent}$`));
  });
});
