/*
 * Walks one phone through the app from the opening notice to the attendance record, once for each
 * font size, and measures every screen on the way. The walk is a single test because each screen
 * is reached from the one before: sign-in leads to the device prompt, and the clock-in to its
 * verdict. `usable` judges a whole screen, while `reachable` judges a single button that the user
 * has to get to. Dialogs are waited out before the next step, so that one screen's leftovers are
 * not measured or tapped on the next.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { layoutFaults, noLayoutFaults, textNotZoomed, textOutsideItsBox } from './layout_checks';
import { openApp, screenshot, setNow, withBrowser } from './harness';
import { andi, closeNotice, devicePrompt, ordinaryDay, sheet, submitSignIn } from './session';

withBrowser();

// The phone's font size as its web view's text zoom, set before the app starts, as Android sets it when the web
// view is made. Each a function of its own: the harness sends its text to the page, without what it closes over.
const fontSizes = [
  { percent: 130, initScript: () => void (window.velmoraSimulatedDevice = { ...window.velmoraSimulatedDevice, textZoom: 130 }) },
  { percent: 200, initScript: () => void (window.velmoraSimulatedDevice = { ...window.velmoraSimulatedDevice, textZoom: 200 }) },
];

/**
 * Narrower and shorter than the harness's default 412 x 915, so the enlarged texts have less room.
 */
const smallPhone = { width: 360, height: 640 };
/**
 * About 1.4 m south of the harness's `officePosition` (0.0000123 degrees of latitude); the
 * distance awaited on the sheet below depends on it.
 */
const atTheOffice = { latitude: -3.9778123, longitude: 122.5 };

