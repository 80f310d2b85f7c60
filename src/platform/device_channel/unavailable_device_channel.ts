import type { DeviceChannel, DeviceChannelMethod } from './device_channel';

/** A browser has no native side: every question fails, so an attendance is refused rather than let through. */
export class UnavailableDeviceChannel implements DeviceChannel {
  invoke(method: DeviceChannelMethod): Promise<unknown> {
    return Promise.reject(new Error(`Saluran perangkat tidak tersedia di browser (${method})`));
  }
}
