import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import pkg from './package.json' with { type: 'json' };
import { e2eWorkerCount } from './e2e/workers.ts';
import { srcDir } from './vite.config.ts';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': srcDir } },
  define: { __APP_VERSION__: JSON.stringify(pkg.version), __VELMORA_CHECKED_SETTINGS__: 'null' },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test_support/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          // Beside the stand-in servers: the Node-side helpers of the browser tests.
          include: ['server/**/*.test.ts', 'e2e/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['e2e/global_setup.ts'],
          // In the offices' zone, as the phones and the stand-in servers reckon "today"; on a worker no other
          // running file has (e2e/worker_slots.ts).
          setupFiles: ['e2e/office_zone.ts', 'e2e/worker_slot_setup.ts'],
          // Files run side by side, each worker on stand-in servers and an app build of its own (e2e/test_settings.ts).
          // A group of their own, after the others, so that the browsers do not compete with the unit files.
          maxWorkers: e2eWorkerCount(),
          sequence: { groupOrder: 1 },
          // The app answers through real HTTP and timers: a loaded machine needs more than the default second.
          expect: { poll: { timeout: 5000 } },
          testTimeout: 60_000,
          // A browser test that fails is run once more, from a fresh phone and freshly reset servers; one that passes
          // only then is named in the summary (scripts/run_tests.ts) with its first failure, never counted silently.
          retry: 1,
          hookTimeout: 180_000,
        },
      },
    ],
  },
});
