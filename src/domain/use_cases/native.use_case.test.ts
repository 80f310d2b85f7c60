import { beforeEach, describe, expect, it } from 'vitest';
import { SimulatedDeviceChannel } from '@/platform/device_channel/simulated_device_channel';
import { unavailableDeviceChannel } from '@/platform/device_channel/unavailable_device_channel';
import type { DeviceChannelPort } from '@/platform/device_channel/device_channel_port';
import { FakeDeviceChannel } from '@/test_support/fake_device_channel';
import { NativeUseCase } from './native.use_case';

function overChannel(deviceChannel: DeviceChannelPort): NativeUseCase {
  return new NativeUseCase(deviceChannel);
}

function answering(result: unknown): NativeUseCase {
  return overChannel(new FakeDeviceChannel({ getInstalledApps: () => result, detectDeveloperMode: () => result, isLocationMocked: () => result }));
}

describe('NativeUseCase', () => {
  it.each([
    ['developer mode on', true],
    ['developer mode off', false],
  ])('delivers %s', async (_, mode) => {
    await expect(answering(mode).detectDeveloperMode()).resolves.toBe(mode);
  });

  it.each([true, false])('delivers whether the position is mocked: %s', async (mocked) => {
    await expect(answering(mocked).isLocationMocked()).resolves.toBe(mocked);
  });

  it.each([
    ['an empty list', []],
    ['package names', ['com.whatsapp', 'com.lexa.fakegps']],
    ['elements of any kind, for the caller to check', ['com.whatsapp', 7]],
  ])('delivers the installed applications as %s', async (_, apps) => {
    await expect(answering(apps).getInstalledApps()).resolves.toEqual(apps);
  });

  it.each<[string, unknown, 'detectDeveloperMode' | 'getInstalledApps' | 'isLocationMocked', string]>([
    ['text for the mocked position', 'true', 'isLocationMocked', 'answered "isLocationMocked" with a string, expected a boolean'],
    ['nothing for the developer mode', undefined, 'detectDeveloperMode', 'answered "detectDeveloperMode" with nothing, expected a boolean'],
    ['null for the developer mode', null, 'detectDeveloperMode', 'answered "detectDeveloperMode" with nothing, expected a boolean'],
    ['text for the developer mode', 'false', 'detectDeveloperMode', 'answered "detectDeveloperMode" with a string, expected a boolean'],
    ['nothing for the applications', undefined, 'getInstalledApps', 'answered "getInstalledApps" with nothing, expected a list'],
    ['an object for the applications', { 0: 'com.whatsapp' }, 'getInstalledApps', 'answered "getInstalledApps" with an object, expected a list'],
  ])('fails rather than guess when the phone answers %s', async (_, result, method, message) => {
    await expect(answering(result)[method]()).rejects.toThrow(message);
  });

  it('passes an error answer of the native side on unchanged', async () => {
    const nativeError = new Error('NativeChannel does not implement "detectDeveloperMode"');
    const useCase = overChannel(
      new FakeDeviceChannel({
        detectDeveloperMode: () => {
          throw nativeError;
        },
      }),
    );
    await expect(useCase.detectDeveloperMode()).rejects.toBe(nativeError);
  });

  it.each(['openAppSettings', 'openLocationSettings'] as const)('asks the phone to %s, once', async (method) => {
    const channel = new FakeDeviceChannel({ [method]: () => undefined });
    await expect(overChannel(channel)[method]()).resolves.toBeUndefined();
    expect(channel.calls).toEqual([method]);
  });

  it('passes a failure to open the settings on unchanged', async () => {
    const nativeError = new Error('No activity found to handle Intent');
    const channel = new FakeDeviceChannel({
      openLocationSettings: () => {
        throw nativeError;
      },
    });
    await expect(overChannel(channel).openLocationSettings()).rejects.toBe(nativeError);
  });

  it.each(['detectDeveloperMode', 'getInstalledApps', 'isLocationMocked', 'openAppSettings', 'openLocationSettings'] as const)(
    'fails %s in a browser without a simulated device',
    async (method) => {
      await expect(overChannel(unavailableDeviceChannel())[method]()).rejects.toThrow(
        `Saluran perangkat tidak tersedia di browser (${method})`,
      );
    },
  );
});

describe('the simulated device', () => {
  beforeEach(() => {
    delete window.velmoraSimulatedDevice;
  });

  it('is a phone without developer mode and without applications unless the page says otherwise', async () => {
    const useCase = overChannel(new SimulatedDeviceChannel());
    await expect(useCase.detectDeveloperMode()).resolves.toBe(false);
    await expect(useCase.getInstalledApps()).resolves.toEqual([]);
    await expect(useCase.isLocationMocked()).resolves.toBe(false);
  });

  it('reads the page on every call', async () => {
    const useCase = overChannel(new SimulatedDeviceChannel());
    window.velmoraSimulatedDevice = { developerMode: true, installedApps: ['com.lexa.fakegps'], mockLocation: true };
    await expect(useCase.isLocationMocked()).resolves.toBe(true);
    await expect(useCase.detectDeveloperMode()).resolves.toBe(true);
    await expect(useCase.getInstalledApps()).resolves.toEqual(['com.lexa.fakegps']);
    window.velmoraSimulatedDevice = { developerMode: false };
    await expect(useCase.detectDeveloperMode()).resolves.toBe(false);
    await expect(useCase.getInstalledApps()).resolves.toEqual([]);
  });

  it('notes each settings page opened, in order, on the page it reads', async () => {
    const useCase = overChannel(new SimulatedDeviceChannel());
    await useCase.openLocationSettings();
    expect(window.velmoraSimulatedDevice?.openedSettings).toEqual(['location']);
    window.velmoraSimulatedDevice = { ...window.velmoraSimulatedDevice, developerMode: true };
    await useCase.openAppSettings();
    await useCase.openLocationSettings();
    expect(window.velmoraSimulatedDevice).toEqual({ developerMode: true, openedSettings: ['location', 'app', 'location'] });
    await expect(useCase.detectDeveloperMode()).resolves.toBe(true);
  });

  it('passes a wrong shape on, so that it is refused like a wrong native answer', async () => {
    window.velmoraSimulatedDevice = { developerMode: 'yes', installedApps: 'com.lexa.fakegps' };
    const useCase = overChannel(new SimulatedDeviceChannel());
    await expect(useCase.detectDeveloperMode()).rejects.toThrow('with a string, expected a boolean');
    await expect(useCase.getInstalledApps()).rejects.toThrow('with a string, expected a list');
  });
});
