/*
 * Checks that the phone comes round to the day the server holds when the two differ: after a lost
 * answer, after a refusal, and after time spent away. The tests steer two clocks, the servers'
 * with `setNow` and the phone's with `page.clock`; `moveOn` moves both together, and moving one
 * alone lets the server act before the phone looks. What the phone shows is compared on the sheet,
 * on home and in its record. A wait for a history read has to be set up before the clock move that
 * causes it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { officeInstant } from '../server/office_time';
import { control, loggedRequest, phoneNow, screenshot, setNow, withBrowser } from './harness';
import { andi, clockInScriptHere, openSheet, ordinaryDay, postedOnServer, registeredPhone, serverMonth, sheet } from './session';

withBrowser();

// The day as the server has it, whatever the phone saw at the tap: a post the server records late, a refusal for a
// clock-in the phone did not know of, home after a while away, and the question before an early clock-out.

const clockInButton = (page: Page) => sheet(page).getByRole('button', { name: 'Absensi Masuk' });
const clockOutButton = (page: Page) => sheet(page).getByRole('button', { name: 'Absensi Keluar' });
const errorOverlay = (page: Page) => page.getByRole('dialog', { name: 'Kesalahan' });
const dayLine = (page: Page) => sheet(page).getByText(/^Masuk .* · Pulang .*$/);
const homePage = (page: Page) => page.locator('[data-route="/home"]');
const recap = (page: Page) => page.getByRole('region', { name: 'Kehadiran Bulan Ini' });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const question = (page: Page) => page.getByRole('alertdialog', { name: 'Presensi pulang' });
const attendancePosts = async () => (await control('requests')).filter((r) => r.path === '/api/mobile/presensi');

/** The text of today's card on home. */
const todayCard = (page: Page) =>
  homePage(page)
    .getByRole('article')
    .filter({ has: page.getByRole('heading', { name: '17-06-2026, Rabu', exact: true }) })
    .textContent();

/** Moves the servers' clock and the phone's on by `ms`: the phone's timers that fall due on the way run. */
async function moveOn(page: Page, ms: number): Promise<void> {
  // The servers go first: timers that run in the fast-forward may send requests, which should meet
  // a server already at the new time.
  await setNow(new Date((await phoneNow(page)).getTime() + ms));
  await page.clock.fastForward(ms);
}

/** Resolves once the phone has the answer of its next read of the history. */
const historyAnswered = (page: Page) => page.waitForResponse((r) => r.url().endsWith('/api/mobile/presensi/history'));

