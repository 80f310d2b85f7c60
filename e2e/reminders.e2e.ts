/*
 * Drives the reminder switches in a browser page and compares what the app shows with the
 * notifications waiting on the simulated phone, an object on the page's window. Both tests start
 * from a registered phone and read the waiting list back through `onLayer`. The first is one path
 * whose later steps lean on earlier ones: the clock-out set in the picker is the one fired and
 * tapped after the clock-in. The second starts from a refusal, then grants the permission by
 * writing to the same object.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { officeInstant } from '../server/office_time';
import { pageStack, screenshot, setNow, withBrowser } from './harness';
import { andi, openSheet, registeredPhone, sheet } from './session';

withBrowser();

/**
 * `at` is in UTC, eight hours behind the offices: 17:30 there is 09:30Z. The ids asserted below
 * are the office date followed by 1 for a clock-in or 2 for a clock-out, so 202606172 is the
 * clock-out of 17 June 2026.
 */
interface Waiting {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: string;
}

/**
 * The members are optional because the refusal test sets up an object holding only `answer` before
 * the app starts; readers therefore use `?.` and `??`.
 */
type NotificationsControl = { scheduled?: Waiting[]; permission?: string; fire?: (id?: number) => Waiting | null; tap?: (id: number) => boolean };
/** Runs `use` in the page on the simulated phone's notification layer. */
function onLayer<T>(page: Page, use: (layer: NotificationsControl) => T): Promise<T> {
  // `use` travels as source text, so it may refer only to its parameter and the page's globals; a
  // constant of this module does not exist there. The callbacks therefore write their ids out.
  return page.evaluate<T>(`(${use.toString()})(window.velmoraSimulatedNotifications ?? {})`);
}

/**
 * Keeps the layer's own order, which the `slice(0, 2)` after the clock-in relies on.
 */
const scheduled = (page: Page) => onLayer(page, (layer) => (layer.scheduled ?? []).map((n) => n.id));
const reminderSwitch = (page: Page, name: string) => page.getByRole('switch', { name });

async function openReminders(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Pengingat presensi' }).click();
  await reminderSwitch(page, 'Pengingat presensi masuk').waitFor();
}

// Wednesday 17 June 2026, 06:30 in the offices' zone, the phone's own: before the day's first reminder.
const earlyMorning = officeInstant(2026, 6, 17, 6, 30);

