import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { atRest, openApp, pageStack, screenshot, testHookReady, withBrowser } from './harness';
import { e2eAppUrl } from './test_settings';
import { closeNotice } from './session';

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
    await testHookReady(page);
    await page.evaluate(() => window.velmoraTest!.storeLoggedUser('198001012005011001'));
    await page.reload();
    await page.locator('[data-route="/home"]').waitFor();
    expect(await pageStack(page)).toEqual(['/home']);
    await page.keyboard.press('Escape');
    expect(await pageStack(page)).toEqual(['/home']);
    await expect(page.locator('[data-route="/home"]').isVisible()).resolves.toBe(true);
    await screenshot(page, 'home-after-restart');
  });

  it.each([
    { motion: 'no-preference', animation: 'velmora-page-in', duration: '0.25s' },
    { motion: 'reduce', animation: 'none', duration: '0s' },
  ] as const)('fades a page in as it is shown (reduced motion: $motion), but not the first; selects no text outside the fields', async ({ motion, animation, duration }) => {
    const page = await openApp();
    await page.emulateMedia({ reducedMotion: motion });
    await page.locator('[data-route="/auth"]').waitFor();
    const entering = (route: string) =>
      page.locator(`[data-route="${route}"]`).evaluate((layer) => {
        const style = getComputedStyle(layer);
        return { animation: style.animationName, duration: style.animationDuration };
      });
    expect(await entering('/auth')).toEqual({ animation: 'none', duration: '0s' });
    await testHookReady(page);
    await page.evaluate(() => window.velmoraTest!.storeLoggedUser('198001012005011001'));
    await testHookReady(page);
    await page.evaluate(() => window.velmoraTest!.pushNamed('/profile'));
    expect(await entering('/profile')).toEqual({ animation, duration });
    const selectable = await page.evaluate(() => [document.body, document.createElement('input')].map((element) => {
      if (!element.isConnected) document.body.append(element);
      return getComputedStyle(element).userSelect;
    }));
    expect(selectable).toEqual(['none', 'text']);
  });

  // What the HTML alone draws, read while the app's script is held back on the line.
  async function firstScreenOnly(page: Page): Promise<{ readonly text: string; readonly images: number; readonly drawnImages: number; readonly background: boolean; readonly imagesAskedFor: number }> {
    // The first screen's pictures are data URLs: the browser's own network log is where asking for them shows.
    const devtools = await page.context().newCDPSession(page);
    let imagesAskedFor = 0;
    devtools.on('Network.requestWillBeSent', (event) => {
      if (event.request.url.startsWith('data:image/')) imagesAskedFor++;
    });
    await devtools.send('Network.enable');
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(e2eAppUrl, { waitUntil: 'domcontentloaded' });
    const seen = await page.evaluate(() => {
      const images = [...document.querySelectorAll('img')];
      return {
        text: (document.querySelector('#root')?.textContent ?? '').replace(/\s+/g, ' ').trim(),
        images: images.length,
        drawnImages: images.filter((image) => image.complete && image.naturalWidth > 0).length,
        background: document.querySelector('#root > .velmora-first-screen') !== null,
      };
    });
    release();
    await devtools.detach();
    return { ...seen, imagesAskedFor };
  }

  it('draws the sign-in picture from the HTML alone for a visitor, and only the background for a signed-in employee', async () => {
    const visitor = await openApp();
    await visitor.locator('[data-route="/auth"]').waitFor();
    const visitorScreen = await firstScreenOnly(visitor);
    expect(visitorScreen).toEqual({ text: expect.stringContaining('Selamat Datang'), images: 2, drawnImages: 2, background: true, imagesAskedFor: 2 });
    await visitor.locator('[data-route="/auth"]').waitFor();

    const employee = await openApp({ keptSession: { nip: '198001012005011001', deviceId: '2f1c7e0a-5b7d-4c1e-9a3f-6d2b8e4f1a90' } });
    await employee.locator('[data-route="/home"]').waitFor();
    // No picture of the sign-in page is decoded on the way to the home page.
    expect(await firstScreenOnly(employee)).toEqual({ text: '', images: 0, drawnImages: 0, background: true, imagesAskedFor: 0 });
    await employee.locator('[data-route="/home"]').waitFor();
  });

  it('opens the information pop-up with its title, text and "Tutup", and a barrier tap closes it', async () => {
    const page = await openApp();
    await page.locator('[data-route="/auth"]').waitFor();
    // The sign-in page opens its own notice; close it to look at the plain pop-up.
    await closeNotice(page);
    await testHookReady(page);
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
    await closeNotice(page);
    // The notice's closing transition ends before the page is read.
    await atRest(page);
    const before = await page.locator('[data-route="/auth"]').innerHTML();
    await testHookReady(page);
    await page.evaluate(() => window.velmoraTest!.showLoadingOverlay());
    await page.getByRole('progressbar').waitFor();
    await screenshot(page, 'loading-overlay');
    await testHookReady(page);
    await page.evaluate(() => window.velmoraTest!.pop());
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    expect(await page.locator('[data-route="/auth"]').innerHTML()).toBe(before);
    await screenshot(page, 'after-loading-overlay');
  });
});
