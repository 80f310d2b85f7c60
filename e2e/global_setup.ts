import { rm } from 'node:fs/promises';
import { build } from 'vite';
import { startStandInServer } from '../server/stand_in_server';
import { startStaticServer } from '../server/static_server';
import { mergeAxeReports, screenshotDir } from './axe_report';
import { e2eAllWorkers, type E2eWorker } from './test_settings';
import { e2eDistRoot } from './workers';

/** Builds the app of one worker: its settings name that worker's stand-in servers, the policy of its page too. */
async function buildApp(worker: E2eWorker): Promise<void> {
  const saved = { ...process.env };
  // The build reads its settings from the environment. The test runner sets NODE_ENV=test, which would give
  // React's development bundle: build what ships.
  Object.assign(process.env, worker.buildEnv, { NODE_ENV: 'production' });
  try {
    await build({ mode: 'test', logLevel: 'warn', build: { outDir: worker.distDir, emptyOutDir: true } });
  } finally {
    for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
    Object.assign(process.env, saved);
  }
}

type Closable = { close(): Promise<void> };

/** A worker whose servers cannot start says which and why in one line, not in a stack trace. */
async function startOrSay(worker: E2eWorker, what: string, port: number, setting: string, start: () => Promise<Closable>): Promise<Closable> {
  try {
    return await start();
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    const why = code === 'EADDRINUSE' ? `port ${port} is in use (${setting} moves it)` : error instanceof Error ? error.message : String(error);
    const failure = new Error(`End-to-end worker ${worker.index + 1} could not start its ${what}: ${why}`);
    failure.stack = failure.message;
    throw failure;
  }
}

/** Starts everything, or closes what did start and fails with the first error. */
async function startAll(starts: readonly (() => Promise<Closable>)[]): Promise<Closable[]> {
  const results = await Promise.allSettled(starts.map((start) => start()));
  const started = results.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  const failure = results.find((result) => result.status === 'rejected');
  if (failure) {
    await Promise.all(started.map((server) => server.close()));
    throw failure.reason;
  }
  return started;
}

/**
 * Gives every worker of the run its own app build and its own stand-in servers, so that the test files run side by
 * side, each resetting only its own servers. The builds go one after another (each takes about a second), since
 * each reads its settings from the environment.
 */
export default async function setup(): Promise<() => Promise<void>> {
  const workers = e2eAllWorkers();
  // The accessibility findings of a run that stopped before its end.
  await mergeAxeReports(screenshotDir);
  await rm(e2eDistRoot, { recursive: true, force: true });
  for (const worker of workers) await buildApp(worker);
  const servers = await startAll(
    workers.flatMap((worker) => [
      () => startOrSay(worker, 'stand-in servers', worker.ports.servers, 'VELMORA_E2E_SERVER_PORT', () => startStandInServer({ port: worker.ports.servers, control: true })),
      () => startOrSay(worker, 'app', worker.ports.app, 'VELMORA_E2E_APP_PORT', () => startStaticServer(worker.distDir, worker.ports.app)),
    ]),
  );
  return async () => {
    await Promise.all(servers.map((server) => server.close()));
    await mergeAxeReports(screenshotDir);
  };
}
