import { standInApiKey } from '../server/demo_data';
import { findChromium, systemLookups } from '../e2e/chromium';
import { portSetting } from '../e2e/port_setting';

export const benchPorts = {
  servers: portSetting('VELMORA_BENCH_SERVER_PORT', 8743),
  app: portSetting('VELMORA_BENCH_APP_PORT', 8744),
} as const;

/** How many Lighthouse runs each page gets in each configuration (VELMORA_BENCH_LIGHTHOUSE_RUNS, 5 unless set). */
export const lighthouseRuns = runsSetting('VELMORA_BENCH_LIGHTHOUSE_RUNS', 5);

function runsSetting(name: string, fallback: number): number {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  const runs = Number(value);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`${name} must be a whole number of runs, not "${value}"`);
  return runs;
}

export const benchServerUrl = `http://127.0.0.1:${benchPorts.servers}`;
export const benchAppUrl = `http://127.0.0.1:${benchPorts.app}`;
export const benchDistDir = 'dist-bench';
// Lighthouse needs an installed browser's path: the packaged fallback of the tests is not one.
const found = findChromium(systemLookups);
export const chromiumPath = found.kind === 'installed' ? found.executablePath : '/usr/bin/chromium';

/** A production build whose servers are the stand-in on loopback, over plain http. */
export const benchBuildEnv: Record<string, string> = {
  VELMORA_API_URL: benchServerUrl,
  VELMORA_PACKAGE_URL: benchServerUrl,
  VELMORA_APPCAST_URL: benchServerUrl,
  VELMORA_STORE_URL: 'https://play.google.com',
  VELMORA_API_KEY: standInApiKey,
  VELMORA_MAPS_API_KEY: '',
  VELMORA_MAP_TILE_URL: `${benchServerUrl}/tiles/{z}/{x}/{y}.png`,
  VELMORA_SIMULATED_DEVICE: '1',
  VELMORA_ALLOW_INSECURE: '1',
};

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
