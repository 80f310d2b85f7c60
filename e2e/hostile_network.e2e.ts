import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { consoleLine, control, openApp, screenshot, withBrowser } from './harness';
import { budi, closeNotice, signInThroughForm } from './session';
import { e2eMaxAnswerBytes, e2eRequestTimeoutMs, e2eServerUrl } from './test_settings';

withBrowser();

const homePage = (page: Page) => page.locator('[data-route="/home"]');
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

/** The renderer's JavaScript heap and the ArrayBuffers beside it, in bytes, sampled until `stop` is called. */
async function sampleMemory(page: Page): Promise<{ stop: () => Promise<{ first: number; peak: number }> }> {
  const cdp = await page.context().newCDPSession(page);
  const measure = async () => {
    const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
    return usage.usedSize + (usage.backingStorageSize ?? 0);
  };
  const first = await measure();
  let peak = first;
  let running = true;
  const loop = (async () => {
    while (running) peak = Math.max(peak, await measure());
  })();
  return {
    stop: async () => {
      running = false;
      await loop;
      await cdp.detach();
      return { first, peak };
    },
  };
}

describe('a hostile server', () => {
  it('ends an endless profile answer in its message at the limit, closing the connection, with the page memory bounded', async () => {
    const page = await openApp();
    await closeNotice(page);
    await control('next', { path: '/api/mobile/auth/get_profile', kind: 'endless' });
    const profile = `${e2eServerUrl}/api/mobile/auth/get_profile`;
    const failed = page.waitForEvent('requestfailed', { predicate: (request) => request.url() === profile });
    const memory = await sampleMemory(page);
    const started = performance.now();
    await signInThroughForm(page, budi);
    await homePage(page).getByRole('alert').filter({ hasText: 'Jawaban server tidak dapat dibaca.' }).waitFor({ timeout: e2eRequestTimeoutMs + 1000 });
    expect(performance.now() - started).toBeLessThan(e2eRequestTimeoutMs);
    await failed;
    // The stand-in sees the connection close, and sends nothing more after it.
    await expect.poll(async () => (await control('scripted'))[0]).toMatchObject({ kind: 'endless', clientClosed: true, done: true });
    const { bytesSent } = (await control('scripted'))[0];
    const { first, peak } = await memory.stop();
    console.info(`endless profile answer: the stand-in sent ${mib(bytesSent)}; page heap ${mib(first)} before, at most ${mib(peak)} while it came`);
    // The bytes in flight when the app closed the connection, the socket buffers of loopback at most.
    expect(bytesSent).toBeLessThan(e2eMaxAnswerBytes + 16 * 1024 * 1024);
    expect(peak - first).toBeLessThan(4 * e2eMaxAnswerBytes + 8 * 1024 * 1024);
    expect((await control('scripted'))[0].bytesSent).toBe(bytesSent);
    await screenshot(page, 'hostile-01-endless-profile');
    // Nothing is left hanging: the retry loads the profile.
    await homePage(page).getByRole('button', { name: 'Coba lagi' }).click();
    await page.getByRole('region', { name: 'Kehadiran Bulan Ini' }).waitFor();
  });

  it('leaves the first screen responsive when the appcast feed is 20 MB, and reads none of it past its limit', async () => {
    // An update would be offered if the feed were read to its end.
    await control('appcast', { items: [{ version: '9.9.9', os: 'android' }], padToBytes: 20 * 1024 * 1024 });
    const page = await openApp({
      initScript: () => {
        const longTasks: number[] = [];
        Object.assign(window, { velmoraLongTasks: longTasks });
        new PerformanceObserver((list) => list.getEntries().forEach((entry) => longTasks.push(entry.duration))).observe({ type: 'longtask', buffered: true });
      },
    });
    // Once the checker has its verdict, the feed has been read and decided on, or refused.
    const verdict = await consoleLine(page, /^upgrader: (installed|appcast)/);
    const longTasks = await page.evaluate(() => (window as unknown as { velmoraLongTasks: number[] }).velmoraLongTasks);
    console.info(`20 MB appcast feed: long tasks on the first screen ${JSON.stringify(longTasks.map(Math.round))} ms`);
    expect(longTasks.filter((duration) => duration > 200)).toEqual([]);
    expect(verdict).toMatch(/^upgrader: appcast could not be read; no dialog AnswerTooLargeError/);
    expect(await page.getByRole('alertdialog', { name: 'Perbarui Aplikasi?' }).count()).toBe(0);
    // The screen answers at once.
    await closeNotice(page);
    await page.getByRole('button', { name: 'Halaman berikutnya' }).click();
    await page.getByRole('textbox', { name: 'Email' }).waitFor();
  });
});
