import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, openApp, screenshot, setNow, testNow, withBrowser } from './harness';
import { andi, budi, cardTitles, closeNotice, ordinaryDay, serverMonth, signInThroughForm } from './session';

withBrowser();

// Markup that would run if the app ever wrote a server text into the page as HTML.
const imageMarkup = '<img src=x onerror=window.__xss=1>';
const scriptMarkup = '<script>window.__xss=1</script>';

const devicePrompt = (page: Page) => page.getByRole('alertdialog', { name: 'Device belum terdaftar' });
const registrationDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Registrasi perangkat.' });
const homePage = (page: Page) => page.locator('[data-route="/home"]');
const historyPage = (page: Page) => page.locator('[data-route="/riwayat"]');

async function signedIn(page: Page, who: typeof andi): Promise<void> {
  await closeNotice(page);
  await signInThroughForm(page, who);
  await homePage(page).waitFor();
}

/** Nothing the markup would have run ran, and no image of it was added. */
async function nothingRan(page: Page): Promise<void> {
  expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
  expect(await page.evaluate(() => Array.from(document.images, (image) => image.getAttribute('src')))).not.toContain('x');
}

async function registerPhone(page: Page): Promise<void> {
  await devicePrompt(page).getByRole('button', { name: 'Setuju' }).click();
}

describe('server texts are shown as text', () => {
  it.each([
    { label: 'an employee name holding an image tag', texts: { name: imageMarkup }, shown: `Perangkat berhasil didaftarkan untuk ${imageMarkup}.` },
    { label: 'a noty holding a script tag', texts: { noty: scriptMarkup }, shown: scriptMarkup },
  ])('$label, in the registration dialog', async ({ texts, shown }) => {
    await control('texts', { nip: andi.nip, ...texts });
    const page = await openApp();
    await signedIn(page, andi);
    await devicePrompt(page).waitFor();
    await registerPhone(page);
    await registrationDialog(page).getByText(shown, { exact: true }).waitFor();
    await nothingRan(page);
  });

  it('a noty holding markup, in the attendance result dialog', async () => {
    const page = await openApp();
    await signedIn(page, andi);
    await registerPhone(page);
    await registrationDialog(page).getByRole('button', { name: 'Tutup' }).click();
    await registrationDialog(page).waitFor({ state: 'detached' });
    await control('texts', { nip: andi.nip, noty: imageMarkup });
    await page.getByRole('button', { name: 'Lakukan Absensi' }).click();
    await page.getByRole('dialog', { name: 'Presensi' }).getByRole('button', { name: 'Absensi Masuk' }).click();
    await page.getByRole('alertdialog', { name: 'Presensi berhasil' }).getByText(imageMarkup, { exact: true }).waitFor();
    await nothingRan(page);
  });

  it.each([
    { label: 'an image tag', dayInfo: imageMarkup },
    { label: 'a script tag', dayInfo: scriptMarkup },
  ])('a day_info holding $label, on the home page and on the history page', async ({ dayInfo }) => {
    // A month with more days than home shows.
    await setNow(ordinaryDay);
    await control('texts', { nip: budi.nip, dayInfo });
    const page = await openApp();
    await signedIn(page, budi);
    const notes = (scope: ReturnType<typeof homePage>) => scope.getByRole('article').getByText(dayInfo, { exact: true });
    await expect.poll(() => notes(homePage(page)).count()).toBeGreaterThan(0);
    expect(await notes(homePage(page)).count()).toBe(await homePage(page).getByRole('article').count());
    await page.getByRole('button', { name: 'Lihat Lebih' }).click();
    // The page draws its first cards at once and the rest in the slices right after: every card, once all are in.
    const days = cardTitles(await serverMonth(budi, 2026, 6), testNow(), 2026, 6).length;
    await expect.poll(() => historyPage(page).getByRole('article').count()).toBe(days);
    expect(days).toBeGreaterThan(3);
    expect(await notes(historyPage(page)).count()).toBe(days);
    await screenshot(page, 'safe-text-01-day-info');
    await nothingRan(page);
  });

  it.each([
    'javascript:window.__xss=1',
    'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg" onload="window.__xss=1"/%3E',
    ' JavaScript:window.__xss=1',
  ])('loads no profile photo from %s, showing the person icon', async (photo) => {
    await control('texts', { nip: budi.nip, photo });
    const page = await openApp();
    const photoRequests: string[] = [];
    page.on('request', (request) => {
      if (!request.url().startsWith('http')) photoRequests.push(request.url());
    });
    await signedIn(page, budi);
    await page.getByRole('region', { name: 'Kehadiran Bulan Ini' }).waitFor();
    const sources = await page.evaluate(() => Array.from(document.images, (image) => image.getAttribute('src') ?? ''));
    expect(sources.filter((src) => !src.startsWith('/') && !src.startsWith('http'))).toEqual([]);
    expect(photoRequests).toEqual([]);
    await nothingRan(page);
  });
});

