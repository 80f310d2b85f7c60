import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Config, type Flags } from 'lighthouse';
import { chromium } from 'playwright-core';
import { registeredDemoDevice } from '../server/demo_data';
import { chromiumPath, lighthouseRuns, median } from './bench_settings';

/** One audited page: where it is, and what its storage holds before the audit (null: a fresh phone). */
export interface AuditedPage {
  readonly name: string;
  readonly path: string;
  readonly storage: Readonly<Record<string, string>> | null;
  /** Opens the page once before the audit and waits until the app has kept the home page's last-known data. */
  readonly seenBefore: boolean;
  readonly runs: number;
}

export interface AuditFigures {
  readonly score: number;
  readonly fcpMs: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
  readonly cls: number;
}

export interface AuditResult extends AuditFigures {
  readonly page: string;
  readonly configuration: 'web' | 'packaged';
  readonly runs: readonly AuditFigures[];
  /** Each figure's lowest and highest over the runs. */
  readonly min: AuditFigures;
  readonly max: AuditFigures;
}

const budi = '197911052006041003';

const budiSignedIn = { 'CapacitorStorage.LOGGED_USER_BOX/0': budi, 'CapacitorStorage.UUID_BOX/0': registeredDemoDevice };

/**
 * The sign-in page of a fresh phone, and the home page of Budi on the phone his account has registered: the first
 * time (nothing kept), and when he has seen it before (the last-known profile and month kept in storage). The
 * servers answer with "no-store", so every audit starts with a cold HTTP cache.
 */
export const auditedPages: readonly AuditedPage[] = [
  { name: 'sign-in', path: '/', storage: null, seenBefore: false, runs: lighthouseRuns },
  { name: 'home, first visit', path: '/', storage: budiSignedIn, seenBefore: false, runs: lighthouseRuns },
  { name: 'home, seen before', path: '/', storage: budiSignedIn, seenBefore: true, runs: lighthouseRuns },
];

// "web": Lighthouse's default mobile run (simulated slow 4G and a 4x slower CPU). "packaged": the same phone
// screen with no network throttling, as the Android app reads its files from the phone itself, but the same 4x
// slower CPU applied through DevTools: a phone is slower than this machine.
const configurations = {
  web: { extends: 'lighthouse:default', settings: { onlyCategories: ['performance'] } },
  packaged: {
    extends: 'lighthouse:default',
    settings: {
      onlyCategories: ['performance'],
      throttlingMethod: 'devtools',
      throttling: { rttMs: 0, throughputKbps: 0, cpuSlowdownMultiplier: 4, requestLatencyMs: 0, downloadThroughputKbps: 0, uploadThroughputKbps: 0 },
    },
  },
} as const satisfies Record<AuditResult['configuration'], Config>;

function figures(lhr: NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr']): AuditFigures {
  const value = (id: string): number => {
    const audit = lhr.audits[id];
    if (audit?.numericValue === undefined) throw new Error(`Lighthouse gave no figure for ${id}`);
    return audit.numericValue;
  };
  const score = lhr.categories.performance?.score;
  if (score === null || score === undefined) throw new Error('Lighthouse gave no performance score');
  return {
    score: Math.round(score * 100),
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
  };
}

// Writes the storage through a tab of the same Chrome, so that the audit (which keeps storage) opens signed in;
// for a page seen before, that tab then opens it and waits until the app has kept this month's recap and days.
async function prepareStorage(port: number, origin: string, page: AuditedPage): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const tab = await context.newPage();
    await tab.goto(`${origin}/`);
    await tab.evaluate((entries) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(entries ?? {})) localStorage.setItem(key, value);
    }, page.storage);
    if (page.seenBefore) {
      await tab.goto(`${origin}/`);
      await tab.waitForFunction(
        () => Object.keys(localStorage).some((key) => key.startsWith('CapacitorStorage.LAST_KNOWN_HOME_BOX/') && /"history":\{/.test(localStorage.getItem(key) ?? '')),
        undefined,
        { timeout: 30_000 },
      );
    }
    await tab.close();
  } finally {
    await browser.close();
  }
}

function summary(runs: readonly AuditFigures[], pick: (values: number[]) => number): AuditFigures {
  return {
    score: pick(runs.map((r) => r.score)),
    fcpMs: pick(runs.map((r) => r.fcpMs)),
    lcpMs: pick(runs.map((r) => r.lcpMs)),
    tbtMs: pick(runs.map((r) => r.tbtMs)),
    cls: pick(runs.map((r) => r.cls)),
  };
}

/** A few Lighthouse runs of each page in each configuration: medians, with the lowest and highest figures. */
export async function auditPages(origin: string, log: (line: string) => void): Promise<AuditResult[]> {
  const results: AuditResult[] = [];
  for (const page of auditedPages) {
    for (const [configuration, config] of Object.entries(configurations) as [AuditResult['configuration'], Config][]) {
      const runs: AuditFigures[] = [];
      for (let run = 0; run < page.runs; run++) {
        const chrome = await chromeLauncher.launch({
          chromePath: chromiumPath,
          chromeFlags: ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
        });
        try {
          const flags: Flags = { port: chrome.port, output: 'json', logLevel: 'error' };
          if (page.storage !== null) {
            await prepareStorage(chrome.port, origin, page);
            flags.disableStorageReset = true;
          }
          const result = await lighthouse(`${origin}${page.path}`, flags, config);
          if (!result) throw new Error('Lighthouse gave no result');
          if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
          runs.push(figures(result.lhr));
        } finally {
          chrome.kill();
        }
        const last = runs[runs.length - 1];
        log(`  lighthouse ${page.name} ${configuration} #${run + 1}: score ${last.score}, FCP ${last.fcpMs.toFixed(0)} ms, LCP ${last.lcpMs.toFixed(0)} ms, TBT ${last.tbtMs.toFixed(0)} ms, CLS ${last.cls.toFixed(3)}`);
      }
      results.push({
        page: page.name,
        configuration,
        ...summary(runs, median),
        runs,
        min: summary(runs, (values) => Math.min(...values)),
        max: summary(runs, (values) => Math.max(...values)),
      });
    }
  }
  return results;
}
