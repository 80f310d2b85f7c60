import { Capacitor } from '@capacitor/core';
import type { Settings } from '@/settings_rules';
import { BrowserAppInfo } from './app_info/browser_app_info';
import { BrowserAppLifecycle } from './app_lifecycle/browser_app_lifecycle';
import { BrowserBackButton } from './back_button/browser_back_button';
import { systemClock } from './clock/clock_port';
import { unavailableDeviceChannel } from './device_channel/unavailable_device_channel';
import { PaintTimingFirstPaint } from './first_paint/paint_timing_first_paint';
import { BrowserGeolocation } from './geolocation/browser_geolocation';
import { BrowserHttp } from './http/browser_http';
import { EarlyRequests } from './http/early_requests';
import { TimeoutHttp } from './http/timeout_http';
import { atFirstUse, LaterModule } from './later_module';
import { laterNotifications } from './notifications/later_notifications';
import type { Platform } from './platform';
import { laterShare } from './share/later_share';
import { browserNetwork } from './network/browser_network';
import { BoxStore } from './storage/box_store';
import { PreferencesKeyValueStorage } from './storage/preferences_key_value_storage';
import { noSystemInsets } from './system_insets/system_insets_port';
import { DrawnToast } from './toast/drawn_toast';
import { BrowserUrlOpener } from './url_opener/browser_url_opener';

/** The ports, and the app's own toasts, which the root draws. */
export interface CreatedPlatform {
  readonly platform: Platform;
  readonly drawnToast: DrawnToast;
}

// A browser has no native side: it refuses every question (a build that simulates one replaces these ports).
function browserPlatform(settings: Settings, toast: DrawnToast): Platform {
  return {
    boxStore: new BoxStore(new PreferencesKeyValueStorage()),
    geolocation: new BrowserGeolocation(),
    toast,
    urlOpener: new BrowserUrlOpener(),
    appInfo: new BrowserAppInfo(),
    clock: systemClock,
    backButton: new BrowserBackButton(),
    lifecycle: new BrowserAppLifecycle(),
    http: new TimeoutHttp(new BrowserHttp(settings.maxAnswerBytes, EarlyRequests.ofPage(window)), systemClock, settings.requestTimeoutMs),
    deviceChannel: unavailableDeviceChannel(),
    map: { kind: 'leaflet' },
    network: browserNetwork,
    firstPaint: new PaintTimingFirstPaint(systemClock),
    systemInsets: noSystemInsets,
    notifications: laterNotifications('unavailable'),
    share: laterShare(false),
    randomUuid: () => crypto.randomUUID(),
  };
}

/**
 * The platform's own scripts, each fetched at its first use: start-up awaits the one it needs (so that fetching
 * every later module after the first page has nothing to add), and a run never fetches the other. A failed fetch
 * fails start-up, whose retry fetches it again.
 */
export const nativeScript = new LaterModule(() => import('./native_platform'), atFirstUse);
export const simulatedScript = new LaterModule(() => import('./simulated_platform'), atFirstUse);

/**
 * The production ports, the phone's or the browser's, chosen once here. The phone's come in a script of their own,
 * which a browser never loads, and so do the stand-ins of a browser build that simulates the phone.
 */
export function createPlatform(settings: Settings, native = nativeScript, simulated = simulatedScript): CreatedPlatform | Promise<CreatedPlatform> {
  const drawnToast = new DrawnToast(systemClock);
  if (Capacitor.isNativePlatform()) return native.load().then((script) => ({ platform: script.nativePlatform(settings, drawnToast), drawnToast }));
  const platform = browserPlatform(settings, drawnToast);
  if (!settings.simulatedDevice) return { platform, drawnToast };
  return simulated.load().then((script) => {
    // The stand-in of the web view's text zoom: the page's text grows as it would with the phone's font size.
    script.simulateTextZoom(document.documentElement.style);
    return { platform: { ...platform, ...script.simulatedPorts(platform) }, drawnToast };
  });
}
