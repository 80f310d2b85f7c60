import { Capacitor } from '@capacitor/core';
import type { Settings } from '../settings_rules';
import { BoxStore } from './box_store';
import { CapacitorAppInfo, CapacitorBackButton, CapacitorToast, CapacitorUrlOpener } from './capacitor_adapters';
import { CapacitorGeolocation } from './capacitor_geolocation';
import { systemClock } from './clock';
import { InAppToasts } from './in_app_toasts';
import type { Platform } from './platform';
import { PreferencesStorage } from './preferences_storage';
import { CapacitorNativeHttp } from './capacitor_http';
import type { DeviceChannel } from './device_channel';
import { FetchHttp } from './fetch_http';
import type { HttpPort } from './http';
import { NativeDeviceChannel } from './native_device_channel';
import { SimulatedDeviceChannel } from './simulated_device_channel';
import { UnavailableDeviceChannel } from './unavailable_device_channel';

/** The app's own toasts in a browser; the phone shows the system's. */
export function createToasts(): InAppToasts | undefined {
  return Capacitor.isNativePlatform() ? undefined : new InAppToasts();
}

function createHttpPort(): HttpPort {
  return Capacitor.isNativePlatform() ? new CapacitorNativeHttp() : new FetchHttp();
}

// A browser has no native side: only a build made for it simulates one, any other refuses every question.
function createDeviceChannel(settings: Settings): DeviceChannel {
  if (Capacitor.isNativePlatform()) return new NativeDeviceChannel();
  return settings.simulatedDevice ? new SimulatedDeviceChannel() : new UnavailableDeviceChannel();
}

/** The production ports: Capacitor plugins, which also run in a browser through their web side. */
export function createCapacitorPlatform(settings: Settings, toasts?: InAppToasts): Platform {
  return {
    boxStore: new BoxStore(new PreferencesStorage()),
    geolocation: new CapacitorGeolocation(),
    toast: toasts ?? new CapacitorToast(),
    urlOpener: new CapacitorUrlOpener(),
    appInfo: new CapacitorAppInfo(),
    clock: systemClock,
    backButton: new CapacitorBackButton(),
    http: createHttpPort(),
    deviceChannel: createDeviceChannel(settings),
    randomUuid: () => crypto.randomUUID(),
  };
}
