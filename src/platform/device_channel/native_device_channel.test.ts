/*
 * Runs `NativeDeviceChannel` against a mocked Capacitor whose `registerPlugin` gives an object
 * holding nothing but the mock `call`. A test sets what `call` answers or rejects with, asks a
 * question, and checks what comes back; the table of methods also checks the options that reached
 * the plugin.
 */
import { registerPlugin } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceChannelMethod } from './device_channel_port';
import { NativeDeviceChannel } from './native_device_channel';

/**
 * Vitest lifts `vi.mock` above the imports, so the mock its factory uses is made with
 * `vi.hoisted`, ahead of them too.
 */
const call = vi.hoisted(() => vi.fn());

vi.mock('@capacitor/core', () => ({ registerPlugin: vi.fn(() => ({ call })) }));

beforeEach(() => {
  // Only `call` is reset. The plugin is registered once and kept in a module variable, so the
  // record of that one `registerPlugin` call has to last for the later rows that check it.
  call.mockReset();
});

describe('NativeDeviceChannel', () => {
  // The settings pages drop what the plugin answers: the result 'ignored' still comes out as
  // undefined.
  it.each<{ method: DeviceChannelMethod; args?: object; answer: unknown; gives: unknown }>([
    { method: 'getInstalledApps', answer: { result: ['com.whatsapp'] }, gives: ['com.whatsapp'] },
    { method: 'detectDeveloperMode', answer: { result: true }, gives: true },
    { method: 'isLocationMocked', answer: { result: false }, gives: false },
    { method: 'openAppSettings', answer: {}, gives: undefined },
    { method: 'openLocationSettings', answer: { result: 'ignored' }, gives: undefined },
    { method: 'openDeveloperSettings', answer: undefined, gives: undefined },
    { method: 'openApplicationDetails', args: { packageName: 'com.lexa.fakegps' }, answer: {}, gives: undefined },
    {
      method: 'getApplicationLabels',
      args: { packageNames: ['com.lexa.fakegps', 'com.whatsapp'] },
      answer: { result: { 'com.lexa.fakegps': 'Fake GPS' } },
      gives: { 'com.lexa.fakegps': 'Fake GPS' },
    },
  ])('asks $method as one call of the NativeChannel plugin on the named channel, its arguments beside it', async ({ method, args, answer, gives }) => {
    call.mockResolvedValue(answer);
    const channel = new NativeDeviceChannel() as unknown as Record<DeviceChannelMethod, (args?: object) => Promise<unknown>>;
    await expect(channel[method](args)).resolves.toEqual(gives);
    expect(registerPlugin).toHaveBeenCalledWith('NativeChannel');
    // A row without `args` spreads undefined, which adds no key, so the exact match also proves
    // that nothing extra was sent.
    expect(call).toHaveBeenCalledExactlyOnceWith({ channel: 'com.orvex.velmoramobile/native_channel', method, ...args });
  });

  it.each([
    ['an answer without a result', {}],
    ['no answer object at all', undefined],
  ])('gives nothing for %s', async (_, answer) => {
    call.mockResolvedValue(answer);
    await expect(new NativeDeviceChannel().detectDeveloperMode()).resolves.toBeUndefined();
  });

  it.each(['detectDeveloperMode', 'openAppSettings'] as const)('rejects %s with the plugin error', async (method) => {
    const failure = new Error('"NativeChannel" plugin is not implemented on web');
    call.mockRejectedValue(failure);
    // One method returns the plugin's promise and the other awaits it; `toBe` asks for the very
    // same error object from both, so that its code is not lost.
    await expect(new NativeDeviceChannel()[method]()).rejects.toBe(failure);
  });
});