describe('a post the server records 45 s after the tap', () => {
  it('is shown on the sheet, on home and in the record without a tap, about a minute after the tap', async () => {
    await setNow(officeInstant(2026, 6, 17, 7, 45));
    const page = await registeredPhone(andi);
    await openSheet(page);
    await clockInButton(page).waitFor();
    await clockInScriptHere(page);
    await dayLine(page).filter({ hasText: 'Masuk belum · Pulang belum' }).waitFor();
    // Held unanswered until the servers' clock has run 45 s on, and recorded then.
    await control('next', { path: '/api/mobile/presensi', kind: 'hold', delayMs: 45_000 });
    const tappedAt = (await phoneNow(page)).getTime();
    await clockInButton(page).click();
    // The post has to be at the server before any clock moves, or the app's time-out could run
    // before it was sent.
    await loggedRequest((r) => r.path === '/api/mobile/presensi');

    // The app's 3 s time-out: the answer is lost. Today's history is read at once, about 3 s and 10 s after.
    for (const ms of [3000, 3000, 7000]) {
      // With the tap at 0 s the moves end at 3, 6 and 13 s: the time-out with its immediate read,
      // then the reads 3 s and 10 s after the loss.
      const answered = historyAnswered(page);
      await moveOn(page, ms);
      await answered;
    }
    await errorOverlay(page).getByText('Presensi belum tercatat. Coba lagi.', { exact: true }).waitFor();
    await errorOverlay(page).getByRole('button', { name: 'Tutup' }).click();
    await dayLine(page).filter({ hasText: 'Masuk belum · Pulang belum' }).waitFor();

    // About 30 s after the loss: read again, still not there.
    let answered = historyAnswered(page);
    // Brings both clocks to about 33 s after the tap, 30 s after the loss and still short of the
    // 45 s at which the server records.
    await moveOn(page, 20_000);
    await answered;
    expect(await dayLine(page).textContent()).toBe('Masuk belum · Pulang belum');

    // The server's clock passes 45 s after the post: it records it. The phone's read at about 60 s finds it.
    await setNow(new Date((await phoneNow(page)).getTime() + 30_000));
    await expect.poll(async () => (await control('scripted')).find((entry) => entry.path === '/api/mobile/presensi')?.done).toBe(true);
    const recorded = (await serverMonth(andi, 2026, 6)).rekap['17'].in;
    // 07:45 plus the wait falls in the next minute, so the recorded time differs from the time of
    // the tap, and the texts below show which of them the phone uses.
    expect(recorded).toBe('07:46');
    answered = historyAnswered(page);
    // Lets the phone catch up the 30 s, which makes its read at about 60 s fall due.
    await page.clock.fastForward(30_000);
    await answered;
    await toast(page, 'Presensi masuk tercatat pukul 07:46.').waitFor();
    await dayLine(page).filter({ hasText: 'Masuk 07:46 · Pulang belum' }).waitFor();
    await sheet(page).getByRole('button', { name: 'Absensi Masuk Tercatat 07:46', exact: true }).waitFor();
    // The moves add up to 3 + 3 + 7 + 20 + 30 = 63 s, which leaves 12 s for what the clock runs in
    // between.
    expect((await phoneNow(page)).getTime() - tappedAt).toBeLessThan(75_000);
    await screenshot(page, 'day-reconciled-recorded-later');
    expect(await attendancePosts()).toHaveLength(1);

    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'detached' });
    await expect.poll(() => todayCard(page)).toContain('Masuk07:46');
    const june = await serverMonth(andi, 2026, 6);
    expect(await recap(page).textContent()).toContain(`Masuk${june.total_in} Kali`);

    await page.getByRole('button', { name: 'Lihat Lebih' }).click();
    await page.getByRole('button', { name: 'Catatan presensi di ponsel ini' }).click();
    const lines = page.getByRole('region', { name: 'Rabu, 17-06-2026' }).getByRole('listitem');
    await expect.poll(() => lines.allTextContents()).toHaveLength(1);
    expect((await lines.allTextContents())[0]).toMatch(/^07:45:\d\d Masuk · Jawaban server hilang; kemudian tercatat pukul 07:46 menurut riwayat · /);
  });
});

