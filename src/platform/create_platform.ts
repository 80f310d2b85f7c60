import { Capacitor } from '@capacitor/core';
import type { Settings } from '@/settings_rules';
import { BrowserAppInfo } from './app_info/browser_app_info';
import { BrowserAppLifecycle } from './app_lifecycle/browser_app_lifecycle';
import { NativeAppLifecycle } from './app_lifecycle/native_app_lifecycle';
import { NativeAppInfo } from './app_info/native_app_info';
import { BrowserBackButton } from './back_button/browser_back_button';
import { NativeBackButton } from './back_button/native_back_button';
import { systemClock } from './clock/clock_port';
import { NativeDeviceChannel } from './device_channel/native_device_channel';
import { askNativeChannel, nativeChannelPlugin } from './device_channel/native_channel_plugin';
import { SimulatedDeviceChannel } from './device_channel/simulated_device_channel';
import { UnavailableDeviceChannel } from './device_channel/unavailable_device_channel';
import { PaintTimingFirstPaint } from './first_paint/paint_timing_first_paint';
import { BrowserGeolocation } from './geolocation/browser_geolocation';
import { NativeGeolocation } from './geolocation/native_geolocation';
import { SimulatedGeolocation } from './geolocation/simulated_geolocation';
import { BrowserHttp } from './http/browser_http';
import { EarlyRequests } from './http/early_requests';
import { NativeHttp } from './http/native_http';
import { TimeoutHttp } from './http/timeout_http';
import { askedOnce, type MapPort } from './map/map_port';
import { laterNotifications } from './notifications/later_notifications';
import type { Platform } from './platform';
import type { SharePort } from './share/share_port';
import { NativeSystemInsets } from './system_insets/native_system_insets';
import { noSystemInsets, SimulatedSystemInsets } from './system_insets/simulated_system_insets';
import { BoxStore } from './storage/box_store';
import { PreferencesKeyValueStorage } from './storage/preferences_key_value_storage';
import { BrowserToast } from './toast/browser_toast';
import { NativeToast } from './toast/native_toast';
import { BrowserUrlOpener } from './url_opener/browser_url_opener';
import { NativeUrlOpener } from './url_opener/native_url_opener';

/** The ports, and in a browser the app's own toasts, which the root draws. */
export interface CreatedPlatform {
  readonly platform: Platform;
  readonly browserToast?: BrowserToast;
}

const leafletMap: MapPort = { kind: 'leaflet' };

/**
 * The phone draws Google's map under the web view where it says that it can (a Maps key in its manifest, Google Play
 * services ready); otherwise the page draws its own. The phone is asked, not the web build's key: the SDK reads its
 * key from the manifest alone, and an SDK started without one ends the app.
 */
export function nativeMap(settings: Settings): MapPort {
  return {
    kind: 'native',
    usable: askedOnce(() => askNativeChannel('getMapAvailability')),
    loadLayer: () => import('./map/google_native_map_layer').then((m) => m.googleNativeMapLayer(settings.mapsApiKey)),
  };
}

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

// The reminders and the record's sharing come after the first page: their adapters are fetched at their first use.
function laterShare(native: boolean): SharePort {
  return { shareText: (title, text) => import('./later_adapters').then((m) => m.shareOf(native).shareText(title, text)) };
}

function nativePlatform(settings: Settings): Platform {
  return {
    boxStore: new BoxStore(new PreferencesKeyValueStorage()),
    geolocation: new NativeGeolocation(),
    toast: new NativeToast(),
    urlOpener: new NativeUrlOpener(),
    appInfo: new NativeAppInfo(),
    clock: systemClock,
    backButton: new NativeBackButton(),
    lifecycle: new NativeAppLifecycle(),
    http: new TimeoutHttp(new NativeHttp(nativeChannelPlugin, { timeoutMs: settings.requestTimeoutMs, maxAnswerBytes: settings.maxAnswerBytes }), systemClock, settings.requestTimeoutMs),
    deviceChannel: new NativeDeviceChannel(),
    map: nativeMap(settings),
    firstPaint: new PaintTimingFirstPaint(systemClock),
    systemInsets: new NativeSystemInsets(nativeChannelPlugin),
    notifications: laterNotifications(() => import('./later_adapters').then((m) => m.notificationsOf('native'))),
    share: laterShare(true),
    randomUuid: () => crypto.randomUUID(),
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
    notifications: laterNotifications(() => import('./later_adapters').then((m) => m.notificationsOf(settings.simulatedDevice ? 'simulated' : 'unavailable'))),
    share: laterShare(false),
    randomUuid: () => crypto.randomUUID(),
  };
}

/** The production ports, the phone's or the browser's, chosen once here. */
export function createPlatform(settings: Settings): CreatedPlatform {
  if (Capacitor.isNativePlatform()) return { platform: nativePlatform(settings) };
  const browserToast = new BrowserToast(systemClock);
  return { platform: browserPlatform(settings, browserToast), browserToast };
}
