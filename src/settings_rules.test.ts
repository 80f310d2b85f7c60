import { describe, expect, it } from 'vitest';
import { parseSettings, SettingsError } from './settings_rules';

const key = 'abcdefghijklmnopqrstuvwxyz012345678901';
const secure = {
  VELMORA_API_URL: 'https://api.example.test/',
  VELMORA_PACKAGE_URL: 'https://packages.example.test',
  VELMORA_APPCAST_URL: 'https://appcast.example.test',
  VELMORA_STORE_URL: 'https://play.google.com',
  VELMORA_API_KEY: key,
};
const loopback = {
  ...secure,
  VELMORA_API_URL: 'http://127.0.0.1:8700',
  VELMORA_PACKAGE_URL: 'http://localhost:8700',
};

function problems(env: Record<string, string>, production: boolean): string[] {
  try {
    parseSettings(env, { production });
    return [];
  } catch (error) {
    if (error instanceof SettingsError) return [...error.problems];
    throw error;
  }
}

describe('settings', () => {
  it('names every missing setting at once', () => {
    expect(problems({}, true)).toEqual([
      'VELMORA_API_URL is missing',
      'VELMORA_PACKAGE_URL is missing',
      'VELMORA_APPCAST_URL is missing',
      'VELMORA_STORE_URL is missing',
      'VELMORA_API_KEY is missing',
    ]);
  });

  it.each([
    { label: 'https in production', env: secure, production: true, ok: true },
    { label: 'loopback http in a test build', env: loopback, production: false, ok: true },
    { label: 'loopback http in production', env: loopback, production: true, ok: false },
    { label: 'loopback http in production when insecure URLs are allowed', env: { ...loopback, VELMORA_ALLOW_INSECURE: '1' }, production: true, ok: true },
    { label: 'plain http to another host in a test build', env: { ...secure, VELMORA_API_URL: 'http://api.example.test' }, production: false, ok: false },
    { label: 'a URL with a query', env: { ...secure, VELMORA_API_URL: 'https://api.example.test/?x=1' }, production: true, ok: false },
    { label: 'no tile template', env: { ...secure, VELMORA_MAP_TILE_URL: '' }, production: true, ok: true },
    { label: 'an https tile template', env: { ...secure, VELMORA_MAP_TILE_URL: 'https://tiles.example.test/{z}/{x}/{y}.png?key=k' }, production: true, ok: true },
    { label: 'a loopback http tile template in a test build', env: { ...loopback, VELMORA_MAP_TILE_URL: 'http://127.0.0.1:8700/tiles/{z}/{x}/{y}.png' }, production: false, ok: true },
    { label: 'a loopback http tile template in production', env: { ...secure, VELMORA_MAP_TILE_URL: 'http://127.0.0.1:8700/tiles/{z}/{x}/{y}.png' }, production: true, ok: false },
    { label: 'an http tile template in production when insecure URLs are allowed', env: { ...secure, VELMORA_ALLOW_INSECURE: '1', VELMORA_MAP_TILE_URL: 'http://tiles.example.test/{z}/{x}/{y}.png' }, production: true, ok: true },
    { label: 'an http tile template to another host in a test build', env: { ...secure, VELMORA_MAP_TILE_URL: 'http://tiles.example.test/{z}/{x}/{y}.png' }, production: false, ok: false },
    { label: 'a tile template without {y}', env: { ...secure, VELMORA_MAP_TILE_URL: 'https://tiles.example.test/{z}/{x}.png' }, production: true, ok: false },
    { label: 'a tile template that is no URL', env: { ...secure, VELMORA_MAP_TILE_URL: '/tiles/{z}/{x}/{y}.png' }, production: true, ok: false },
    { label: 'a key of 37 characters', env: { ...secure, VELMORA_API_KEY: key.slice(1) }, production: true, ok: false },
    { label: 'a key with capitals', env: { ...secure, VELMORA_API_KEY: key.toUpperCase() }, production: true, ok: false },
  ])('$label: accepted $ok', ({ env, production, ok }) => {
    expect(problems(env, production).length === 0).toBe(ok);
  });

  it('drops the trailing slash of a base URL and reads the simulated device switch', () => {
    const settings = parseSettings({ ...secure, VELMORA_SIMULATED_DEVICE: '1' }, { production: true });
    expect(settings.apiUrl).toBe('https://api.example.test');
    expect(settings.simulatedDevice).toBe(true);
    expect(settings.mapsApiKey).toBe('');
    expect(settings.mapTileUrl).toBe('');
  });

  it('keeps a tile template as written, its placeholders unencoded, and names each missing placeholder', () => {
    const template = 'https://tiles.example.test/{z}/{x}/{y}.png';
    expect(parseSettings({ ...secure, VELMORA_MAP_TILE_URL: ` ${template} ` }, { production: true }).mapTileUrl).toBe(template);
    expect(problems({ ...secure, VELMORA_MAP_TILE_URL: 'https://tiles.example.test/{x}.png' }, true)).toEqual([
      'VELMORA_MAP_TILE_URL must contain {z}, {y}: https://tiles.example.test/{x}.png',
    ]);
  });

  it('bounds each answer to 4 MiB unless told otherwise, and waits 15 s for it', () => {
    const settings = parseSettings(secure, { production: true });
    expect([settings.maxAnswerBytes, settings.requestTimeoutMs]).toEqual([4 * 1024 * 1024, 15_000]);
    expect(parseSettings({ ...secure, VELMORA_MAX_ANSWER_BYTES: ' 1048576 ' }, { production: true }).maxAnswerBytes).toBe(1048576);
  });

  it.each([
    ['65536', true],
    ['67108864', true],
    ['65535', false],
    ['67108865', false],
    ['4e6', true],
    ['4194304.5', false],
    ['4 MiB', false],
    ['-1', false],
  ])('VELMORA_MAX_ANSWER_BYTES=%s: accepted %s', (value, ok) => {
    const found = problems({ ...secure, VELMORA_MAX_ANSWER_BYTES: value }, true);
    expect(found).toEqual(ok ? [] : [`VELMORA_MAX_ANSWER_BYTES must be a whole number of bytes from 65536 to 67108864: ${value}`]);
  });
});
