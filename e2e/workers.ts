import { availableParallelism } from 'node:os';

type Env = Readonly<Record<string, string | undefined>>;

/** The end-to-end files run side by side on this many workers at most, fewer on a machine with fewer cores. */
export const defaultE2eWorkers = 4;

/**
 * How many end-to-end test files run at once, each worker on stand-in servers and an app build of its own:
 * VELMORA_E2E_WORKERS, else four, or one per core on a machine with fewer.
 */
export function e2eWorkerCount(env: Env = process.env, cores: number = availableParallelism()): number {
  const value = env.VELMORA_E2E_WORKERS;
  if (value === undefined || value === '') return Math.max(1, Math.min(defaultE2eWorkers, cores));
  const count = Number(value);
  if (!Number.isInteger(count) || count < 1) throw new Error(`VELMORA_E2E_WORKERS must be a whole number of at least 1, not "${value}"`);
  return count;
}

/**
 * The worker this process is, from 0: Vitest numbers the workers running at once from 1 in VITEST_POOL_ID, and
 * the end-to-end files run in a group of their own, so that the numbers go up to the worker count. Outside a
 * worker (the global set-up) it is 0.
 */
export function e2eWorkerIndex(env: Env = process.env, count: number = e2eWorkerCount(env)): number {
  const value = env.VITEST_POOL_ID;
  if (value === undefined || value === '') return 0;
  const id = Number(value);
  if (!Number.isInteger(id) || id < 1) throw new Error(`VITEST_POOL_ID must be a worker number from 1, not "${value}"`);
  if (id > count) {
    throw new Error(`This is Vitest worker ${id}, but the end-to-end run has servers for ${count} (VELMORA_E2E_WORKERS): run at most ${count} workers`);
  }
  return id - 1;
}
