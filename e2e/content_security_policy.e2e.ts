/*
 * Opens the built app in a real browser and checks its policy twice: the source lists written in
 * the page's meta tag, then what the browser enforces. The violation recorder goes in as an init
 * script, so one list on `window` gathers whatever the policy blocks during sign-in, photo loading
 * and map drawing. That list must still be empty before the test sends a forbidden request on
 * purpose.
 */
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { atRest, openApp, withBrowser } from './harness';
import { andi, closeNotice, signInThroughForm } from './session';
import { e2eServerUrl } from './test_settings';

withBrowser();

interface Violation {
  readonly directive: string;
  readonly blocked: string;
}

/** Keeps every policy violation of the page in `window.velmoraViolations`, from before the app's first script. */
function recordViolations(): void {
  const seen: Violation[] = [];
  Object.assign(window, { velmoraViolations: seen });
  // The listener pushes into the same array that `window` holds, so a later read sees every entry
  // so far.
  document.addEventListener('securitypolicyviolation', (event) => seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }));
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as { velmoraViolations: Violation[] }).velmoraViolations);

/** The sources of one directive of the page's policy. */
async function directive(page: Page, name: string): Promise<string[] | undefined> {
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const found = (policy ?? '').split(';').map((part) => part.trim().split(/\s+/)).find(([directiveName]) => directiveName === name);
  return found?.slice(1);
}

describe('the Content Security Policy of the built page', () => {
  it('lets the app sign in, draw home and the attendance map, and blocks a request to any other server', async () => {
    const page = await openApp({ initScript: recordViolations });
    expect(await directive(page, 'connect-src')).toEqual([e2eServerUrl]);
    // The app's own files, and the page's inline scripts by their hashes alone.
    const inline = await page.locator('script:not([src])').evaluateAll((scripts) => scripts.map((script) => script.textContent ?? ''));
    // Without an inline script the hash list would be empty, and the comparison below would prove
    // nothing about hashes.
    expect(inline.length).toBeGreaterThan(0);
    // The browser hashes the exact text between the tags, so the body must not be trimmed or
    // reformatted here.
    const hashes = inline.map((body) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`);
    expect(await directive(page, 'script-src')).toEqual(["'self'", ...hashes]);

    await closeNotice(page);
    await signInThroughForm(page, andi);
    const prompt = page.getByRole('alertdialog', { name: 'Device belum terdaftar' });
    await prompt.getByRole('button', { name: 'Setuju' }).click();
    const result = page.getByRole('alertdialog', { name: 'Registrasi perangkat.' });
    await result.getByRole('button', { name: 'Tutup' }).click();
    await result.waitFor({ state: 'detached' });
    // The profile photo comes from the API server: the policy must let it in.
    const photo = page.locator(`img[src^="${e2eServerUrl}/photos/"]`).first();
    await photo.waitFor();
    await atRest(page);
    // An image that failed to load has a natural width of 0, so its presence in the page is not
    // enough.
    expect(await photo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'Lakukan Absensi' }).click();
    const sheet = page.getByRole('dialog', { name: 'Presensi' });
    const map = sheet.getByRole('region', { name: 'Peta kantor' });
    await map.locator('[data-circle-id="circle_id"]').waitFor();
    await map.locator('img.leaflet-tile-loaded').first().waitFor();
    await atRest(page);
    // Closing the sheet removes the map, and Leaflet empties its tiles with a data: image.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await atRest(page);
    expect(await violations(page)).toEqual([]);

    // Both outcomes become a string, so a blocked request does not make `evaluate` itself throw.
    const outcome = await page.evaluate(() => fetch('https://example.invalid/').then(() => 'answered', (error: unknown) => String(error)));
    expect(outcome).toContain('TypeError');
    // Polled because the violation event may arrive after the fetch has failed.
    await expect.poll(() => violations(page)).toEqual([{ directive: 'connect-src', blocked: 'https://example.invalid/' }]);
  });
});
