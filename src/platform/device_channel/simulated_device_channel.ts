import type { DeviceChannelPort } from './device_channel_port';
import type { ApplicationDetailsArguments, ApplicationLabelsArguments } from './native_channel_definitions';
import { isPackageName, maxLabelledPackages } from './package_names';

/**
 * A settings page the app opened: the app's own details, the location sources, the app's notifications, the
 * developer options, or another app's details page (`{ details: packageName }`).
 */
export type SimulatedSettingsPage = 'app' | 'location' | 'notifications' | 'developer' | { readonly details: string };

/** What a test or a demo sets on the page; the values are passed on unchecked, like a native answer. */
export interface SimulatedDevice {
  readonly developerMode?: unknown;
  readonly installedApps?: unknown;
  /** The installed apps' labels by package name, as `PackageManager` gives them; an app without one has none. */
  readonly applicationLabels?: unknown;
  /** Whether the last position came from a mock provider. */
  readonly mockLocation?: unknown;
  /** A location state the simulated geolocation answers with (see `SimulatedLocationState`). */
  readonly location?: unknown;
  /**
   * The system bars' and the keyboard's insets in CSS pixels, `{ top, right, bottom, left }`, read as the app starts
   * and again on each `velmorasimulatedinsets` event of the window.
   */
  readonly insets?: unknown;
  /** The phone's font size as the web view's text zoom, in percent (130 for 130 %), read once as the app starts. */
  readonly textZoom?: unknown;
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

// As the phone trims them and cuts them to 100 UTF-16 units (never inside a surrogate pair); blank: none.
function shownLabel(label: unknown): string | null {
  if (typeof label !== 'string') return null;
  let text = label.trim();
  if (text.length > 100) text = text.slice(0, /[\uD800-\uDBFF]/.test(text[99]) ? 99 : 100);
  return text === '' ? null : text;
}

// The phone refuses a bad argument before it looks anything up or opens anything.
function badArgument(message: string): Error {
  return Object.assign(new Error(message), { code: 'BAD_ARGUMENT' });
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

  async openDeveloperSettings(): Promise<void> {
    openedSimulatedSettings('developer');
  }

  async openApplicationDetails(args: ApplicationDetailsArguments): Promise<void> {
    if (!isPackageName(args.packageName)) throw badArgument('packageName must be a package name');
    openedSimulatedSettings({ details: args.packageName });
  }

  /** The labels of those of the names that are installed and have one, like the phone's `PackageManager`. */
  async getApplicationLabels(args: ApplicationLabelsArguments): Promise<unknown> {
    const names: unknown = args.packageNames;
    if (!Array.isArray(names) || names.length > maxLabelledPackages || !names.every(isPackageName)) {
      throw badArgument('packageNames must be at most 500 package names');
    }
    const device = window.velmoraSimulatedDevice;
    const installed: unknown = device?.installedApps ?? [];
    const labels: unknown = device?.applicationLabels ?? {};
    const answer: Record<string, string> = {};
    if (!Array.isArray(installed) || typeof labels !== 'object' || labels === null) return answer;
    for (const name of names) {
      const label = installed.includes(name) && Object.hasOwn(labels, name) ? shownLabel((labels as Record<string, unknown>)[name]) : null;
      if (label !== null) answer[name] = label;
    }
    return answer;
  }
}
