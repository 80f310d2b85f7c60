/** The build-time settings of the app, read from the VELMORA_* variables. */
export interface Settings {
  /** Main API server base URL; also hosts the leave-form page. */
  readonly apiUrl: string;
  /** Blocked-package server base URL. */
  readonly packageUrl: string;
  /** Appcast server base URL; the feed's path is fixed by the app. */
  readonly appcastUrl: string;
  /** Store base URL for the app-details page. */
  readonly storeUrl: string;
  /** The 38-character key of the access-token request. */
  readonly apiKey: string;
  /** Google Maps key; empty selects the browser map view. */
  readonly mapsApiKey: string;
  /** The browser map's tile template with {z}, {x} and {y}; empty: no tiles, a plain background. */
  readonly mapTileUrl: string;
  /** Browser builds answer the device channel from a simulated device. */
  readonly simulatedDevice: boolean;
  /** How long a request may wait for its answer before it fails like a dropped connection. */
  readonly requestTimeoutMs: number;
  /** The largest answer body a request takes, in bytes; a larger one is refused as unreadable. */
  readonly maxAnswerBytes: number;
}

export const defaultRequestTimeoutMs = 15_000;
export const defaultMaxAnswerBytes = 4 * 1024 * 1024;
const smallestMaxAnswerBytes = 64 * 1024;
const largestMaxAnswerBytes = 64 * 1024 * 1024;

export type SettingsEnv = Readonly<Record<string, string | undefined>>;

export interface SettingsMode {
  /** A production build: only https server URLs, unless insecure URLs are allowed explicitly. */
  readonly production: boolean;
}

export class SettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Invalid settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

const urlSettings = [
  ['VELMORA_API_URL', 'apiUrl'],
  ['VELMORA_PACKAGE_URL', 'packageUrl'],
  ['VELMORA_APPCAST_URL', 'appcastUrl'],
  ['VELMORA_STORE_URL', 'storeUrl'],
] as const;

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

function isLoopback(url: URL): boolean {
  return loopbackHosts.has(url.hostname) || url.hostname.startsWith('127.');
}

const tilePlaceholders = ['{z}', '{x}', '{y}'];

/** The URL when it parses and its scheme is allowed; otherwise the problem is added and nothing returned. */
function checkedUrl(variable: string, raw: string, mode: SettingsMode, allowInsecure: boolean, problems: string[]): URL | undefined {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    problems.push(`${variable} is not a URL: ${raw}`);
    return undefined;
  }
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && (allowInsecure || (!mode.production && isLoopback(url)))) return url;
  problems.push(
    mode.production
      ? `${variable} must be an https: URL in a production build: ${raw}`
      : `${variable} must be an https: URL (http: only on loopback): ${raw}`,
  );
  return undefined;
}

/** Checks every setting and reports all problems at once. */
export function parseSettings(env: SettingsEnv, mode: SettingsMode): Settings {
  const problems: string[] = [];
  const allowInsecure = env.VELMORA_ALLOW_INSECURE === '1';
  const urls: Partial<Record<(typeof urlSettings)[number][1], string>> = {};

  for (const [variable, field] of urlSettings) {
    const raw = env[variable]?.trim() ?? '';
    if (raw === '') {
      problems.push(`${variable} is missing`);
      continue;
    }
    const url = checkedUrl(variable, raw, mode, allowInsecure, problems);
    if (!url) continue;
    if (url.search !== '' || url.hash !== '') {
      problems.push(`${variable} must be a base URL without query or fragment: ${raw}`);
      continue;
    }
    urls[field] = raw.replace(/\/+$/, '');
  }

  const mapTileUrl = env.VELMORA_MAP_TILE_URL?.trim() ?? '';
  if (mapTileUrl !== '' && checkedUrl('VELMORA_MAP_TILE_URL', mapTileUrl, mode, allowInsecure, problems)) {
    const absent = tilePlaceholders.filter((placeholder) => !mapTileUrl.includes(placeholder));
    if (absent.length > 0) problems.push(`VELMORA_MAP_TILE_URL must contain ${absent.join(', ')}: ${mapTileUrl}`);
  }

  const apiKey = env.VELMORA_API_KEY ?? '';
  if (apiKey === '') problems.push('VELMORA_API_KEY is missing');
  else if (!/^[a-z0-9]{38}$/.test(apiKey))
    problems.push('VELMORA_API_KEY must be 38 lower-case letters and digits');

  const simulated = env.VELMORA_SIMULATED_DEVICE ?? '';
  if (simulated !== '' && simulated !== '0' && simulated !== '1')
    problems.push(`VELMORA_SIMULATED_DEVICE must be 0 or 1: ${simulated}`);

  const timeout = env.VELMORA_REQUEST_TIMEOUT_MS?.trim() ?? '';
  const requestTimeoutMs = timeout === '' ? defaultRequestTimeoutMs : Number(timeout);
  if (!Number.isSafeInteger(requestTimeoutMs) || requestTimeoutMs < 1000 || requestTimeoutMs > 120_000)
    problems.push(`VELMORA_REQUEST_TIMEOUT_MS must be a whole number of milliseconds from 1000 to 120000: ${timeout}`);

  const answerBytes = env.VELMORA_MAX_ANSWER_BYTES?.trim() ?? '';
  const maxAnswerBytes = answerBytes === '' ? defaultMaxAnswerBytes : Number(answerBytes);
  if (!Number.isSafeInteger(maxAnswerBytes) || maxAnswerBytes < smallestMaxAnswerBytes || maxAnswerBytes > largestMaxAnswerBytes)
    problems.push(
      `VELMORA_MAX_ANSWER_BYTES must be a whole number of bytes from ${smallestMaxAnswerBytes} to ${largestMaxAnswerBytes}: ${answerBytes}`,
    );

  if (problems.length > 0) throw new SettingsError(problems);
  return {
    apiUrl: urls.apiUrl!,
    packageUrl: urls.packageUrl!,
    appcastUrl: urls.appcastUrl!,
    storeUrl: urls.storeUrl!,
    apiKey,
    mapsApiKey: env.VELMORA_MAPS_API_KEY ?? '',
    mapTileUrl,
    simulatedDevice: simulated === '1',
    requestTimeoutMs,
    maxAnswerBytes,
  };
}
