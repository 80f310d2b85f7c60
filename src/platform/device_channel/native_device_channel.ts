import { registerPlugin } from '@capacitor/core';
import { deviceChannelName, type DeviceChannelPort, type DeviceChannelMethod } from './device_channel_port';

/** The app's own Android plugin; it answers each method of the named channel with `{ result }`. */
interface NativeChannelPlugin {
  call(options: { channel: string; method: string }): Promise<{ result?: unknown }>;
}

const NativeChannel = registerPlugin<NativeChannelPlugin>('NativeChannel');

/** The device channel on the phone; a native error rejects with the plugin's message. */
export class NativeDeviceChannel implements DeviceChannelPort {
  async invoke(method: DeviceChannelMethod): Promise<unknown> {
    const answer = await NativeChannel.call({ channel: deviceChannelName, method });
    return answer?.result;
  }
}
