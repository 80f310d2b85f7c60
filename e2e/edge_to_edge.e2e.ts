/*
 * Gives the phone simulated system bars over its screen and checks that no text or control ends up
 * beneath them. `underBars` sets the insets for the page, `underTheBars` measures what the user
 * sees of it, and `clearOfTheBars` ties a photograph to that measurement for one screen. On the
 * 915 px screen the free band runs from 32 to 867 px. The last test walks through the app on one
 * page, so each stop relies on the one before having closed what it opened.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { atRest, openApp, screenshot, withBrowser } from './harness';
import { andi, closeNotice, officeMap, openSheet, registeredPhone, sheet } from './session';
import type { SystemInsets } from '../src/platform/system_insets/system_insets_port';

withBrowser();

// A phone drawn edge to edge: the status bar over the top 32 px, the gesture bar over the bottom 48 px.
const bars = { top: 32, right: 0, bottom: 48, left: 0 };
const screenHeight = 915;
/**
 * Runs inside the page, where `bars` does not exist, so the numbers are written out and have to
 * change together with it.
 */
const underBars = () => {
  window.velmoraSimulatedDevice = { ...window.velmoraSimulatedDevice, insets: { top: 32, right: 0, bottom: 48, left: 0 } };
};

/**
 * What the user can read or tap that lies, even in part, under the system's bars: every control, text and map
 * control shown (in the open routes, not in a hidden slide or a closing route), by its name or text.
 */
function underTheBars(page: Page): Promise<string[]> {
  return page.evaluate(({ top, bottom, height }) => {
    const shown = (element: Element) =>
      element.closest('[inert], [aria-hidden="true"], .velmora-closing') === null && getComputedStyle(element).visibility !== 'hidden';
    // What of a box is seen: a scrolling or clipping ancestor cuts off what lies past its own box.
    const seen = (element: Element, rect: DOMRect) => {
      // Starts with the whole height and narrows it at each clipping ancestor. A row from 850 to
      // 900 px in a list that ends at 867 px is seen from 850 to 867, so it is not under the
      // gesture bar.
      let [y0, y1] = [rect.top, rect.bottom];
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        if (getComputedStyle(parent).overflowY === 'visible') continue;
        const box = parent.getBoundingClientRect();
        [y0, y1] = [Math.max(y0, box.top), Math.min(y1, box.bottom)];
      }
      return { top: y0, bottom: y1, width: rect.width };
    };
    const under = (element: Element, rect: DOMRect) => {
      const part = seen(element, rect);
      // A part cut away entirely ends with no height or a negative one and is not counted. The
      // half pixel allows for rounding: a part is under a bar when it begins above 31.5 or ends
      // below 867.5 px.
      return part.width > 0 && part.bottom - part.top > 0.5 && (part.top < top - 0.5 || part.bottom > height - bottom + 0.5);
    };
    const found: string[] = [];
    const controls = 'button, a[href], input, [role="button"], [role="status"], [role="alert"], .leaflet-control a';
    for (const element of document.querySelectorAll(controls)) {
      if (shown(element) && under(element, element.getBoundingClientRect()))
        found.push(`${element.localName} "${element.getAttribute('aria-label') ?? element.textContent?.trim()}"`);
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      if (text === '' || !node.parentElement || !shown(node.parentElement)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A range gives a box for each line of the text, so wrapped text is reported even when just
      // one of its lines is under a bar.
      if ([...range.getClientRects()].some((rect) => under(node.parentElement!, rect))) found.push(`text "${text}"`);
    }
    return found;
  }, { ...bars, height: screenHeight });
}

/** Photographs the screen at rest and finds nothing under the bars. */
async function clearOfTheBars(page: Page, name: string): Promise<void> {
  // Boxes are measured where they are at that moment, so a page still sliding in could give false
  // finds.
  await atRest(page);
  await screenshot(page, `edge-to-edge-${name}`);
  expect(await underTheBars(page), name).toEqual([]);
}

