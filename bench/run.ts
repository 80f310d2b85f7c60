import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { build } from 'vite';
import { startStaticServer } from '../server/static_server';
import { startStandInServer } from '../server/stand_in_server';
import { launchBrowser, measureClockIn, measureHistoryRender, measureMemory, measureSlowClockIn, measureTokenLoad, type ClockInResult, type HistoryRenderResult, type MemoryResult, type SlowClockInResult, type TokenResult } from './app_flows';
import { benchBuildEnv, benchDistDir, benchPorts } from './bench_settings';
import { auditPages, type AuditResult } from './lighthouse_audit';

// Runs every measurement side by side against one production build, prints the table and writes
// bench/results.json. Run with: npm run bench (parts: VELMORA_BENCH_ONLY=lighthouse,clockin,slowclockin,history,tokens,memory).

interface Results {
  /**
   * Each field is optional because the object is merged from a file that may be absent, or that
   * holds only the parts measured so far.
   */
  measuredAt?: string;
  startupScriptGzipBytes?: number;
  lighthouse?: AuditResult[];
  clockIn?: ClockInResult;
  history?: HistoryRenderResult;
  slowClockIn?: SlowClockInResult;
  tokens?: TokenResult;
  memory?: MemoryResult;
  table?: unknown;
}

/**
 * Names are compared exactly, without trimming, so the list takes no spaces after its commas. Only
 * an unset variable selects all parts; a variable set to nothing selects none, and the table is
 * then made from kept figures alone.
 */
const only = new Set((process.env.VELMORA_BENCH_ONLY ?? 'lighthouse,clockin,slowclockin,history,tokens,memory').split(','));
const log = (line: string) => process.stdout.write(`${line}\n`);

// The build below runs in this same process, so these values have to be in its environment first.
// They replace variables of the same names that the shell has set.
Object.assign(process.env, benchBuildEnv, { NODE_ENV: 'production' });
// With force, a directory that does not exist yet, as on a first run, is no error.
await rm(benchDistDir, { recursive: true, force: true });
await build({ mode: 'production', logLevel: 'warn', build: { outDir: benchDistDir, emptyOutDir: true } });
/**
 * The build has to leave this file in its output directory; without it the run stops here, before
 * a server is started. The size is divided by 1024, so 51200 bytes are logged as 50.0 kB.
 */
const startup = JSON.parse(await readFile(join(benchDistDir, 'startup-size.json'), 'utf8')) as { gzipBytes: number };
log(`start-up script: ${(startup.gzipBytes / 1024).toFixed(1)} kB gzipped`);

/**
 * The port has to be the one in benchServerUrl, which the build was given as its API address; both
 * come from benchPorts.
 */
const servers = await startStandInServer({ port: benchPorts.servers, control: true });
const app = await startStaticServer(benchDistDir, benchPorts.app, { gzip: true });
/**
 * Resolved beside this script, so the working directory does not decide where the results are
 * kept.
 */
const resultsFile = join(import.meta.dirname, 'results.json');
// A part that is not run this time keeps its figures from the last run that measured it.
const previous = (await readFile(resultsFile, 'utf8').then((text) => JSON.parse(text) as Results).catch(() => ({}))) as Results;
/**
 * The earlier figures are spread first, so that the new date and size win over the kept ones. The
 * date is that of this run, even for parts whose figures are older.
 */
const results: Results = { ...previous, measuredAt: new Date().toISOString(), startupScriptGzipBytes: startup.gzipBytes };
const rows: [string, string, string, string][] = [];
/**
 * The verdict is only a word in the table: a target that is not met neither stops the run nor
 * changes its exit code.
 */
const check = (ok: boolean) => (ok ? 'met' : 'NOT met');

// If a measurement throws, the browser and both servers are still closed, and the error then ends
// the script before the results file is written, which leaves the earlier file as it was.
try {
  // The audits launch a Chrome of their own for each run and are over before the shared browser
  // starts, so the two do not compete for the processor.
  if (only.has('lighthouse')) results.lighthouse = await auditPages(app.url, log);
  const browser = await launchBrowser();
  try {
    if (only.has('clockin')) results.clockIn = await measureClockIn(browser);
    if (only.has('slowclockin')) results.slowClockIn = await measureSlowClockIn(browser);
    if (only.has('history')) results.history = await measureHistoryRender(browser);
    if (only.has('tokens')) results.tokens = await measureTokenLoad(browser);
    if (only.has('memory')) results.memory = await measureMemory(browser);
  } finally {
    await browser.close();
  }
} finally {
  await app.close();
  await servers.close();
}