describe.each(fontSizes)('at $percent % font size on a 360 x 640 phone', ({ percent, initScript }) => {
  /**
   * Photographs the screen, then finds it usable: every text grown by the font size, none spilling out of its box,
   * cut or drawn over another, nothing past an edge, every control taking taps over 48 x 48 and reached by the
   * page's own scroll.
   */
  async function usable(page: Page, name: string): Promise<void> {
    // Comes first because it waits for the screen to be at rest, so the checks below do not
    // measure a moving page. The percentage in the name keeps the two runs from overwriting each
    // other's pictures.
    await screenshot(page, `font-${percent}-${name}`);
    // The check takes a factor, not a percentage: 130 becomes 1.3.
    expect(await textNotZoomed(page, percent / 100), `${name}: texts that kept their size`).toEqual([]);
    expect(await textOutsideItsBox(page), `${name}: texts out of their box`).toEqual([]);
    expect(await layoutFaults(page), name).toEqual(noLayoutFaults);
  }

  /** The button is reached by the page's own scroll, wholly on screen, and a tap at its middle lands on it. */
  async function reachable(button: Locator, name: string): Promise<void> {
    await button.scrollIntoViewIfNeeded();
    // Both the rectangle and `elementFromPoint` use viewport coordinates, so no scroll offset is
    // added. A button 48 px high whose top is at 600 ends at 648 and fails on the 640 px screen.
    // The hit may be a label or icon inside the button, hence `contains`; another element lying
    // over the middle fails it.
    const fits = await button.evaluate((element) => {
      const r = element.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return r.top >= 0 && r.left >= 0 && r.bottom <= window.innerHeight && r.right <= window.innerWidth && hit !== null && element.contains(hit);
    });
    expect(fits, `${name} in view`).toBe(true);
  }

  it('keeps sign-in, home, the reminders, the sheet, its verdict, the history, its pickers and the record usable', async () => {
    // Must come before `openApp`: a phone already open keeps its own clock.
    await setNow(ordinaryDay);
    const page = await openApp({ viewport: smallPhone, position: atTheOffice, initScript });
    await page.getByRole('alertdialog', { name: 'Notifikasi' }).waitFor();
    await usable(page, '01-notice');
    await closeNotice(page);
    await usable(page, '02-welcome');
    await page.getByRole('button', { name: 'Halaman berikutnya' }).click();
    await page.getByRole('textbox', { name: 'Email' }).waitFor();
    await usable(page, '03-sign-in-form');
    await reachable(page.getByRole('button', { name: 'Masuk', exact: true }), 'Masuk');

    await submitSignIn(page, andi);
    await devicePrompt(page).waitFor();
    await usable(page, '04-device-prompt');
    await devicePrompt(page).getByRole('button', { name: 'Setuju' }).click();
    const registered = page.getByRole('alertdialog', { name: 'Registrasi perangkat.' });
    await registered.getByRole('button', { name: 'Tutup' }).waitFor();
    await usable(page, '05-registered');
    await registered.getByRole('button', { name: 'Tutup' }).click();
    await registered.waitFor({ state: 'detached' });
    const home = page.locator('[data-route="/home"]');
    await home.getByRole('article').first().waitFor();
    await usable(page, '06-home');
    await reachable(home.getByRole('button', { name: 'Lakukan Absensi' }), 'Lakukan Absensi');

    await page.getByRole('button', { name: 'Pengingat presensi' }).click();
    await page.getByRole('switch', { name: 'Pengingat presensi masuk' }).waitFor();
    await usable(page, '07-reminders');
    // The name includes the hour, so this step also relies on 16:00 being the reminder's time on a
    // fresh phone.
    await page.getByRole('button', { name: 'Jam pengingat pulang 16:00' }).click();
    const timePicker = page.getByRole('alertdialog', { name: 'Jam pengingat pulang' });
    await timePicker.waitFor();
    await usable(page, '08-time-picker');
    await reachable(timePicker.getByRole('button', { name: 'Pilih' }), 'Pilih');
    // Escape leaves the picker without pressing its confirming button.
    await page.keyboard.press('Escape');
    await timePicker.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByRole('switch', { name: 'Pengingat presensi masuk' }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Lakukan Absensi' }).click();
    await sheet(page).getByRole('button', { name: 'Absensi Masuk' }).waitFor();
    // Waits for the distance to appear, so that the sheet is measured with its position line
    // filled in.
    await sheet(page).getByText('1.0 Meters').waitFor();
    await usable(page, '09-sheet');
    // Both buttons are checked before the tap below, which brings the verdict up over the sheet.
    await reachable(sheet(page).getByRole('button', { name: 'Absensi Masuk' }), 'Absensi Masuk');
    await reachable(sheet(page).getByRole('button', { name: 'Absensi Keluar' }), 'Absensi Keluar');
    await sheet(page).getByRole('button', { name: 'Absensi Masuk' }).click();
    const verdict = page.getByRole('alertdialog', { name: 'Presensi berhasil' });
    await verdict.waitFor();
    await usable(page, '10-verdict');
    await verdict.getByRole('button', { name: 'Tutup' }).click();
    await verdict.waitFor({ state: 'detached' });
    // The sheet may or may not still be open once the verdict is closed. `count` looks once
    // without waiting, and Escape is sent only if there is a sheet to close.
    if (await sheet(page).count()) {
      await page.keyboard.press('Escape');
      await sheet(page).waitFor({ state: 'detached' });
    }

    await home.getByRole('button', { name: 'Lihat Lebih' }).click();
    // Scoped to its route because the home page has articles too, and one of those could satisfy
    // the wait.
    const history = page.locator('[data-route="/riwayat"]');
    await history.getByRole('article').first().waitFor();
    await usable(page, '11-history');
    // Only the start of the name is matched, so the step does not depend on the month the button
    // currently names.
    await history.getByRole('button', { name: /^Pilih bulan/ }).click();
    await page.getByRole('alertdialog', { name: 'Pilih bulan' }).waitFor();
    await usable(page, '12-month-picker');
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog', { name: 'Pilih bulan' }).waitFor({ state: 'detached' });
    await history.getByRole('button', { name: /^Pilih tahun/ }).click();
    await page.getByRole('alertdialog', { name: 'Pilih tahun' }).waitFor();
    await usable(page, '13-year-picker');
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog', { name: 'Pilih tahun' }).waitFor({ state: 'detached' });

    await history.getByRole('button', { name: 'Catatan presensi di ponsel ini' }).click();
    // A fixed month, which has to agree with the clock set from `ordinaryDay` at the start.
    await page.getByRole('heading', { name: 'Juni 2026' }).waitFor();
    await usable(page, '14-record');
  });
});
