import { accessSync, constants, statSync } from 'node:fs';
import { posix, win32 } from 'node:path';
import type { LaunchOptions } from 'playwright-core';

/** What the search may look at: the environment and the file system, passed in so that a test can fake both. */
export interface ChromiumLookups {
  readonly env: Readonly<Record<string, string | undefined>>;
  readonly platform: NodeJS.Platform;
  readonly arch: string;
  /** Whether a regular file at this path may be run. */
  readonly isExecutable: (path: string) => boolean;
}

/** Where the browser comes from: an installed one, or the one packed inside `@sparticuz/chromium`. */
export type ChromiumSource = { readonly kind: 'installed'; readonly executablePath: string } | { readonly kind: 'packaged' };

export const noChromiumMessage = 'No Chromium found: install Chromium or set VELMORA_CHROMIUM';

/** Command names looked up on PATH, in this order: Chromium before Chrome. */
function chromiumCommands(platform: NodeJS.Platform): string[] {
  return platform === 'win32' ? ['chromium.exe', 'chrome.exe'] : ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
}

/** The usual install places of each system, after PATH. */
function installPlaces(platform: NodeJS.Platform, env: ChromiumLookups['env']): string[] {
  switch (platform) {
    case 'darwin':
      return ['/Applications/Google Chrome.app/Contents/MacOS/Google Chrome', '/Applications/Chromium.app/Contents/MacOS/Chromium'];
    case 'win32': {
      const roots = [env.PROGRAMFILES ?? 'C:\\Program Files', env['PROGRAMFILES(X86)'] ?? 'C:\\Program Files (x86)', env.LOCALAPPDATA];
      return roots.filter((root) => root !== undefined).map((root) => win32.join(root, 'Google', 'Chrome', 'Application', 'chrome.exe'));
    }
    default:
      return [
        '/usr/bin/chromium',
        '/usr/bin/chromium-browser',
        '/usr/lib/chromium/chromium',
        '/snap/bin/chromium',
        '/usr/bin/google-chrome',
        '/usr/bin/google-chrome-stable',
        '/opt/google/chrome/chrome',
      ];
  }
}

function onPath({ env, platform }: ChromiumLookups): string[] {
  const windows = platform === 'win32';
  const dirs = (env.PATH ?? '').split(windows ? ';' : ':').filter((dir) => dir !== '');
  const join = windows ? win32.join : posix.join;
  return chromiumCommands(platform).flatMap((command) => dirs.map((dir) => join(dir, command)));
}

/**
 * VELMORA_CHROMIUM if set; else the first Chromium or Chrome on PATH, then in the usual install places; else, on
 * Linux x64, the headless Chromium of `@sparticuz/chromium`.
 */
export function findChromium(lookups: ChromiumLookups): ChromiumSource {
  const configured = lookups.env.VELMORA_CHROMIUM;
  if (configured) {
    // A named browser that is not there is a mistake to report, not a reason to pick another one.
    if (!lookups.isExecutable(configured)) throw new Error(`VELMORA_CHROMIUM is ${configured}, which is not an executable file`);
    return { kind: 'installed', executablePath: configured };
  }
  const found = [...onPath(lookups), ...installPlaces(lookups.platform, lookups.env)].find(lookups.isExecutable);
  if (found !== undefined) return { kind: 'installed', executablePath: found };
  if (lookups.platform === 'linux' && lookups.arch === 'x64') return { kind: 'packaged' };
  throw new Error(noChromiumMessage);
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

export const systemLookups: ChromiumLookups = { env: process.env, platform: process.platform, arch: process.arch, isExecutable };

/** The part of `@sparticuz/chromium` used here. */
export interface PackagedChromium {
  readonly args: readonly string[];
  executablePath(): Promise<string>;
}

// A name in a variable: type checks and installs with optional packages left out still work without it.
const packagedModule: string = '@sparticuz/chromium';

// Made for one-shot serverless runs: the first two lift the page rules (same origin, mixed content) the app is tested
// under, and a browser in one process ends when its first context is closed.
const droppedPackagedArgs = new Set(['--disable-web-security', '--allow-running-insecure-content', '--single-process']);

const loadPackaged = async (): Promise<PackagedChromium> => ((await import(packagedModule)) as { default: PackagedChromium }).default;

/** Launch options for the Chromium found: ours, plus what the packaged one needs to run. */
export async function chromiumLaunchOptions(
  args: readonly string[],
  lookups: ChromiumLookups = systemLookups,
  load: () => Promise<PackagedChromium> = loadPackaged,
): Promise<LaunchOptions> {
  const source = findChromium(lookups);
  if (source.kind === 'installed') return { executablePath: source.executablePath, headless: true, args: [...args] };
  let packaged: PackagedChromium;
  try {
    packaged = await load();
  } catch (error) {
    throw new Error(`${noChromiumMessage} (the fallback @sparticuz/chromium is not installed)`, { cause: error });
  }
  const merged = [...new Set([...args, ...packaged.args])].filter((arg) => !droppedPackagedArgs.has(arg));
  return { executablePath: await packaged.executablePath(), headless: true, args: merged };
}
