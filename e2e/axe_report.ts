import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** Where the end-to-end run saves its screenshots and the accessibility report beside them. */
export const screenshotDir = join(import.meta.dirname, 'screenshots');

/** One rule the screen breaks, as the report lists it. */
export interface AxeFinding {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  /** Each offending element and what axe found wrong with it. */
  readonly targets: readonly string[];
}

/** The lesser findings of every photographed screen that has some, by screen name. */
export type AxeReport = Record<string, readonly AxeFinding[]>;

/** What one worker photographed in this run: each screen's test file and its lesser findings (none: clean). */
type WorkerFindings = Record<string, { readonly file: string; readonly findings: readonly AxeFinding[] }>;

const reportFile = 'axe-report.json';
const workersFolder = 'axe-by-worker';
const workerFile = (dir: string, worker: number) => join(dir, workersFolder, `worker-${worker + 1}.json`);

/** Writes the file whole or not at all, so that a reader never sees half of it. */
export async function writeAtomically(path: string, data: string | Uint8Array): Promise<void> {
  const temporary = `${path}.${process.pid}.tmp`;
  await writeFile(temporary, data);
  await rename(temporary, path);
}

async function readJson<T>(path: string, empty: T): Promise<T> {
  try {
    return JSON.parse(await readFile(path, 'utf8')) as T;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return empty;
    throw error;
  }
}

async function workerFiles(dir: string): Promise<string[]> {
  const names = await readdir(join(dir, workersFolder)).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return [];
    throw error;
  });
  return names.filter((name) => name.endsWith('.json')).sort().map((name) => join(dir, workersFolder, name));
}

// One record at a time in this process, so that two checks awaited together both land in the worker's file.
let recording: Promise<void> = Promise.resolve();

/**
 * Records a screen's lesser findings in the worker's own file of the report: workers running at once never write
 * one file together, and one worker runs its test files one after another. A screen name that another test file
 * has photographed in this run is refused, since both would write the one screenshot.
 */
export function recordAxeFindings(dir: string, worker: number, file: string, name: string, findings: readonly AxeFinding[]): Promise<void> {
  const record = recording.then(async () => {
    await mkdir(join(dir, workersFolder), { recursive: true });
    for (const path of await workerFiles(dir)) {
      const taken = (await readJson<WorkerFindings>(path, {}))[name];
      if (taken !== undefined && taken.file !== file) throw new Error(`The screen name "${name}" is taken by ${taken.file}: give the screenshot of ${file} another name`);
    }
    const own = workerFile(dir, worker);
    const ownFindings = await readJson<WorkerFindings>(own, {});
    ownFindings[name] = { file, findings };
    await writeAtomically(own, `${JSON.stringify(ownFindings, null, 2)}\n`);
  });
  recording = record.catch(() => undefined);
  return record;
}

/**
 * Folds the workers' files into axe-report.json: each screen photographed replaces its entry, or drops it when it
 * is clean now; screens not photographed keep theirs. The workers' files are removed afterwards.
 */
export async function mergeAxeReports(dir: string): Promise<void> {
  const paths = await workerFiles(dir);
  if (paths.length === 0) return;
  const reportPath = join(dir, reportFile);
  const report = await readJson<AxeReport>(reportPath, {});
  for (const path of paths) {
    for (const [name, { findings }] of Object.entries(await readJson<WorkerFindings>(path, {}))) {
      if (findings.length > 0) report[name] = findings;
      else delete report[name];
    }
  }
  const sorted = Object.fromEntries(Object.entries(report).sort(([a], [b]) => a.localeCompare(b)));
  await writeAtomically(reportPath, `${JSON.stringify(sorted, null, 2)}\n`);
  await rm(join(dir, workersFolder), { recursive: true, force: true });
}
