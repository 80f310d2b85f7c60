import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';

/** Runs every Vitest project (unit, stand-in servers, end-to-end) and closes with one plain summary line. */
const report = 'test-results/vitest.json';
mkdirSync('test-results', { recursive: true });

const run = spawnSync(
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...process.argv.slice(2)],
  { stdio: 'inherit' },
);

interface VitestReport {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
}

let summary: VitestReport | undefined;
try {
  summary = JSON.parse(readFileSync(report, 'utf8')) as VitestReport;
} catch {
  console.error('No test report was written.');
}

if (summary) {
  const skipped = summary.numPendingTests + summary.numTodoTests;
  // An error outside any test (an unhandled rejection, a failed set-up) fails the run: count it as a failure.
  const runErrors = run.status !== 0 && summary.numFailedTests === 0 ? 1 : 0;
  if (runErrors > 0) console.log('\nThe run failed outside the tests (see the errors above).');
  console.log(`\n${summary.numPassedTests} passed, ${summary.numFailedTests + runErrors} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`);
}
process.exit(run.status ?? 1);
