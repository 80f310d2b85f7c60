import type { DeviceChannelPort, DeviceChannelMethod } from './device_channel_port';

/** What a test or a demo sets on the page; the values are passed on unchecked, like a native answer. */
export interface SimulatedDevice {
  readonly developerMode?: unknown;
  readonly installedApps?: unknown;
  /** Whether the last position came from a mock provider. */
  readonly mockLocation?: unknown;
}

declare global {
  interface Window {
    velmoraSimulatedDevice?: SimulatedDevice;
  }
}

/** The device channel of a browser build that simulates a phone; the device is read on every call. */
export class SimulatedDeviceChannel implements DeviceChannelPort {
  async invoke(method: DeviceChannelMethod): Promise<unknown> {
    const device = window.velmoraSimulatedDevice;
    if (method === 'detectDeveloperMode') return device?.developerMode ?? false;
    if (method === 'isLocationMocked') return device?.mockLocation ?? false;
    const apps: unknown = device?.installedApps ?? [];
    return Array.isArray(apps) ? [...(apps as unknown[])] : apps;
  }
}
