import type { AppInfoPort } from './app_info';
import type { BackButtonPort } from './back_button';
import type { BoxStore } from './box_store';
import type { Clock } from './clock';
import type { DeviceChannel } from './device_channel';
import type { GeolocationPort } from './geolocation';
import type { HttpPort } from './http';
import type { ToastPort } from './toast';
import type { UrlOpener } from './url_opener';

/** Every platform facility the app uses, handed out by the composition root. */
export interface Platform {
  readonly boxStore: BoxStore;
  readonly geolocation: GeolocationPort;
  readonly toast: ToastPort;
  readonly urlOpener: UrlOpener;
  readonly appInfo: AppInfoPort;
  readonly clock: Clock;
  readonly backButton: BackButtonPort;
  readonly http: HttpPort;
  readonly deviceChannel: DeviceChannel;
  /** A random version-4 UUID in its 36-character text form. */
  readonly randomUuid: () => string;
}