describe('edge to edge, with the system bars over the page', () => {
  it('pads the page with the insets the phone gives, never less than the web view\'s own safe area', async () => {
    const page = await openApp({ initScript: underBars });
    await page.getByRole('alertdialog', { name: 'Notifikasi' }).waitFor();
    const variables = await page.evaluate(() =>
      ['top', 'right', 'bottom', 'left'].map((edge) => document.documentElement.style.getPropertyValue(`--velmora-inset-${edge}`)),
    );
    // The app hands the insets to its styles through these variables; checked first, they tell a
    // wrong inset from a layout that ignores a right one.
    expect(variables).toEqual(['32px', '0px', '48px', '0px']);
    await clearOfTheBars(page, '01-notice');
    await closeNotice(page);
    await clearOfTheBars(page, '02-welcome');
  });

  it('counts the keyboard once: the page ends where the keyboard begins, and the field and "Masuk" are reached above it', async () => {
    const page = await openApp({ initScript: underBars });
    await closeNotice(page);
    await page.getByRole('button', { name: 'Halaman berikutnya' }).click();
    const email = page.getByRole('textbox', { name: 'Email' });
    await atRest(page);
    await email.focus();
    // The phone keeps its window whole (adjustResize, drawn edge to edge) and sends the keyboard as the bottom
    // inset, the larger of it and the gesture bar under it.
    const sendInsets = (insets: SystemInsets) =>
      page.evaluate((sent) => {
        // The value is put in place before the event, which carries none itself.
        window.velmoraSimulatedDevice = { ...window.velmoraSimulatedDevice, insets: sent };
        window.dispatchEvent(new Event('velmorasimulatedinsets'));
      }, insets);
    const keyboard = 320;
    // The keyboard's 320 px replace the gesture bar's 48 px and are not added to them: the page
    // must end at 915 - 320 = 595 px. Counted on top of each other they would give 547.
    await sendInsets({ ...bars, bottom: keyboard });
    const frame = () =>
      page.locator('[data-route="/auth"] main').evaluate((main) => ({
        padding: getComputedStyle(main.parentElement!).paddingBottom,
        pageEnds: main.getBoundingClientRect().bottom,
        screen: window.innerHeight,
      }));
    expect(await frame()).toEqual({ padding: `${keyboard}px`, pageEnds: screenHeight - keyboard, screen: screenHeight });
    await screenshot(page, 'edge-to-edge-keyboard');
    for (const [name, control] of [['Email', email], ['Masuk', page.getByRole('button', { name: 'Masuk', exact: true })]] as const) {
      // Scrolling may be needed to reach a control, so its box is taken after that; its lower edge
      // may not pass 595 px.
      await control.scrollIntoViewIfNeeded();
      const box = (await control.boundingBox())!;
      expect(box.y + box.height, name).toBeLessThanOrEqual(screenHeight - keyboard);
    }
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Email');

    await sendInsets(bars);
    // With the keyboard gone the page ends at 867 px again, so no old padding stays behind.
    expect(await frame()).toEqual({ padding: `${bars.bottom}px`, pageEnds: screenHeight - bars.bottom, screen: screenHeight });
  });

  it('keeps every control, text and map control of home, the sheet, the area page, history, dialogs and toasts clear of them', async () => {
    const page = await registeredPhone(andi, { position: { latitude: -3.9778123, longitude: 122.5 }, initScript: underBars });
    await clearOfTheBars(page, '03-home');

    await openSheet(page);
    await sheet(page).getByRole('button', { name: 'Absensi Masuk' }).waitFor();
    await clearOfTheBars(page, '04-sheet');

    // A refusal's toast, over the sheet.
    await page.evaluate(() => {
      // Switched on while the app runs, so the tap below is refused and brings up the toast; it is
      // switched off again for the clock-in that has to succeed.
      window.velmoraSimulatedDevice = { ...window.velmoraSimulatedDevice, developerMode: true };
    });
    await sheet(page).getByRole('button', { name: 'Absensi Masuk' }).click();
    await page.getByRole('status').filter({ hasText: 'Mohon untuk mematikan mode pengembang.' }).waitFor();
    await clearOfTheBars(page, '05-toast');
    await page.evaluate(() => {
      window.velmoraSimulatedDevice = { ...window.velmoraSimulatedDevice, developerMode: false };
    });

    await officeMap(sheet(page)).click();
    const area = page.locator('[data-route="/attendance_area"]');
    await area.getByText('Jarak anda dari kantor').waitFor();
    await area.locator('.leaflet-control-zoom').waitFor();
    await clearOfTheBars(page, '06-area');
    await page.getByRole('button', { name: 'Kembali' }).click();
    await area.waitFor({ state: 'detached' });

    await sheet(page).getByRole('button', { name: 'Absensi Masuk' }).click();
    await page.getByRole('alertdialog', { name: 'Presensi berhasil' }).waitFor();
    await clearOfTheBars(page, '07-success-dialog');
    await page.getByRole('alertdialog', { name: 'Presensi berhasil' }).getByRole('button').first().click();
    await page.getByRole('alertdialog', { name: 'Presensi berhasil' }).waitFor({ state: 'detached' });
    // The sheet may or may not still be open after the dialog; left open, it would stand between
    // the test and home's buttons.
    if (await sheet(page).count()) {
      await page.keyboard.press('Escape');
      await sheet(page).waitFor({ state: 'detached' });
    }

    await page.getByRole('button', { name: 'Lihat Lebih' }).click();
    const history = page.locator('[data-route="/riwayat"]');
    await history.waitFor();
    await history.getByRole('button', { name: /^Pilih bulan/ }).waitFor();
    await clearOfTheBars(page, '08-history');
    await history.getByRole('button', { name: /^Pilih bulan/ }).click();
    await page.getByRole('alertdialog', { name: 'Pilih bulan' }).waitFor();
    await clearOfTheBars(page, '09-month-picker');
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog', { name: 'Pilih bulan' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Kembali' }).click();
    await history.waitFor({ state: 'detached' });

    // Comes last, and its dialog is left unanswered: signing out would end the session that the
    // other screens need.
    await page.getByRole('button', { name: 'Keluar dari akun' }).click();
    await page.getByRole('alertdialog', { name: 'Keluar dari akun.' }).waitFor();
    await clearOfTheBars(page, '10-sign-out-dialog');
  });
});
