import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, normalize } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumLaunchOptions } from './chromium';
import { e2eBuildEnv, e2eDistDir } from './test_settings';

// The first page waits for the platform's script beside the start-up script: the page asks for both at once, so
// that neither fetch waits for the other to have run. Only the script that this build uses where the page runs.

const origin = 'http://velmora.test';
const plainDir = mkdtempSync(join(tmpdir(), 'velmora-plain-build-'));
let browser: Browser | undefined;

beforeAll(async () => {
  // A browser build that does not simulate the phone (the e2e build does).
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VELMORA_')));
  const env = { ...clean, ...e2eBuildEnv, NODE_ENV: 'production', VELMORA_SIMULATED_DEVICE: '', VELMORA_ALLOW_INSECURE: '1' };
  const run = spawnSync('npx', ['vite', 'build', '--outDir', plainDir, '--emptyOutDir', '--logLevel', 'warn'], { env, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`The plain build failed:\n${run.stderr}${run.stdout}`);
  browser = await chromium.launch(await chromiumLaunchOptions(['--disable-gpu']));
}, 180_000);

afterAll(async () => {
  await browser?.close();
  rmSync(plainDir, { recursive: true, force: true });
});

interface Loaded {
  /** The modules the page preloads. */
  readonly preloaded: string[];
  /** The scripts it fetched, answered. */
  readonly fetched: string[];
}

/**
 * Opens a build's page, in a browser or as the app's web view (`window.Capacitor` says so before any script), with
 * its start-up script refused: what is fetched then is what the page itself asks for, not what that script imports.
 */
async function openBuild(dir: string, where: 'browser' | 'phone'): Promise<Loaded> {
  if (!browser) throw new Error('no browser');
  const context = await browser.newContext();
  try {
    const startupScript = (JSON.parse(readFileSync(join(dir, 'startup-size.json'), 'utf8')) as { files: string[] }).files[0];
    if (where === 'phone') await context.addInitScript(() => Object.assign(window, { Capacitor: { isNativePlatform: () => true } }));
    const fetched: string[] = [];
    await context.route(`${origin}/**`, async (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === `/${startupScript}`) return route.abort();
      const file = normalize(join(dir, path === '/' ? 'index.html' : path));
      if (!file.startsWith(normalize(dir))) return route.fulfill({ status: 404 });
      let body: Buffer;
      try {
        body = readFileSync(file);
      } catch {
        return route.fulfill({ status: 404 });
      }
      if (path.endsWith('.js')) fetched.push(path);
      const contentType = path.endsWith('.js') ? 'text/javascript' : path.endsWith('.html') || path === '/' ? 'text/html' : 'application/octet-stream';
      return route.fulfill({ status: 200, body, contentType });
    });
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    // The first screen asks for the scripts at its first paint (after a second at the latest).
    await page.locator(`script[src="/${startupScript}"]`).waitFor({ state: 'attached' });
    const preloaded = await page.locator('link[rel="modulepreload"]').evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).pathname));
    await expect.poll(() => fetched.length).toBeGreaterThanOrEqual(preloaded.length);
    return { preloaded, fetched: [...fetched] };
  } finally {
    await context.close();
  }
}

const platformScript = (name: 'native_platform' | 'simulated_platform') => new RegExp(`^/assets/${name}-[\\w-]+\\.js$`);

describe('the platform script the first page preloads', () => {
  it.each([
    { build: 'simulating the phone', dir: e2eDistDir, where: 'browser', expected: 'simulated_platform', other: 'native_platform' },
    { build: 'simulating the phone', dir: e2eDistDir, where: 'phone', expected: 'native_platform', other: 'simulated_platform' },
    { build: 'plain', dir: plainDir, where: 'phone', expected: 'native_platform', other: 'simulated_platform' },
  ] as const)('a build $build, opened on the $where: its $expected and what it imports, fetched without the start-up script', async ({ dir, where, expected, other }) => {
    const { preloaded, fetched } = await openBuild(dir, where);
    expect(preloaded[0]).toMatch(platformScript(expected));
    // The script and its own imports, each fetched once, nothing of the start-up script among them.
    expect(new Set(preloaded).size).toBe(preloaded.length);
    expect([...fetched].sort()).toEqual([...preloaded].sort());
    expect(preloaded.some((path) => platformScript(other).test(path))).toBe(false);
  });

  it('a plain build opened in a browser preloads neither platform script: it has none to load', async () => {
    const { preloaded, fetched } = await openBuild(plainDir, 'browser');
    expect(preloaded).toEqual([]);
    expect(fetched).toEqual([]);
  });
});
