import type { Page } from 'playwright-core';
import { describe, expect, it, vi } from 'vitest';
import { layoutFaults, noLayoutFaults } from './layout_checks';
import { atRest, openApp, screenshot, testHookReady, withBrowser } from './harness';
import { andi, closeNotice, submitSignIn } from './session';

withBrowser();

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Presensi' });

// The other suites photograph (and check with axe) these screens on the 412-wide phone already.
describe.each([
  { width: 320, height: 568, photographs: true },
  { width: 360, height: 640, photographs: true },
  { width: 412, height: 915, photographs: false },
])('every screen at $width x $height', ({ photographs, ...viewport }) => {
  /** Photographs the screen where asked, then measures it: nothing past an edge, no cut or overlapping text, fingertip-sized controls, all of it reachable. */
  async function photographAndMeasure(page: Page, name: string): Promise<void> {
    if (photographs) await screenshot(page, name);
    else await atRest(page);
    expect(await layoutFaults(page), name).toEqual(noLayoutFaults);
  }

  it('fits the width, cuts and overlaps no text, takes taps over 48 x 48 on every control, and scrolls to the last one', async () => {
    const size = `${viewport.width}x${viewport.height}`;
    const page = await openApp({ viewport, position: { latitude: -3.9778123, longitude: 122.5 } });
    await closeNotice(page);
    await page.getByRole('button', { name: 'Halaman berikutnya' }).click();
    await page.getByRole('textbox', { name: 'Email' }).waitFor();
    await photographAndMeasure(page, `size-${size}-1-sign-in-form`);
    // The version line is the page's last text: the measure has scrolled it fully on screen.
    const versionLine = await page.getByText(/^VELMORA mobile Ver\. /).boundingBox();
    expect(versionLine!.y).toBeGreaterThanOrEqual(0);
    expect(versionLine!.y + versionLine!.height).toBeLessThanOrEqual(viewport.height);

    // Registering this phone, so that the attendance tile opens the sheet.
    await submitSignIn(page, andi);
    const prompt = page.getByRole('alertdialog', { name: 'Device belum terdaftar' });
    await prompt.waitFor();
    await photographAndMeasure(page, `size-${size}-2-device-prompt`);
    await prompt.getByRole('button', { name: 'Setuju' }).click();
    const result = page.getByRole('alertdialog', { name: 'Registrasi perangkat.' });
    await result.getByRole('button', { name: 'Tutup' }).click();
    await result.waitFor({ state: 'detached' });
    const home = page.locator('[data-route="/home"]');
    await home.getByRole('article').first().waitFor();
    await photographAndMeasure(page, `size-${size}-3-home`);

    // The two shortcuts share the row: the same outer width, 24 apart.
    const tiles = await home.getByRole('button', { name: 'Form Cuti / TL / LKH' }).locator('xpath=..').evaluate((row) => {
      const [first, second] = Array.from(row.children, (tile) => tile.getBoundingClientRect());
      return { first: first.width, second: second.width, gap: second.left - first.right, row: row.getBoundingClientRect().width };
    });
    expect(tiles.first).toBeCloseTo(tiles.second, 1);
    expect(tiles.gap).toBeCloseTo(24, 1);
    expect(tiles.first + tiles.second + tiles.gap).toBeCloseTo(tiles.row, 1);

    await page.getByRole('button', { name: 'Lakukan Absensi' }).click();
    await sheet(page).getByRole('button', { name: 'Absensi Masuk' }).waitFor();
    await sheet(page).getByText('1.0 Meters').waitFor();
    await photographAndMeasure(page, `size-${size}-4-sheet`);

    const area = page.locator('[data-route="/attendance_area"]');
    // A tap while the map still moves its camera is the map's own, as on a phone: tapped again until the page opens.
    await vi.waitFor(
      async () => {
        if ((await area.count()) === 0) await sheet(page).getByRole('region', { name: 'Peta kantor' }).click({ position: { x: 40, y: 40 }, timeout: 3000 });
        await area.getByRole('button', { name: 'Perbesar' }).waitFor({ timeout: 3000 });
      },
      { timeout: 30_000, interval: 100 },
    );
    await photographAndMeasure(page, `size-${size}-5-area`);
    await area.getByRole('button', { name: 'Kembali' }).click();
    await area.waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'detached' });

    await home.getByRole('button', { name: 'Lihat Lebih' }).click();
    const history = page.locator('[data-route="/riwayat"]');
    await history.getByRole('article').first().waitFor();
    await photographAndMeasure(page, `size-${size}-6-history`);
    await history.getByRole('button', { name: 'Kembali' }).click();
    await history.waitFor({ state: 'detached' });

    await testHookReady(page);

    await page.evaluate(() => window.velmoraTest!.pushNamed('/profile'));
    const profile = page.locator('[data-route="/profile"]');
    await profile.getByText(andi.email).waitFor();
    await photographAndMeasure(page, `size-${size}-7-profile`);
  });
});
