import { describe, expect, it } from 'vitest';
import { e2eWorkerCount, e2eWorkerIndex, workerSlotSetting } from './workers';

describe('the workers of the end-to-end run', () => {
  it.each([
    { label: 'four by default', env: {}, cores: 15, count: 4 },
    { label: 'four when the setting is empty', env: { VELMORA_E2E_WORKERS: '' }, cores: 8, count: 4 },
    { label: 'one per core on a machine with fewer than four', env: { CI: 'true' }, cores: 2, count: 2 },
    { label: 'VELMORA_E2E_WORKERS', env: { VELMORA_E2E_WORKERS: '6' }, cores: 2, count: 6 },
    { label: 'VELMORA_E2E_WORKERS under CI too', env: { CI: 'true', VELMORA_E2E_WORKERS: '1' }, cores: 15, count: 1 },
  ])('counts $label', ({ env, cores, count }) => {
    expect(e2eWorkerCount(env, cores)).toBe(count);
  });

  it.each(['0', '-1', '2.5', 'four'])('refuses VELMORA_E2E_WORKERS=%s', (value) => {
    expect(() => e2eWorkerCount({ VELMORA_E2E_WORKERS: value })).toThrow(`VELMORA_E2E_WORKERS must be a whole number of at least 1, not "${value}"`);
  });

  it('takes the worker from the slot its file claimed, never from Vitest\'s pool number, and 0 outside a file', () => {
    expect([undefined, '1', '2', '4'].map((slot) => e2eWorkerIndex({ [workerSlotSetting]: slot }, 4))).toEqual([0, 0, 1, 3]);
    expect(e2eWorkerIndex({ VITEST_POOL_ID: '3' }, 4)).toBe(0);
  });

  it('refuses a worker beyond the count, for which no servers were started', () => {
    expect(() => e2eWorkerIndex({ [workerSlotSetting]: '5' }, 4)).toThrow('This is end-to-end worker 5, but the run has servers for 4');
  });
});
