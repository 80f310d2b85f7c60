import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserGeolocation } from './browser_geolocation';

// A browser whose permission answer can change after it was given, as a live PermissionStatus does.
function browserWith(query: () => Promise<{ state: string }>) {
  const permissions = { query: vi.fn(query) };
  const reads: string[] = [];
  const getCurrentPosition = vi.fn((success: PositionCallback) => {
    reads.push('read');
    success({ coords: { latitude: -3.9, longitude: 122.5, accuracy: 5 }, timestamp: 1 } as GeolocationPosition);
  });
  vi.stubGlobal('navigator', { ...navigator, permissions, geolocation: { getCurrentPosition } });
  return { permissions, getCurrentPosition, reads };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('BrowserGeolocation', () => {
  it('asks the browser once per page and reads the answer it keeps up to date', async () => {
    const status = { state: 'prompt' };
    const { permissions } = browserWith(() => Promise.resolve(status));
    const geolocation = new BrowserGeolocation();
    expect(await geolocation.checkPermission()).toBe('undetermined');
    status.state = 'granted';
    expect(await geolocation.checkPermission()).toBe('whileInUse');
    status.state = 'denied';
    expect(await geolocation.checkPermission()).toBe('deniedForever');
    expect(permissions.query).toHaveBeenCalledTimes(1);
  });

  it('asks again after a query that failed', async () => {
    let fail = true;
    const { permissions } = browserWith(() => (fail ? Promise.reject(new Error('not now')) : Promise.resolve({ state: 'granted' })));
    const geolocation = new BrowserGeolocation();
    // The plugin's own question goes to the same browser and fails the same way.
    expect(await geolocation.checkPermission()).toBe('undetermined');
    fail = false;
    expect(await geolocation.checkPermission()).toBe('whileInUse');
    expect(await geolocation.checkPermission()).toBe('whileInUse');
    // Two for the failed check (ours and the plugin's), one for the first that succeeded, none after it.
    expect(permissions.query).toHaveBeenCalledTimes(3);
  });

  it('starts each position read in a task after the one that asked, never inside the last answer', async () => {
    const { getCurrentPosition } = browserWith(() => Promise.resolve({ state: 'granted' }));
    const geolocation = new BrowserGeolocation();
    const read = geolocation.currentPosition();
    // Microtasks alone do not reach the read.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(getCurrentPosition).not.toHaveBeenCalled();
    await expect(read).resolves.toMatchObject({ latitude: -3.9, longitude: 122.5, accuracy: 5 });
    // A read asked for from the answer of the last one waits for a task of its own as well.
    const next = geolocation.currentPosition();
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    await next;
    expect(getCurrentPosition).toHaveBeenCalledTimes(2);
  });
});
