import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserGeolocation } from './browser_geolocation';

afterEach(() => vi.unstubAllGlobals());

describe('BrowserGeolocation.checkPermission', () => {
  it('queries the browser once and follows the status object it got', async () => {
    const status = { state: 'prompt' } as { state: PermissionState };
    const query = vi.fn(async () => status as PermissionStatus);
    vi.stubGlobal('navigator', { ...navigator, permissions: { query }, geolocation: {} });
    const geolocation = new BrowserGeolocation();
    expect(await geolocation.checkPermission()).toBe('undetermined');
    status.state = 'granted';
    expect(await geolocation.checkPermission()).toBe('whileInUse');
    status.state = 'denied';
    expect(await geolocation.checkPermission()).toBe('deniedForever');
    expect(query).toHaveBeenCalledTimes(1);
  });
});
