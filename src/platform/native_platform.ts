import type { Settings } from '@/settings_rules';
import { NativeAppInfo } from './app_info/native_app_info';
import { NativeAppLifecycle } from './app_lifecycle/native_app_lifecycle';
import { browserNetwork } from './network/browser_network';
import { NativeBackButton } from './back_button/native_back_button';
import { systemClock } from './clock/clock_port';
import { askNativeChannel, nativeChannelPlugin } from './device_channel/native_channel_plugin';
import { NativeDeviceChannel } from './device_channel/native_device_channel';
import { PaintTimingFirstPaint } from './first_paint/paint_timing_first_paint';
import { NativeGeolocation } from './geolocation/native_geolocation';
import { NativeHttp } from './http/native_http';
import { TimeoutHttp } from './http/timeout_http';
import { atFirstUse, LaterModule } from './later_module';
import { askedOnce, type MapPort } from './map/map_port';
import { laterNotifications } from './notifications/later_notifications';
import type { Platform } from './platform';
import { laterShare } from './share/later_share';
import { BoxStore } from './storage/box_store';
import { PreferencesKeyValueStorage } from './storage/preferences_key_value_storage';
import { NativeSystemInsets } from './system_insets/native_system_insets';
import type { DrawnToast } from './toast/drawn_toast';
import { NativeUrlOpener } from './url_opener/native_url_opener';

// The phone's ports, in a script of their own that only the phone loads.

/** Google's map layer, fetched when the first native map is drawn; a map drawn after a failed fetch fetches it again. */
const googleMapLayerScript = new LaterModule(() => import('./map/google_native_map_layer'), atFirstUse);

/**
 * The phone draws Google's map under the web view where it says that it can (a Maps key in its manifest, Google Play
 * services ready); otherwise the page draws its own. The phone is asked, not the web build's key: the SDK reads its
 * key from the manifest alone, and an SDK started without one ends the app.
 */
export function nativeMap(settings: Settings, layerScript = googleMapLayerScript): MapPort {
  return {
    kind: 'native',
    usable: askedOnce(() => askNativeChannel('getMapAvailability')),
    loadLayer: () => layerScript.load().then((m) => m.googleNativeMapLayer(settings.mapsApiKey)),
  };
}

/** Every port on the phone; the toasts are the app's own, which it places off its controls. */
export function nativePlatform(settings: Settings, toast: DrawnToast): Platform {
  return {
    boxStore: new BoxStore(new PreferencesKeyValueStorage()),
    geolocation: new NativeGeolocation(),
    toast,
    urlOpener: new NativeUrlOpener(),
    appInfo: new NativeAppInfo(),
    clock: systemClock,
    backButton: new NativeBackButton(),
    lifecycle: new NativeAppLifecycle(),
    http: new TimeoutHttp(new NativeHttp(nativeChannelPlugin, { timeoutMs: settings.requestTimeoutMs, maxAnswerBytes: settings.maxAnswerBytes }), systemClock, settings.requestTimeoutMs),
    deviceChannel: new NativeDeviceChannel(),
    map: nativeMap(settings),
    network: browserNetwork,
    firstPaint: new PaintTimingFirstPaint(systemClock),
    systemInsets: new NativeSystemInsets(nativeChannelPlugin),
    notifications: laterNotifications('native'),
    share: laterShare(true),
    randomUuid: () => crypto.randomUUID(),
  };
}
