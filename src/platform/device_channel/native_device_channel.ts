/*
 * Passes the app's device questions to the Android plugin through `askNativeChannel`, which adds
 * the channel's name and unwraps `result`. Questions with an answer hand that promise on, so a
 * missing result arrives as undefined; the settings pages await the call and drop its answer.
 */
import type { DeviceChannelPort } from './device_channel_port';
import type { ApplicationDetailsArguments, ApplicationLabelsAnswer, ApplicationLabelsArguments } from './native_channel_definitions';
import { askNativeChannel as ask } from './native_channel_plugin';

/** The device channel on the phone: each question is one `call` of the plugin; a native error rejects with its message. */
export class NativeDeviceChannel implements DeviceChannelPort {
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

  async openAppSettings(): Promise<void> {
    await ask('openAppSettings');
  }

  async openLocationSettings(): Promise<void> {
    await ask('openLocationSettings');
  }

  async openDeveloperSettings(): Promise<void> {
    await ask('openDeveloperSettings');
  }

  async openApplicationDetails(args: ApplicationDetailsArguments): Promise<void> {
    // Only the package name is copied over: arguments travel beside the channel and method, and
    // other properties of `args` stay behind.
    await ask('openApplicationDetails', { packageName: args.packageName });
  }

  getApplicationLabels(args: ApplicationLabelsArguments): Promise<ApplicationLabelsAnswer | undefined> {
    // The copy turns the caller's readonly list into an array of the call's own.
    return ask('getApplicationLabels', { packageNames: [...args.packageNames] });
  }
}
