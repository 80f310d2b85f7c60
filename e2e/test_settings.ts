import { standInApiKey } from '../server/demo_data';
import { portSetting } from './port_setting';

/** Where the end-to-end run serves the stand-in servers and the built app. */
export const e2ePorts = {
  servers: portSetting('VELMORA_E2E_SERVER_PORT', 8711),
  app: portSetting('VELMORA_E2E_APP_PORT', 8712),
} as const;

export const e2eServerUrl = `http://127.0.0.1:${e2ePorts.servers}`;
export const e2eAppUrl = `http://127.0.0.1:${e2ePorts.app}`;
export const e2eDistDir = 'dist-e2e';

/** How long the app under test waits for an answer. */
export const e2eRequestTimeoutMs = 3000;

/** The largest answer the app under test takes: small, so that a test of an endless answer reads little. */
export const e2eMaxAnswerBytes = 1024 * 1024;

/** The build settings of the app under test: every server is the stand-in on loopback. */
export const e2eBuildEnv: Record<string, string> = {
  VELMORA_API_URL: e2eServerUrl,
  VELMORA_PACKAGE_URL: e2eServerUrl,
  VELMORA_APPCAST_URL: e2eServerUrl,
  VELMORA_STORE_URL: 'https://play.google.com',
  VELMORA_API_KEY: standInApiKey,
  VELMORA_MAPS_API_KEY: '',
  VELMORA_MAP_TILE_URL: `${e2eServerUrl}/tiles/{z}/{x}/{y}.png`,
  VELMORA_SIMULATED_DEVICE: '1',
  // Short, so that the tests of a server that never answers wait seconds, not the app's usual 15.
  VELMORA_REQUEST_TIMEOUT_MS: String(e2eRequestTimeoutMs),
  VELMORA_MAX_ANSWER_BYTES: String(e2eMaxAnswerBytes),
};
