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

/** Where the builds of the app under test go, one folder per worker, beside the workers' slots. */
export const e2eDistRoot = 'dist-e2e';

/** The worker a running test file has claimed, from 1 (e2e/worker_slot_setup.ts sets it). */
export const workerSlotSetting = 'VELMORA_E2E_WORKER_SLOT';

/**
 * The worker this process is, from 0: the slot its test file claimed before its modules loaded (worker_slots.ts).
 * Outside a test file (the global set-up) it is 0.
 */
export function e2eWorkerIndex(env: Env = process.env, count: number = e2eWorkerCount(env)): number {
  const value = env[workerSlotSetting];
  if (value === undefined || value === '') return 0;
  const slot = Number(value);
  if (!Number.isInteger(slot) || slot < 1) throw new Error(`${workerSlotSetting} must be a worker number from 1, not "${value}"`);
  if (slot > count) {
    throw new Error(`This is end-to-end worker ${slot}, but the run has servers for ${count} (VELMORA_E2E_WORKERS): run at most ${count} workers`);
  }
  return slot - 1;
}
