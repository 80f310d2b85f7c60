import { join } from 'node:path';
import { standInApiKey } from '../server/demo_data';
import { portSetting } from './port_setting';
import { e2eDistRoot, e2eWorkerCount, e2eWorkerIndex } from './workers';

/** How many test files run at once (VELMORA_E2E_WORKERS); each worker has the servers and the build below. */
export const e2eWorkers = e2eWorkerCount();

const basePorts = {
  servers: portSetting('VELMORA_E2E_SERVER_PORT', 8711),
  app: portSetting('VELMORA_E2E_APP_PORT', 8712),
} as const;

/**
 * Worker n (from 0) serves on the base ports plus 100 n. Checkouts whose bases are 10 apart (8711, 8721, …) thus
 * never meet, whatever their worker counts.
 */
export const workerPortStep = 100;

/** How long the app under test waits for an answer. */
export const e2eRequestTimeoutMs = 3000;

/** The largest answer the app under test takes: small, so that a test of an endless answer reads little. */
export const e2eMaxAnswerBytes = 1024 * 1024;

/** The stand-in servers and the built app of one worker. */
export interface E2eWorker {
  readonly index: number;
  readonly ports: { readonly servers: number; readonly app: number };
  readonly serverUrl: string;
  readonly appUrl: string;
  readonly distDir: string;
  /** The build settings of its app: every server is its stand-in on loopback. */
  readonly buildEnv: Record<string, string>;
}

function workerPort(base: number, index: number, name: string): number {
  const port = base + workerPortStep * index;
  if (port > 65535) throw new Error(`${name} ${base} leaves no port for end-to-end worker ${index + 1} (${port}): lower it or VELMORA_E2E_WORKERS`);
  return port;
}

export function e2eWorker(index: number): E2eWorker {
  const ports = {
    servers: workerPort(basePorts.servers, index, 'VELMORA_E2E_SERVER_PORT'),
    app: workerPort(basePorts.app, index, 'VELMORA_E2E_APP_PORT'),
  };
  const serverUrl = `http://127.0.0.1:${ports.servers}`;
  return {
    index,
    ports,
    serverUrl,
    appUrl: `http://127.0.0.1:${ports.app}`,
    distDir: join(e2eDistRoot, `worker-${index + 1}`),
    buildEnv: {
      VELMORA_API_URL: serverUrl,
      VELMORA_PACKAGE_URL: serverUrl,
      VELMORA_APPCAST_URL: serverUrl,
      VELMORA_STORE_URL: 'https://play.google.com',
      VELMORA_API_KEY: standInApiKey,
      VELMORA_MAPS_API_KEY: '',
      VELMORA_MAP_TILE_URL: `${serverUrl}/tiles/{z}/{x}/{y}.png`,
      VELMORA_SIMULATED_DEVICE: '1',
      // Short, so that the tests of a server that never answers wait seconds, not the app's usual 15.
      VELMORA_REQUEST_TIMEOUT_MS: String(e2eRequestTimeoutMs),
      VELMORA_MAX_ANSWER_BYTES: String(e2eMaxAnswerBytes),
    },
  };
}

/** Every worker of the run, for the global set-up. */
export const e2eAllWorkers = (): E2eWorker[] => Array.from({ length: e2eWorkers }, (_, index) => e2eWorker(index));

/** The worker this test file runs on. */
const current = e2eWorker(e2eWorkerIndex(process.env, e2eWorkers));

/** Where this worker serves its stand-in servers and its built app. */
export const e2ePorts = current.ports;
export const e2eServerUrl = current.serverUrl;
export const e2eAppUrl = current.appUrl;
/** This worker's build of the app. */
export const e2eDistDir = current.distDir;
/** The build settings of this worker's app. */
export const e2eBuildEnv: Record<string, string> = current.buildEnv;
