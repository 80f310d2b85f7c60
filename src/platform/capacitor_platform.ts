import { Capacitor } from '@capacitor/core';
import type { Settings } from '../settings_rules';
import { BoxStore } from './box_store';
import { CapacitorAppInfo, CapacitorBackButton, CapacitorToast, CapacitorUrlOpener } from './capacitor_adapters';
import { CapacitorGeolocation } from './capacitor_geolocation';
import { systemClock } from './clock';
import { InAppToasts } from './in_app_toasts';
import type { Platform } from './platform';
import { PreferencesStorage } from './preferences_storage';
import { createHttpPort } from './http_port_factory';
import { createDeviceChannel } from './device_channel_factory';

/** The app's own toasts in a browser; the phone shows the system's. */
export function createToasts(): InAppToasts | undefined {
  return Capacitor.isNativePlatform() ? undefined : new InAppToasts();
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
