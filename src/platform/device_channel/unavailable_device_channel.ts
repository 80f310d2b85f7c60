import type { DeviceChannelMethod, DeviceChannelPort } from './device_channel_port';

function unavailable(method: DeviceChannelMethod): Promise<never> {
  return Promise.reject(new Error(`Saluran perangkat tidak tersedia di browser (${method})`));
}

/** A browser has no native side: every question fails, so an attendance is refused rather than let through. */
export class UnavailableDeviceChannel implements DeviceChannelPort {
  readonly opensSettingsPages = false;

  getInstalledApps(): Promise<unknown> {
    return unavailable('getInstalledApps');
  }

  detectDeveloperMode(): Promise<unknown> {
    return unavailable('detectDeveloperMode');
  }

  isLocationMocked(): Promise<unknown> {
    return unavailable('isLocationMocked');
  }

  openAppSettings(): Promise<void> {
    return unavailable('openAppSettings');
  }

  openLocationSettings(): Promise<void> {
    return unavailable('openLocationSettings');
  }
}