describe('the clock-in and clock-out reminders', () => {
  it('schedules a week of reminders, drops the day clocked in, fires one that opens home, and goes at sign-out', async () => {
    await setNow(earlyMorning);
    const page = await registeredPhone(andi);
    await openReminders(page);
    await reminderSwitch(page, 'Pengingat presensi masuk').click();
    await expect.poll(() => reminderSwitch(page, 'Pengingat presensi masuk').getAttribute('aria-checked')).toBe('true');
    // Monday to Friday, today first: the weekend is left out.
    await expect.poll(() => scheduled(page)).toEqual([202606171, 202606181, 202606191, 202606221, 202606231]);
    const first = await onLayer(page, (layer) => layer.scheduled?.[0]);
    // 23:15Z on the 16th is 07:15 on the 17th in the offices' zone, still ahead of the 06:30 on
    // the clock, so today is in the list.
    expect(first).toEqual({ id: 202606171, title: 'VELMORA', body: 'Jangan lupa presensi masuk.', at: '2026-06-16T23:15:00.000Z' });

    // The clock-out at 17:30, chosen with the picker.
    await page.getByRole('button', { name: 'Jam pengingat pulang 16:00' }).click();
    const picker = page.getByRole('alertdialog', { name: 'Jam pengingat pulang' });
    await picker.getByRole('button', { name: '17', exact: true }).click();
    await picker.getByRole('button', { name: '30', exact: true }).click();
    await screenshot(page, 'reminders-time-picker');
    await picker.getByRole('button', { name: 'Pilih' }).click();
    // The button's name carries the chosen time, so this wait shows that 17:30 has been taken
    // before the switch is turned on.
    await page.getByRole('button', { name: 'Jam pengingat pulang 17:30' }).waitFor();
    await reminderSwitch(page, 'Pengingat presensi pulang').click();
    await expect.poll(() => scheduled(page)).toContain(202606172);
    expect(await onLayer(page, (layer) => layer.scheduled?.find((n) => n.id === 202606172))).toMatchObject({
      body: 'Jangan lupa presensi pulang.',
      at: '2026-06-17T09:30:00.000Z',
    });
    await screenshot(page, 'reminders-on');

    // A clock-in today: today's clock-in reminder goes, its clock-out stays.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await openSheet(page);
    await sheet(page).getByRole('button', { name: 'Absensi Masuk' }).click();
    const success = page.getByRole('alertdialog', { name: 'Presensi berhasil' });
    await success.waitFor();
    await expect.poll(() => scheduled(page)).not.toContain(202606171);
    expect((await scheduled(page)).slice(0, 2)).toEqual([202606172, 202606181]);
    await success.getByRole('button', { name: 'Tutup' }).click();

    // Fired while the history page is open: a tap on it brings the app back to home.
    await page.getByRole('button', { name: 'Lihat Lebih' }).click();
    await page.getByRole('button', { name: 'Catatan presensi di ponsel ini' }).waitFor();
    expect(await pageStack(page)).toEqual(['/home', '/riwayat']);
    const fired = await onLayer(page, (layer) => layer.fire?.(202606172) ?? null);
    expect(fired).toMatchObject({ id: 202606172, title: 'VELMORA', body: 'Jangan lupa presensi pulang.' });
    // Firing takes the notification off the waiting list, yet the tap below still finds it by its
    // id.
    expect(await scheduled(page)).not.toContain(202606172);
    expect(await onLayer(page, (layer) => layer.tap?.(202606172))).toBe(true);
    await expect.poll(() => pageStack(page)).toEqual(['/home']);
    // The sheet the reminder is about, over home.
    await sheet(page).getByRole('button', { name: 'Absensi Keluar' }).waitFor();
    await screenshot(page, 'reminders-tapped-sheet');
    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'detached' });

    // Signing out cancels every reminder and forgets the settings.
    await page.getByRole('button', { name: 'Keluar dari akun' }).click();
    await page.getByRole('button', { name: 'Iya' }).click();
    await page.locator('[data-route="/auth"]').waitFor();
    await expect.poll(() => scheduled(page)).toEqual([]);
    // Polled, because the stored keys may go a moment after the sign-in page appears. The pattern
    // finds the box names anywhere in a key, whatever prefix it has.
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => /REMINDER_SETTINGS_BOX|ATTEMPT_LOG_BOX/.test(k))))
      .toEqual([]);
  });

  it('a refused permission leaves the reminder off and says how to allow it, with the way to the settings', async () => {
    const page = await registeredPhone(andi, {
      // Runs before the app's own scripts, so the answer is already `denied` when the switch asks
      // for the permission.
      initScript: () => {
        (window as unknown as { velmoraSimulatedNotifications: unknown }).velmoraSimulatedNotifications = { answer: 'denied' };
      },
    });
    await openReminders(page);
    await reminderSwitch(page, 'Pengingat presensi masuk').click();
    const refusal = page.getByRole('alert').filter({ hasText: 'Izin notifikasi ditolak' });
    await refusal.waitFor();
    expect(await reminderSwitch(page, 'Pengingat presensi masuk').getAttribute('aria-checked')).toBe('false');
    expect(await scheduled(page)).toEqual([]);
    await screenshot(page, 'reminders-refused');
    await refusal.getByRole('button', { name: 'Buka Pengaturan' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { velmoraSimulatedDevice?: { openedSettings?: string[] } }).velmoraSimulatedDevice?.openedSettings))
      .toEqual(['notifications']);

    // Allowed in the settings, back in the app: the notice goes, and the reminder that was tried is on.
    await onLayer(page, (layer) => {
      // Set before the event goes out: `dispatchEvent` calls its listeners at once, and one that
      // looked at the permission would otherwise find the old value.
      layer.permission = 'granted';
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await refusal.waitFor({ state: 'detached' });
    await expect.poll(() => reminderSwitch(page, 'Pengingat presensi masuk').getAttribute('aria-checked')).toBe('true');
    expect(await reminderSwitch(page, 'Pengingat presensi pulang').getAttribute('aria-checked')).toBe('false');
    // No clock is set in this test, so it asks only that something is waiting, not which ids or
    // how many.
    await expect.poll(async () => (await scheduled(page)).length).toBeGreaterThan(0);
  });
});
