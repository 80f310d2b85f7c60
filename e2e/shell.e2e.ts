import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { atRest, openApp, pageStack, screenshot, testHookReady, withBrowser } from './harness';
import { e2eAppUrl } from './test_settings';
import { budi, closeNotice, signedInPhone } from './session';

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

  interface Box {
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
  }

  interface FirstScreen {
    readonly text: string;
    readonly images: number;
    readonly drawnImages: number;
    readonly background: boolean;
    /** The pictures asked for as data URLs, from the page itself. */
    readonly imagesAskedFor: number;
    /** The pictures asked for from a server. */
    readonly picturesFetched: number;
    /** Where each of the home page's boxes drawn by the HTML is, by its name. */
    readonly boxes: Readonly<Record<string, Box>>;
  }

  // What the HTML alone draws, read while the app's script is held back on the line.
  async function firstScreenOnly(page: Page): Promise<FirstScreen> {
    // The first screen's pictures are data URLs: the browser's own network log is where asking for them shows.
    const devtools = await page.context().newCDPSession(page);
    let imagesAskedFor = 0;
    devtools.on('Network.requestWillBeSent', (event) => {
      if (event.request.url.startsWith('data:image/')) imagesAskedFor++;
    });
    await devtools.send('Network.enable');
    let picturesFetched = 0;
    let held = true;
    page.on('request', (request) => {
      if (held && request.resourceType() === 'image' && !request.url().startsWith('data:')) picturesFetched++;
    });
    let release = () => {};
    const holding = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await holding;
      await route.continue();
    });
    await page.goto(e2eAppUrl, { waitUntil: 'domcontentloaded' });
    const seen = await page.evaluate(() => {
      const images = [...document.querySelectorAll('img')];
      const boxes = [...document.querySelectorAll<HTMLElement>('#root [data-box]')].map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return [element.dataset.box!, { x, y, width, height }] as const;
      });
      return {
        text: (document.querySelector('#root')?.textContent ?? '').replace(/\s+/g, ' ').trim(),
        images: images.length,
        drawnImages: images.filter((image) => image.complete && image.naturalWidth > 0).length,
        background: document.querySelector('#root > .velmora-first-screen') !== null,
        boxes: Object.fromEntries(boxes),
      };
    });
    held = false;
    release();
    await devtools.detach();
    return { ...seen, imagesAskedFor, picturesFetched };
  }

  /** The same boxes in the app's home page, found by what they are in it. */
  function homeBoxes(page: Page): Promise<Record<string, Box>> {
    return page.locator('[data-route="/home"]').evaluate((home) => {
      const one = (selector: string) => home.querySelector(selector)!;
      const tile = (title: string) => [...home.querySelectorAll('button')].find((button) => button.textContent.startsWith(title))!;
      const attendance = tile('Lakukan');
      const holiday = tile('Form');
      const elements: Record<string, Element> = {
        appbar: one('header'),
        logo: one('header > :first-child'),
        reminders: one('header [aria-label="Pengingat presensi"]'),
        avatar: one('header [aria-label="Keluar dari akun"]'),
        recap: one('section[aria-label="Kehadiran Bulan Ini"]'),
        'recap-title': one('section[aria-label="Kehadiran Bulan Ini"] > h2'),
        'recap-lines': one('section[aria-label="Kehadiran Bulan Ini"] > :last-child'),
        attendance: attendance.parentElement!,
        'attendance-picture': attendance.children[0],
        'attendance-title': attendance.children[1],
        'attendance-hint': attendance.children[3],
        holiday,
        'holiday-picture': holiday.children[0],
        'holiday-title': holiday.children[1],
        'holiday-hint': holiday.children[3],
      };
      return Object.fromEntries(
        Object.entries(elements).map(([name, element]) => {
          const { x, y, width, height } = element.getBoundingClientRect();
          return [name, { x, y, width, height }];
        }),
      );
    });
  }

  it('draws the sign-in picture from the HTML alone for a visitor, and only the background for a signed-in employee', async () => {
    const visitor = await openApp();
    await visitor.locator('[data-route="/auth"]').waitFor();
    const visitorScreen = await firstScreenOnly(visitor);
    expect(visitorScreen).toEqual({ text: expect.stringContaining('Selamat Datang'), images: 2, drawnImages: 2, background: true, imagesAskedFor: 2, picturesFetched: 0, boxes: {} });
    await visitor.locator('[data-route="/auth"]').waitFor();

    // Nothing kept of the home page: the app's first frame is a progress indicator.
    const employee = await openApp({ keptSession: { nip: '198001012005011001', deviceId: '2f1c7e0a-5b7d-4c1e-9a3f-6d2b8e4f1a90' } });
    await employee.locator('[data-route="/home"]').waitFor();
    // No picture of the sign-in page is decoded on the way to the home page.
    expect(await firstScreenOnly(employee)).toEqual({ text: '', images: 0, drawnImages: 0, background: true, imagesAskedFor: 0, picturesFetched: 0, boxes: {} });
    await employee.locator('[data-route="/home"]').waitFor();
  });

  it.each([
    { width: 412, height: 915 },
    { width: 360, height: 640 },
    { width: 320, height: 568 },
  ])('draws the home page\'s unchanging frame from the HTML alone where that page was kept, box for box where the app then draws it ($width x $height)', async (viewport) => {
    const page = await signedInPhone(budi, { viewport });
    await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.startsWith('CapacitorStorage.LAST_KNOWN_HOME_BOX/') && /"profile":\{/.test(localStorage.getItem(key) ?? '')));
    // The app's first frame is drawn in the fallback face, as the HTML is: Roboto's faces are added once it is on the screen.
    let releaseFonts = () => {};
    const fontsHeld = new Promise<void>((resolve) => (releaseFonts = resolve));
    await page.route(/\.woff2$/, async (route) => {
      await fontsHeld;
      await route.continue();
    });
    const frame = await firstScreenOnly(page);
    expect(frame).toEqual({
      text: 'Kehadiran Bulan Ini LakukanAbsensi Tekan disini untuk melakukan presensi harian anda. FormCuti / TL / LKH Lihat status & buat permohonan cuti',
      // No picture: the logo's and the tiles' boxes stay empty, as in the app's first frame until its pictures come.
      images: 0,
      drawnImages: 0,
      background: true,
      imagesAskedFor: 0,
      picturesFetched: 0,
      boxes: expect.any(Object),
    });
    await page.locator('[data-route="/home"] section').waitFor();
    const app = await homeBoxes(page);
    releaseFonts();
    expect(Object.keys(frame.boxes).sort()).toEqual(Object.keys(app).sort());
    const rounded = (boxes: Readonly<Record<string, Box>>) =>
      Object.fromEntries(Object.entries(boxes).map(([name, box]) => [name, Object.fromEntries(Object.entries(box).map(([key, value]) => [key, Math.round(value * 2) / 2]))]));
    expect(rounded(frame.boxes)).toEqual(rounded(app));
    // The sign-in page's copy is not drawn beneath it.
    expect(frame.text).not.toContain('Selamat Datang');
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