// From here on nothing is measured: the servers are closed, and the rows come from the results
// object alone.
{
  for (const a of results.lighthouse ?? []) {
      const web = a.configuration === 'web';
      // The sign-in page paints from the HTML alone: it is held to a nearer first paint than the pages after it.
      const paint = a.page === 'sign-in' ? { fcpMs: 1000, lcpMs: 1200 } : { fcpMs: 1200, lcpMs: 1500 };
      // All limits have to hold together. In the web configuration a home page with an LCP of 1400
      // ms is within its 1500 ms, while the same figure on the sign-in page misses 1200 ms. The
      // packaged configuration is judged on score and blocking time only; its paint times are
      // printed but not held to a limit.
      const ok = web
        ? a.score >= 99 && a.fcpMs <= paint.fcpMs && a.lcpMs <= paint.lcpMs && a.tbtMs <= 50 && a.cls <= 0.02
        : a.score === 100 && a.tbtMs <= 50;
      rows.push([
        `Lighthouse ${a.page}, ${a.configuration} (median of ${a.runs.length})`,
        figuresText(a),
        web ? `score >= 99, FCP <= ${paint.fcpMs / 1000} s, LCP <= ${paint.lcpMs / 1000} s, TBT <= 50 ms, CLS <= 0.02` : 'score 100, TBT <= 50 ms (4x CPU)',
        check(ok),
      ]);
  }
    // Figures of the former clock-in part (against 5 x 100 ms, no replay) are not this part's: left out.
    if (results.clockIn && results.clockIn.replayMedianMs === undefined) {
      log('  clock-in: results.json holds the former part\'s figures; run VELMORA_BENCH_ONLY=clockin for this one');
      // Removed from the object itself, so that the old figures disappear from the rewritten file
      // as well as from the table.
      delete results.clockIn;
    }
    if (results.clockIn) {
      const c = results.clockIn;
      log(`  clock-in runs (ms): ${c.allMs.map((ms) => ms.toFixed(0)).join(' ')}`);
      // The set reduces equal counts to one: runs with 6, 6 and 7 requests print "6, 7", so more
      // than one number here means that the runs differed.
      log(`  replays of their requests (ms): ${c.allReplayMs.map((ms) => ms.toFixed(0)).join(' ')}; requests per run: ${[...new Set(c.requestsPerRun)].join(', ')}`);
      // Both conditions are needed: a ratio of 1.03 with 25 ms of own work is still "NOT met".
      rows.push([
        `Clock-in, tap to success dialog (median of ${c.runs}, ${c.latencyMs} ms per answer)`,
        `${c.medianMs.toFixed(0)} ms = ${c.ratio.toFixed(3)} x ${c.replayMedianMs.toFixed(0)} ms (its requests replayed from the page); own work ${c.ownWorkMedianMs.toFixed(0)} ms`,
        '<= 1.04 x the same-run replay, own work <= 20 ms',
        check(c.ratio <= 1.04 && c.ownWorkMedianMs <= 20),
      ]);
    }
    if (results.slowClockIn) {
      const c = results.slowClockIn;
      for (const run of c.allRuns) log(`  slow clock-in ${run.ms.toFixed(0)} ms: ${run.phases.map((p) => `${p.text} at ${p.atMs.toFixed(0)} ms`).join(', ')}`);
      const phasesOf = (run: SlowClockInResult['allRuns'][number]) => run.phases.map((p) => `${p.text} ${(p.atMs / 1000).toFixed(2)} s`).join(', ');
      // Phases cannot be averaged, so those of one real run are shown. The runs are sorted as a
      // copy, which keeps allRuns in its measured order; of 5 runs this takes the third fastest,
      // and of 4 also the third.
      const middle = [...c.allRuns].sort((a, b) => a.ms - b.ms)[Math.floor(c.allRuns.length / 2)];
      rows.push([
        `Clock-in, tap to success dialog, ${c.latencyMs / 1000} s per answer (median of ${c.runs})`,
        `${(c.medianMs / 1000).toFixed(2)} s; the overlay said: ${phasesOf(middle)}`,
        '<= 8.5 s (two answers in a row: the token beside the blocked list, then the post)',
        check(c.medianMs <= 8500),
      ]);
    }
    if (results.history) {
      const h = results.history;
      log(`  history page openings, the tap's task (ms): ${h.allTapMs.map((ms) => ms.toFixed(1)).join(' ')}; script over 2 s: ${h.allScriptMs.map((ms) => ms.toFixed(1)).join(' ')}; all tasks: ${h.allTaskMs.map((ms) => ms.toFixed(1)).join(' ')}`);
      // Only the tap's task is judged. The script and task totals over 2 s are there for
      // comparison.
      rows.push([
        `History page's first render, ${h.days}-day month with its calendar (median of ${h.runs}, ${h.cpuSlowdown}x CPU)`,
        `the tap's task ${h.tapMedianMs.toFixed(1)} ms; all script over 2 s ${h.scriptMedianMs.toFixed(1)} ms, all tasks ${h.taskMedianMs.toFixed(1)} ms`,
        "the tap's task (the page's first render) <= 16 ms of script",
        check(h.tapMedianMs <= 16),
      ]);
    }
    if (results.tokens) {
      const t = results.tokens;
      // The limit allows one request per operation plus the timer's share. With 20 operations in
      // 60 s and tokens of 30 s, that share is 60 / 30 / 20 = 0.1, so up to 1.1 requests per
      // operation, or 22 in total, are accepted.
      rows.push([
        `Token requests over ${t.operations} operations (${t.tokenSeconds} s tokens, ${t.busyDurationS.toFixed(0)} s)`,
        `${t.tokenRequests} token requests: ${t.tokenRequestsPerOperation.toFixed(2)} per operation, ${t.busyTimerRefreshes} by the timer`,
        'one fetch per operation (by design); timer refreshes <= busy time / lifetime',
        check(t.tokenRequestsPerOperation <= 1.0 + t.busyDurationS / t.tokenSeconds / t.operations),
      ]);
      // The distance from 1 counts in both directions: 0.7 refreshes per lifetime misses the
      // target just as 1.3 does.
      rows.push([
        `Timer refreshes, ${t.idleSeconds} s without operations`,
        `${t.idleTimerRefreshes} = ${t.idleRefreshesPerLifetime.toFixed(2)} per ${t.tokenSeconds} s lifetime`,
        '1 per lifetime (within 0.2, over 10 lifetimes)',
        check(Math.abs(t.idleRefreshesPerLifetime - 1) <= 0.2),
      ]);
    }
    // Figures of the former memory part (100 cycles from the start, no kinds) are not this part's: left out.
    if (results.memory && results.memory.fromCycle === undefined) {
      log('  memory: results.json holds the former part\'s figures; run VELMORA_BENCH_ONLY=memory for this one');
      delete results.memory;
    }
    if (results.memory) {
      const m = results.memory;
      // Net growth of timeouts and intervals together: one timeout more and one interval fewer add
      // up to 0.
      const grownTimers = m.after.pendingTimeouts - m.before.pendingTimeouts + m.after.intervals - m.before.intervals;
      const grownListeners =
        m.after.windowListeners + m.after.documentListeners + m.after.otherListeners - (m.before.windowListeners + m.before.documentListeners + m.before.otherListeners);
      // The number of cycles between the two heap counts. From cycle 50 to 150 it is 100, so a
      // kind going from 20 to 120 objects is reported as growing, and one going from 20 to 119 is
      // not.
      const span = m.cycles - m.fromCycle;
      // A kind with at least one more object per cycle grows with the cycles; fewer is the collector's timing.
      const perCycle = m.grownKinds.filter((k) => k.after - k.before >= span);
      // Accepts a missing list because figures kept from an earlier run may not have it; a missing
      // list and an empty one both print "none".
      const kindsText = (kinds: MemoryResult['grownKinds'] | undefined) => (kinds ?? []).map((k) => `${k.kind} ${k.before} -> ${k.after}`).join(', ') || 'none';
      log(`  grown kinds, cycle ${m.fromCycle} -> ${m.cycles}: ${kindsText(m.grownKinds)}`);
      log(`  kept by the driving DevTools session, not the app: ${kindsText(m.instrumentKinds)}`);
      log(`  the engine's bookkeeping, not judged: ${kindsText(m.engineKinds)}`);
      // Growth may reach 0.3 x 1048576 bytes, which the kB figure shows as about 307. A heap that
      // shrank passes, but a single kind growing per cycle fails the row whatever the heap did.
      rows.push([
        `JS heap after GC, clock-in/out cycles ${m.fromCycle} -> ${m.cycles} in one page (${m.seconds.toFixed(0)} s)`,
        `${(m.heapBeforeBytes / 1048576).toFixed(2)} -> ${(m.heapAfterBytes / 1048576).toFixed(2)} MB (${(m.growthBytes / 1024).toFixed(0)} kB); ` +
          `page's object kinds growing per cycle: ${perCycle.map((k) => `${k.kind} ${k.before} -> ${k.after}`).join(', ') || 'none'}` +
          ` (engine bookkeeping per cycle, not judged: ${(m.engineKinds ?? []).filter((k) => k.after - k.before >= span).map((k) => `${k.kind} ${k.before} -> ${k.after}`).join(', ') || 'none'})`,
        '<= 0.3 MB growth, no object kind growing per cycle',
        check(m.growthBytes <= 0.3 * 1048576 && perCycle.length === 0),
      ]);
      // Zero or a negative number passes: having fewer timers or listeners than before is no
      // leftover.
      rows.push([
        'Timers and listeners outstanding, before -> after the cycles',
        `timeouts ${m.before.pendingTimeouts} -> ${m.after.pendingTimeouts}, intervals ${m.before.intervals} -> ${m.after.intervals}, ` +
          `listeners window ${m.before.windowListeners} -> ${m.after.windowListeners}, document ${m.before.documentListeners} -> ${m.after.documentListeners}, ` +
          `other ${m.before.otherListeners} -> ${m.after.otherListeners}`,
        'none left behind',
        check(grownTimers <= 0 && grownListeners <= 0),
      ]);
    }
}

