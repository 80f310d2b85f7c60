import { describe, expect, it } from 'vitest';
import { chromiumLaunchOptions, findChromium, noChromiumMessage, type ChromiumLookups, type PackagedChromium } from './chromium';

/** A machine with only these executable files. */
function machine(files: readonly string[], env: ChromiumLookups['env'] = {}, platform: NodeJS.Platform = 'linux', arch = 'x64'): ChromiumLookups {
  const executable = new Set(files);
  return { env, platform, arch, isExecutable: (path) => executable.has(path) };
}

const debian = '/usr/bin/chromium';

describe('findChromium', () => {
  it.each([
    {
      label: 'VELMORA_CHROMIUM before PATH and the install places',
      lookups: machine(['/opt/mine/chrome', '/usr/local/bin/chromium', debian], { VELMORA_CHROMIUM: '/opt/mine/chrome', PATH: '/usr/local/bin' }),
      found: '/opt/mine/chrome',
    },
    {
      label: 'PATH before the install places',
      lookups: machine(['/usr/local/bin/chromium', debian], { PATH: '/usr/local/bin:/bin' }),
      found: '/usr/local/bin/chromium',
    },
    {
      label: 'Chromium anywhere on PATH before Chrome earlier on PATH',
      lookups: machine(['/a/google-chrome', '/b/chromium-browser'], { PATH: '/a:/b' }),
      found: '/b/chromium-browser',
    },
    {
      label: 'the earlier PATH directory for the same command',
      lookups: machine(['/a/google-chrome-stable', '/b/google-chrome-stable'], { PATH: '/a::/b' }),
      found: '/a/google-chrome-stable',
    },
    {
      label: "Debian's chromium when PATH has none",
      lookups: machine([debian, '/opt/google/chrome/chrome'], { PATH: '/usr/local/bin' }),
      found: debian,
    },
    {
      label: "Debian's real binary behind a missing wrapper",
      lookups: machine(['/usr/lib/chromium/chromium', '/snap/bin/chromium'], {}),
      found: '/usr/lib/chromium/chromium',
    },
    { label: "Google's Linux package last", lookups: machine(['/opt/google/chrome/chrome'], {}), found: '/opt/google/chrome/chrome' },
    {
      label: 'Chrome in the Applications of a Mac',
      lookups: machine(['/Applications/Google Chrome.app/Contents/MacOS/Google Chrome', debian], {}, 'darwin', 'arm64'),
      found: '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
    },
    {
      label: "Chrome in Windows' Program Files",
      lookups: machine(['D:\\Apps\\Google\\Chrome\\Application\\chrome.exe'], { PROGRAMFILES: 'D:\\Apps', PATH: 'C:\\Windows' }, 'win32'),
      found: 'D:\\Apps\\Google\\Chrome\\Application\\chrome.exe',
    },
    {
      label: "chrome.exe on Windows' PATH",
      lookups: machine(['C:\\Tools\\chrome.exe'], { PATH: 'C:\\Windows;C:\\Tools' }, 'win32'),
      found: 'C:\\Tools\\chrome.exe',
    },
  ])('takes $label', ({ lookups, found }) => {
    expect(findChromium(lookups)).toEqual({ kind: 'installed', executablePath: found });
  });

  it('falls back to the packaged Chromium on Linux x64 only', () => {
    expect(findChromium(machine(['/usr/bin/chromium.txt'], { PATH: '/usr/bin' }))).toEqual({ kind: 'packaged' });
    expect(() => findChromium(machine([], {}, 'linux', 'arm64'))).toThrow(noChromiumMessage);
    expect(() => findChromium(machine([], {}, 'darwin', 'arm64'))).toThrow(noChromiumMessage);
  });

  it('refuses a VELMORA_CHROMIUM that cannot be run instead of picking another browser', () => {
    expect(() => findChromium(machine([debian], { VELMORA_CHROMIUM: '/opt/gone/chrome' }))).toThrow(
      'VELMORA_CHROMIUM is /opt/gone/chrome, which is not an executable file',
    );
  });
});

describe('chromiumLaunchOptions', () => {
  const packaged: PackagedChromium = {
    args: ['--no-first-run', '--single-process', '--in-process-gpu', '--disable-web-security', '--allow-running-insecure-content', "--headless='shell'"],
    executablePath: async () => '/tmp/chromium',
  };
  const nothingInstalled = machine([]);

  it('runs an installed Chromium headless with our switches alone', async () => {
    const load = () => Promise.reject(new Error('the packaged Chromium is not for an installed one'));
    expect(await chromiumLaunchOptions(['--disable-gpu'], machine([debian]), load)).toEqual({
      executablePath: debian,
      headless: true,
      args: ['--disable-gpu'],
    });
  });

  it('merges the packaged switches into ours once each, without those that lift the page rules or end the browser early', async () => {
    expect(await chromiumLaunchOptions(['--disable-gpu', '--no-first-run'], nothingInstalled, async () => packaged)).toEqual({
      executablePath: '/tmp/chromium',
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--in-process-gpu', "--headless='shell'"],
    });
  });

  it('says how to get a browser when the packaged one is not installed either', async () => {
    const missing = () => Promise.reject(new Error("Cannot find package '@sparticuz/chromium'"));
    await expect(chromiumLaunchOptions([], nothingInstalled, missing)).rejects.toThrow(noChromiumMessage);
  });
});
