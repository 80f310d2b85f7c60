import type { DeviceChannelPort, DeviceChannelMethod } from '@/platform/device_channel/device_channel_port';

function described(value: unknown): string {
  if (value === undefined || value === null) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** The error for an answer of the phone that has another shape than the method's. */
export function wrongShape(method: DeviceChannelMethod, value: unknown, expected: string): Error {
  return new Error(`The device channel answered "${method}" with ${described(value)}, expected ${expected}`);
}

/** The app's questions to the phone's own code; errors of the native side reach the caller unchanged. */
export class NativeUseCase {
  constructor(private readonly channel: DeviceChannelPort) {}

  /** The installed applications; the caller checks that each element is a package name. */
  async getInstalledApps(): Promise<unknown[]> {
    const result = await this.channel.getInstalledApps();
    if (!Array.isArray(result)) throw wrongShape('getInstalledApps', result, 'a list');
    return result as unknown[];
  }

  /** Whether the position the phone holds after the app's last fix came from a mock provider. */
  async isLocationMocked(): Promise<boolean> {
    const result = await this.channel.isLocationMocked();
    if (typeof result !== 'boolean') throw wrongShape('isLocationMocked', result, 'a boolean');
    return result;
  }

  async detectDeveloperMode(): Promise<boolean> {
    const result = await this.channel.detectDeveloperMode();
    if (typeof result !== 'boolean') throw wrongShape('detectDeveloperMode', result, 'a boolean');
    return result;
  }

  /** Opens the phone's settings page of this app, where its permissions are granted. */
  openAppSettings(): Promise<void> {
    return this.channel.openAppSettings();
  }

  /** Opens the phone's location settings, where the location service is switched on. */
  openLocationSettings(): Promise<void> {
    return this.channel.openLocationSettings();
  }
}
