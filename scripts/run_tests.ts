import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';

/**
 * Checks the types and the lint rules and runs the Android Java's JUnit tests side by side, then runs every
 * Vitest project (unit, stand-in servers, end-to-end) and closes with one plain summary line.
 */

interface CheckResult {
  readonly name: string;
  readonly status: number | null;
  readonly output: string;
}

/** Runs an npm script with its output kept, so that two checks running at once print one after the other. */
function check(name: string): Promise<CheckResult> {
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', name], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', (error) => resolve({ name, status: null, output: `${output}${error.message}\n` }));
    child.on('close', (status) => resolve({ name, status, output }));
  });
}

const checks = await Promise.all([check('typecheck'), check('lint'), check('test:java')]);
for (const result of checks) {
  console.log(`> ${result.name}: ${result.status === 0 ? 'passed' : 'FAILED'}`);
  if (result.output.trim() !== '') console.log(result.output.trimEnd());
}
if (checks.some((result) => result.status !== 0)) {
  console.log('\nThe type check, the lint or the Java tests failed: no Vitest tests were run.');
  process.exit(1);
}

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
  testResults: { name: string; assertionResults: { fullName: string; status: string; failureMessages: string[] }[] }[];
}

/** The tests that passed only on their second try, each with the first line of what failed the first. */
function passedOnRetry(report: VitestReport): string[] {
  return report.testResults.flatMap((file) =>
    file.assertionResults
      .filter((test) => test.status === 'passed' && test.failureMessages.length > 0)
      .map((test) => `${file.name.replace(`${process.cwd()}/`, '')} > ${test.fullName}: ${test.failureMessages[0].split('\n')[0]}`),
  );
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
  const retried = passedOnRetry(summary);
  if (retried.length > 0) console.log(`\n${retried.length} passed only on a second try:\n${retried.map((line) => `  ${line}`).join('\n')}`);
  console.log(`\n${summary.numPassedTests} passed, ${summary.numFailedTests + runErrors} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`);
}
process.exit(run.status ?? 1);
