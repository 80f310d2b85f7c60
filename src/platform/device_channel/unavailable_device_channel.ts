import type { DeviceChannelPort } from './device_channel_port';

/**
 * A browser has no native side: every question fails, so an attendance is refused rather than let through, and no
 * settings page opens. Each method is made as it is read, so that this start-up script carries no list of them.
 */
export function unavailableDeviceChannel(): DeviceChannelPort {
  return new Proxy({ opensSettingsPages: false } as DeviceChannelPort, {
    get: (channel, method) =>
      method === 'opensSettingsPages' || typeof method !== 'string'
        ? channel.opensSettingsPages
        : () => Promise.reject(new Error(`Saluran perangkat tidak tersedia di browser (${method})`)),
  });
}
