/**
 * The app's questions to the phone's own code. Each resolves with the raw answer, unchecked (the use case checks
 * its shape), or rejects with the native error.
 */
export interface DeviceChannelPort {
  /** The installed applications, meant as a list of package names. */
  getInstalledApps(): Promise<unknown>;
  /** Whether the developer options are on, meant as a boolean. */
  detectDeveloperMode(): Promise<unknown>;
  /** Whether the last position came from a mock provider, meant as a boolean. */
  isLocationMocked(): Promise<unknown>;
  /** Opens the phone's settings page of this app. */
  openAppSettings(): Promise<void>;
  /** Opens the phone's location settings. */
  openLocationSettings(): Promise<void>;
  /** Whether there are settings pages to open: on the phone and its simulation, not in a plain browser. */
  readonly opensSettingsPages: boolean;
}

export type DeviceChannelMethod = Exclude<keyof DeviceChannelPort, 'opensSettingsPages'>;
