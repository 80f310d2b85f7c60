import { rm } from 'node:fs/promises';
import { build } from 'vite';
import { startStandInServer } from '../server/stand_in_server';
import { startStaticServer } from '../scripts/static_server';
import { e2eBuildEnv, e2eDistDir, e2ePorts } from './test_settings';

/** Builds the app with test settings once, and serves it beside the stand-in servers. */
export default async function setup(): Promise<() => Promise<void>> {
  Object.assign(process.env, e2eBuildEnv);
  await rm(e2eDistDir, { recursive: true, force: true });
  // The test runner sets NODE_ENV=test, which would give React's development bundle: build what ships.
  const runnerEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ mode: 'test', logLevel: 'warn', build: { outDir: e2eDistDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = runnerEnv;
  }
  const servers = await startStandInServer({ port: e2ePorts.servers, control: true });
  const app = await startStaticServer(e2eDistDir, e2ePorts.app);
  return async () => {
    await app.close();
    await servers.close();
  };
}
