/** The channel to the phone's own code; its native end answers by method name. */
export const deviceChannelName = 'com.orvex.velmoramobile/native_channel';

export type DeviceChannelMethod = 'getInstalledApps' | 'detectDeveloperMode' | 'isLocationMocked';

/** Sends a method call with an empty argument; resolves with the raw result, rejects with the native error. */
export interface DeviceChannelPort {
  invoke(method: DeviceChannelMethod): Promise<unknown>;
}
