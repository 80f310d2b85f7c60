import type { DeviceChannelPort } from './device_channel_port';

/** A settings page the app opened: the app's own details, the location sources, or the app's notifications. */
export type SimulatedSettingsPage = 'app' | 'location' | 'notifications';

/** What a test or a demo sets on the page; the values are passed on unchecked, like a native answer. */
export interface SimulatedDevice {
  readonly developerMode?: unknown;
  readonly installedApps?: unknown;
  /** Whether the last position came from a mock provider. */
  readonly mockLocation?: unknown;
  /** A location state the simulated geolocation answers with (see `SimulatedLocationState`). */
  readonly location?: unknown;
  /** The system bars' insets in CSS pixels, `{ top, right, bottom, left }`, read once as the app starts. */
  readonly insets?: unknown;
  /** What the phone says of its native map, `{ mapsKey, playServices }`; both true when unset. */
  readonly mapAvailability?: unknown;
  /** The settings pages the app opened, oldest first; the channel adds to it. */
  openedSettings?: SimulatedSettingsPage[];
}

declare global {
  interface Window {
    velmoraSimulatedDevice?: SimulatedDevice;
  }
}

/** Notes a settings page as opened, for the test or the demo to see. */
export function openedSimulatedSettings(page: SimulatedSettingsPage): void {
  const device = (window.velmoraSimulatedDevice ??= {});
  (device.openedSettings ??= []).push(page);
}

/** The device channel of a browser build that simulates a phone; the device is read on every call. */
export class SimulatedDeviceChannel implements DeviceChannelPort {
  readonly opensSettingsPages = true;

  async getInstalledApps(): Promise<unknown> {
    const apps: unknown = window.velmoraSimulatedDevice?.installedApps ?? [];
    return Array.isArray(apps) ? [...(apps as unknown[])] : apps;
  }

  async detectDeveloperMode(): Promise<unknown> {
    return window.velmoraSimulatedDevice?.developerMode ?? false;
  }

  async isLocationMocked(): Promise<unknown> {
    return window.velmoraSimulatedDevice?.mockLocation ?? false;
  }

  async openAppSettings(): Promise<void> {
    openedSimulatedSettings('app');
  }

  async openLocationSettings(): Promise<void> {
    openedSimulatedSettings('location');
  }
}
