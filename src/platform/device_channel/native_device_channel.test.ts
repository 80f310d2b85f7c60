import { registerPlugin } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { NativeDeviceChannel } from './native_device_channel';

const call = vi.hoisted(() => vi.fn());

vi.mock('@capacitor/core', () => ({ registerPlugin: vi.fn(() => ({ call })) }));

describe('NativeDeviceChannel', () => {
  it('asks the NativeChannel plugin on the named channel and gives its result', async () => {
    call.mockResolvedValue({ result: ['com.whatsapp'] });
    await expect(new NativeDeviceChannel().invoke('getInstalledApps')).resolves.toEqual(['com.whatsapp']);
    expect(registerPlugin).toHaveBeenCalledWith('NativeChannel');
    expect(call).toHaveBeenCalledExactlyOnceWith({
      channel: 'com.orvex.velmoramobile/native_channel',
      method: 'getInstalledApps',
    });
  });

  it.each([
    ['an answer without a result', {}],
    ['no answer object at all', undefined],
  ])('gives nothing for %s', async (_, answer) => {
    call.mockResolvedValue(answer);
    await expect(new NativeDeviceChannel().invoke('detectDeveloperMode')).resolves.toBeUndefined();
  });

  it('rejects with the plugin error', async () => {
    const failure = new Error('"NativeChannel" plugin is not implemented on web');
    call.mockRejectedValue(failure);
    await expect(new NativeDeviceChannel().invoke('detectDeveloperMode')).rejects.toBe(failure);
  });
});