describe('a refusal of the server', () => {
  it('"sudah" reads today\'s history: the dialog gives the recorded time, and the sheet\'s day line and home are the server\'s', async () => {
    await setNow(officeInstant(2026, 6, 17, 7, 20));
    const page = await registeredPhone(andi);
    // Home must have loaded the empty day before the clock-in is put on the server, or the phone
    // would already know of it.
    await expect.poll(() => todayCard(page)).toContain('Masuk--:--');
    // Recorded at 07:31 while this phone looked elsewhere: it still says "belum".
    await setNow(officeInstant(2026, 6, 17, 7, 31));
    expect(await postedOnServer(andi, 'in')).toEqual({ status: true, noty: 'Absensi masuk berhasil pada 07:31' });
    await openSheet(page);
    await dayLine(page).filter({ hasText: 'Masuk belum · Pulang belum' }).waitFor();
    await clockInButton(page).click();
    const refused = page.getByRole('alertdialog', { name: 'Presensi gagal' });
    await refused.getByText('Anda sudah melakukan absensi masuk hari ini', { exact: true }).waitFor();
    await refused.getByText('Presensi masuk tercatat pukul 07:31.', { exact: true }).waitFor();
    await screenshot(page, 'day-reconciled-refusal');
    await refused.getByRole('button', { name: 'Tutup' }).click();
    await dayLine(page).filter({ hasText: 'Masuk 07:31 · Pulang belum' }).waitFor();
    await sheet(page).getByRole('button', { name: 'Absensi Masuk Tercatat 07:31', exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => todayCard(page)).toContain('Masuk07:31');
  });
});

describe('home after a while away', () => {
  it('reloads its history at a return to the foreground five minutes on, and not at a page return', async () => {
    await setNow(ordinaryDay);
    const page = await registeredPhone(andi);
    await expect.poll(() => todayCard(page)).toContain('Masuk--:--');
    // Recorded without the phone, so home stays out of date until it loads the history again.
    expect(await postedOnServer(andi, 'in')).toMatchObject({ status: true });
    const histories = async () => (await control('requests')).filter((r) => r.path === '/api/mobile/presensi/history').length;
    const loaded = await histories();
    // A return soon after the load, and a page return, load nothing.
    const resume = () => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await resume();
    await page.getByRole('button', { name: 'Lihat Lebih' }).click();
    await page.locator('[data-route="/riwayat"]').waitFor();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.locator('[data-route="/riwayat"]').waitFor({ state: 'detached' });
    expect(await histories()).toBe(loaded);
    expect(await todayCard(page)).toContain('Masuk--:--');
    // Away five minutes: home shows the server's day again.
    await moveOn(page, 5 * 60_000);
    await resume();
    await expect.poll(() => todayCard(page)).toMatch(/Masuk10:0\d/);
    // One more load than before: the two returns above added none, and this one did not load
    // twice.
    expect(await histories()).toBe(loaded + 1);
  });
});

describe('"Absensi Keluar" before the employee\'s clock-out time', () => {
  it.each([
    { label: 'at 13:05 asks once: "BATAL" keeps the day, "YA, PULANG" clocks out', at: officeInstant(2026, 6, 17, 13, 5), asks: true },
    { label: 'at 16:00 goes straight through', at: officeInstant(2026, 6, 17, 16, 0), asks: false },
  ])('$label', async ({ at, asks }) => {
    await setNow(at);
    const page = await registeredPhone(andi);
    await openSheet(page);
    // The clock-in comes first because the question depends on a day that has one; the last test
    // of this block shows that without it none is asked.
    await clockInButton(page).click();
    await page.getByRole('alertdialog', { name: 'Presensi berhasil' }).getByRole('button', { name: 'Tutup' }).click();
    await openSheet(page);
    await dayLine(page).filter({ hasText: /^Masuk \d\d:\d\d · Pulang belum$/ }).waitFor();
    await clockOutButton(page).click();
    const time = asks ? '13:05' : '16:00';
    if (asks) {
      await question(page).getByText(`Presensi pulang sekarang, pukul ${time}? Jam pulang anda 16:00.`, { exact: true }).waitFor();
      await screenshot(page, 'clock-out-question');
      await question(page).getByRole('button', { name: 'BATAL' }).click();
      await question(page).waitFor({ state: 'detached' });
      await clockOutButton(page).waitFor();
      // Each logged post carries its fields as name and value pairs. The list of modes shows that
      // "BATAL" sent nothing: the "in" stands there alone.
      expect((await attendancePosts()).map((r) => r.fields.find(([name]) => name === 'mode')?.[1])).toEqual(['in']);
      await clockOutButton(page).click();
      await question(page).getByRole('button', { name: 'YA, PULANG' }).click();
    }
    await page.getByRole('alertdialog', { name: 'Presensi berhasil' }).getByText(`Absensi keluar berhasil pada ${time}`).waitFor();
    // At 16:00, the clock-out time itself, no question may appear; at 13:05 the answered one must
    // have gone.
    expect(await question(page).count()).toBe(0);
    expect((await attendancePosts()).map((r) => r.fields.find(([name]) => name === 'mode')?.[1])).toEqual(['in', 'out']);
  });

  it('goes straight through on a day without a clock-in, where the server says why', async () => {
    await setNow(officeInstant(2026, 6, 17, 13, 5));
    const page = await registeredPhone(andi);
    await openSheet(page);
    await dayLine(page).filter({ hasText: 'Masuk belum · Pulang belum' }).waitFor();
    await clockOutButton(page).click();
    await page.getByRole('alertdialog', { name: 'Presensi gagal' }).getByText('Anda belum melakukan absensi masuk hari ini').waitFor();
    // No question though it is 13:05: the tap goes through and the refusal is left to the server.
    expect(await question(page).count()).toBe(0);
  });
});
