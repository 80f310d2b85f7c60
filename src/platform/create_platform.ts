import { Capacitor } from '@capacitor/core';
import type { Settings } from '@/settings_rules';
import { BrowserAppInfo } from './app_info/browser_app_info';
import { BrowserAppLifecycle } from './app_lifecycle/browser_app_lifecycle';
import { BrowserBackButton } from './back_button/browser_back_button';
import { systemClock } from './clock/clock_port';
import { SimulatedDeviceChannel } from './device_channel/simulated_device_channel';
import { UnavailableDeviceChannel } from './device_channel/unavailable_device_channel';
import { PaintTimingFirstPaint } from './first_paint/paint_timing_first_paint';
import { BrowserGeolocation } from './geolocation/browser_geolocation';
import { SimulatedGeolocation } from './geolocation/simulated_geolocation';
import { BrowserHttp } from './http/browser_http';
import { EarlyRequests } from './http/early_requests';
import { TimeoutHttp } from './http/timeout_http';
import { askedOnce, type MapPort } from './map/map_port';
import type { Platform } from './platform';
import { noSystemInsets, SimulatedSystemInsets } from './system_insets/simulated_system_insets';
import { BoxStore } from './storage/box_store';
import { PreferencesKeyValueStorage } from './storage/preferences_key_value_storage';
import { BrowserToast } from './toast/browser_toast';
import { BrowserUrlOpener } from './url_opener/browser_url_opener';

/** The ports, and in a browser the app's own toasts, which the root draws. */
export interface CreatedPlatform {
  readonly platform: Platform;
  readonly browserToast?: BrowserToast;
}

const leafletMap: MapPort = { kind: 'leaflet' };

/**
 * A browser build that simulates the phone draws the office map with the painted stand-in of the phone's native map
 * layer when the page asked for it before the app started (`window.velmoraSimulatedNativeMap`), and where the
 * simulated phone says the map can be made (`velmoraSimulatedDevice.mapAvailability`, yes when unset); any other
 * browser build draws Leaflet's.
 */
export function browserMap(settings: Settings): MapPort {
  const control = settings.simulatedDevice ? window.velmoraSimulatedNativeMap : undefined;
  if (control === undefined) return leafletMap;
  return {
    kind: 'native',
    usable: askedOnce(async () => window.velmoraSimulatedDevice?.mapAvailability ?? { mapsKey: true, playServices: true }),
    loadLayer: () => import('./map/painted_native_map_layer').then((m) => m.paintedNativeMapLayer(control)),
  };
}

// A browser has no native side: only a build made for it simulates one, any other refuses every question.
function browserPlatform(settings: Settings, toast: BrowserToast): Platform {
  return {
    boxStore: new BoxStore(new PreferencesKeyValueStorage()),
    geolocation: settings.simulatedDevice ? new SimulatedGeolocation(new BrowserGeolocation()) : new BrowserGeolocation(),
    toast,
    urlOpener: new BrowserUrlOpener(),
    appInfo: new BrowserAppInfo(),
    clock: systemClock,
    backButton: new BrowserBackButton(),
    lifecycle: new BrowserAppLifecycle(),
    http: new TimeoutHttp(new BrowserHttp(settings.maxAnswerBytes, EarlyRequests.ofPage(window)), systemClock, settings.requestTimeoutMs),
    deviceChannel: settings.simulatedDevice ? new SimulatedDeviceChannel() : new UnavailableDeviceChannel(),
    map: browserMap(settings),
    firstPaint: new PaintTimingFirstPaint(systemClock),
    systemInsets: settings.simulatedDevice ? new SimulatedSystemInsets() : noSystemInsets,
    randomUuid: () => crypto.randomUUID(),
  };
}

/**
 * The production ports, the phone's or the browser's, chosen once here. The phone's come in a script of their own,
 * which a browser never loads.
 */
export function createPlatform(settings: Settings): CreatedPlatform | Promise<CreatedPlatform> {
  if (Capacitor.isNativePlatform()) return import('./native_platform').then((native) => ({ platform: native.nativePlatform(settings) }));
  const browserToast = new BrowserToast(systemClock);
  return { platform: browserPlatform(settings, browserToast), browserToast };
}
