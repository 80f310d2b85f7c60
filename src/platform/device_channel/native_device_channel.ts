/*
 * Turns each question into a message to one plugin, registered once when the module loads. The
 * methods share a helper that names the channel and unwraps the answer; it checks no shapes and
 * catches no errors, so both reach the caller as they came.
 */
import { registerPlugin } from '@capacitor/core';
import type { DeviceChannelPort } from './device_channel_port';
import { nativeChannelName, type NativeChannel, type NativeChannelAnswers, type NativeChannelMethod, type NativeChannelPlugin } from './native_channel_definitions';

const plugin = registerPlugin<NativeChannelPlugin>('NativeChannel');

async function ask<M extends NativeChannelMethod>(method: M): Promise<NativeChannelAnswers[M] | undefined> {
  const answer = await plugin.call({ channel: nativeChannelName, method });
  // A missing answer object and an answer without `result` both give undefined, so callers cannot
  // tell them apart.
  return answer?.result;
}

/** The device channel on the phone: each question is one `call` of the plugin; a native error rejects with its message. */
export class NativeDeviceChannel implements DeviceChannelPort, NativeChannel {
  readonly opensSettingsPages = true;

  getInstalledApps(): Promise<string[] | undefined> {
    return ask('getInstalledApps');
  }

  detectDeveloperMode(): Promise<boolean | undefined> {
    return ask('detectDeveloperMode');
  }

  isLocationMocked(): Promise<boolean | undefined> {
    return ask('isLocationMocked');
  }

  /**
   * Awaits without returning, so the promise settles with the call but carries no value.
   */
  async openAppSettings(): Promise<void> {
    await ask('openAppSettings');
  }

  async openLocationSettings(): Promise<void> {
    await ask('openLocationSettings');
  }
}