// The median, then the lowest and highest of the runs where they differ from it: "LCP 1.31 s (1.20-1.62)".
function figuresText(a: AuditResult): string {
  // The comparison is made on the written text, not on the numbers: a lowest of 1309 ms and a
  // highest of 1312 ms both read "1.31", so no range is added when the median reads the same.
  const range = (pick: (f: AuditResult['min']) => number, write: (value: number) => string) => {
    // Results kept from an earlier run may lack min and max although the type requires them; the
    // range is then left out.
    const [low, high] = [a.min, a.max].map((f) => (f === undefined ? undefined : write(pick(f))));
    return low === undefined || high === undefined || (low === write(pick(a)) && high === low) ? '' : ` (${low}-${high})`;
  };
  const seconds = (ms: number) => (ms / 1000).toFixed(2);
  const ms = (value: number) => value.toFixed(0);
  const score = (value: number) => String(value);
  const cls = (value: number) => value.toFixed(3);
  return (
    `score ${a.score}${range((f) => f.score, score)}, FCP ${seconds(a.fcpMs)} s${range((f) => f.fcpMs, seconds)}, ` +
    `LCP ${seconds(a.lcpMs)} s${range((f) => f.lcpMs, seconds)}, TBT ${ms(a.tbtMs)} ms${range((f) => f.tbtMs, ms)}, CLS ${cls(a.cls)}${range((f) => f.cls, cls)}`
  );
}

/**
 * The headings take part in the widths, so that a column is never narrower than its title, even
 * with no rows.
 */
const widths = [0, 1, 2, 3].map((i) => Math.max(...[['measure', 'figure', 'target', ''], ...rows].map((r) => r[i].length)));
const line = (r: readonly string[]) => `| ${r.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
log('');
log(line(['measure', 'figure', 'target', '']));
// Two dashes more than the width, for the space that line() puts on either side of a cell.
log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
for (const r of rows) log(line(r));
// Replaces the table carried over from the last run, so the stored verdicts match the figures
// stored beside them.
results.table = rows.map(([measure, figure, target, verdict]) => ({ measure, figure, target, verdict }));
await writeFile(resultsFile, `${JSON.stringify(results, null, 2)}\n`);
log('\nwritten: bench/results.json');
