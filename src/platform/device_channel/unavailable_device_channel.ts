import type { DeviceChannelPort, DeviceChannelMethod } from './device_channel_port';

/** A browser has no native side: every question fails, so an attendance is refused rather than let through. */
export class UnavailableDeviceChannel implements DeviceChannelPort {
  invoke(method: DeviceChannelMethod): Promise<unknown> {
    return Promise.reject(new Error(`Saluran perangkat tidak tersedia di browser (${method})`));
  }
}