// A right-to-left override: without an isolate it turns round everything after it up to the end of the line.
const rlo = '\u202e';

/**
 * Whether the characters of `text`, inside the element, are drawn one after the other from left to right on
 * each line they take (a space where the line breaks has no place of its own).
 */
async function drawnLeftToRight(scope: Locator, text: string): Promise<boolean> {
  return scope.evaluate((element, wanted) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const start = (node as Text).data.indexOf(wanted);
      if (start < 0) continue;
      const boxes = Array.from(wanted, (character, i) => {
        const range = document.createRange();
        range.setStart(node, start + i);
        range.setEnd(node, start + i + 1);
        return { character, box: range.getBoundingClientRect() };
      }).filter(({ character, box }) => character !== ' ' && box.width > 0);
      return boxes.every(({ box }, i) => {
        const before = boxes[i - 1]?.box;
        return before === undefined || box.top > before.top + 1 || (Math.abs(box.top - before.top) <= 1 && box.left >= before.right - 0.5);
      });
    }
    throw new Error(`"${wanted}" is not one text of the element`);
  }, text);
}

const unicodeBidi = (scope: Locator) => scope.evaluate((element) => getComputedStyle(element).unicodeBidi);

describe('server texts in a direction of their own', () => {
  it('a right-to-left override in a noty and in a blocked app name turns round none of the app\'s own words', async () => {
    const blockedName = `com.${rlo}spg.ekaf`;
    await control('blocked', { packages: [blockedName] });
    await control('texts', { nip: andi.nip, noty: `${rlo}Perangkat terdaftar` });
    const page = await openApp({
      initScript: () => {
        Object.assign(window, { velmoraSimulatedDevice: { developerMode: false, installedApps: ['com.\u202espg.ekaf'] } });
      },
    });
    await signedIn(page, andi);
    await registerPhone(page);
    const noty = registrationDialog(page).locator('p', { hasText: 'Perangkat terdaftar' });
    expect([await noty.getAttribute('dir'), await unicodeBidi(noty)]).toEqual(['auto', 'isolate']);
    expect(await drawnLeftToRight(registrationDialog(page), 'Registrasi perangkat.')).toBe(true);
    await registrationDialog(page).getByRole('button', { name: 'Tutup' }).click();
    await registrationDialog(page).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Lakukan Absensi' }).click();
    await page.getByRole('dialog', { name: 'Presensi' }).getByRole('button', { name: 'Absensi Masuk' }).click();
    const toast = page.getByRole('status').filter({ hasText: '(Fake GPS)' });
    await toast.waitFor();
    expect(await toast.textContent()).toBe(`Mohon untuk menghapus aplikasi yang dapat menganggu aplikasi VELMORA. ${blockedName} (Fake GPS)`);
    expect(await drawnLeftToRight(toast, ' (Fake GPS)')).toBe(true);
    expect(await drawnLeftToRight(toast, 'Mohon untuk menghapus')).toBe(true);
    expect(await unicodeBidi(toast.locator('bdi'))).toBe('isolate');
    await screenshot(page, 'safe-text-02-right-to-left-override');
  });
});

