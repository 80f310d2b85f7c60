import { describe, expect, it } from 'vitest';
import { atRest, openApp, pageStack, screenshot, withBrowser } from './harness';

withBrowser();

describe('start-up and the navigation stack', () => {
  it.each([
    { granted: true, name: 'first-start-permission-granted' },
    { granted: false, name: 'first-start-permission-refused' },
  ])('a first start shows "/auth" as the only page (location granted: $granted)', async ({ granted, name }) => {
    const page = await openApp({ locationGranted: granted });
    await page.locator('[data-route="/auth"]').waitFor();
    expect(await pageStack(page)).toEqual(['/auth']);
    await screenshot(page, name);
  });

  it('starts on "/home" once an employee number is stored, and back leaves no page below it', async () => {
    const page = await openApp();
    await page.locator('[data-route="/auth"]').waitFor();
    await page.evaluate(() => window.velmoraTest!.storeLoggedUser('198001012005011001'));
    await page.reload();
    await page.locator('[data-route="/home"]').waitFor();
    expect(await pageStack(page)).toEqual(['/home']);
    await page.keyboard.press('Escape');
    expect(await pageStack(page)).toEqual(['/home']);
    await expect(page.locator('[data-route="/home"]').isVisible()).resolves.toBe(true);
    await screenshot(page, 'home-after-restart');
  });

  it('opens the information pop-up with its title, text and "Tutup", and a barrier tap closes it', async () => {
    const page = await openApp();
    await page.locator('[data-route="/auth"]').waitFor();
    // The sign-in page opens its own notice; close it to look at the plain pop-up.
    await page.keyboard.press('Escape');
    await page.evaluate(() => window.velmoraTest!.showInfoPopup());
    const popup = page.getByRole('alertdialog', { name: 'Notifikasi' });
    await popup.waitFor();
    await expect(popup.innerText()).resolves.toContain('Notifikasi');
    await expect(popup.innerText()).resolves.toContain(
      'Aplikasi ini mengumpulkan data lokasi untuk mengaktifkan fitur absensi bahkan saat aplikasi ditutup atau tidak digunakan, untuk mencegah pegawai melakukan kecurangan dalam melakukan absensi, hal ini telah diatur oleh Pemerintah Provinsi Meravia sebagai dasar pemberian tunjangan pegawai negeri pemerintahan Provinsi Meravia.',
    );
    await expect(popup.getByRole('button').allInnerTexts()).resolves.toEqual(['Tutup']);
    await screenshot(page, 'info-popup');
    await page.mouse.click(20, 20);
    await popup.waitFor({ state: 'detached' });
    expect(await pageStack(page)).toEqual(['/auth']);
  });

  it('leaves the page unchanged after a loading overlay is pushed and popped', async () => {
    const page = await openApp();
    await page.locator('[data-route="/auth"]').waitFor();
    await page.keyboard.press('Escape');
    // The notice's closing transition ends before the page is read.
    await atRest(page);
    const before = await page.locator('[data-route="/auth"]').innerHTML();
    await page.evaluate(() => window.velmoraTest!.showLoadingOverlay());
    await page.getByRole('progressbar').waitFor();
    await screenshot(page, 'loading-overlay');
    await page.evaluate(() => window.velmoraTest!.pop());
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    expect(await page.locator('[data-route="/auth"]').innerHTML()).toBe(before);
    await screenshot(page, 'after-loading-overlay');
  });
});
