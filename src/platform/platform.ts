import type { AppInfoPort } from '@/platform/app_info/app_info_port';
import type { AppLifecyclePort } from '@/platform/app_lifecycle/app_lifecycle_port';
import type { BackButtonPort } from '@/platform/back_button/back_button_port';
import type { BoxStore } from '@/platform/storage/box_store';
import type { ClockPort } from '@/platform/clock/clock_port';
import type { FirstPaintPort } from '@/platform/first_paint/first_paint_port';
import type { DeviceChannelPort } from '@/platform/device_channel/device_channel_port';
import type { GeolocationPort } from '@/platform/geolocation/geolocation_port';
import type { HttpPort } from '@/platform/http/http_port';
import type { MapPort } from '@/platform/map/map_port';
import type { NotificationsPort } from '@/platform/notifications/notifications_port';
import type { SharePort } from '@/platform/share/share_port';
import type { NetworkPort } from '@/platform/network/network_port';
import type { SystemInsetsPort } from '@/platform/system_insets/system_insets_port';
import type { ToastPort } from '@/platform/toast/toast_port';
import type { UrlOpenerPort } from '@/platform/url_opener/url_opener_port';

/** Every platform facility the app uses, handed out by the composition root. */
export interface Platform {
  readonly boxStore: BoxStore;
  readonly geolocation: GeolocationPort;
  readonly toast: ToastPort;
  readonly urlOpener: UrlOpenerPort;
  readonly appInfo: AppInfoPort;
  readonly clock: ClockPort;
  readonly backButton: BackButtonPort;
  readonly lifecycle: AppLifecyclePort;
  readonly http: HttpPort;
  readonly deviceChannel: DeviceChannelPort;
  readonly map: MapPort;
  readonly network: NetworkPort;
  readonly firstPaint: FirstPaintPort;
  /** Where the system's bars lie over the page. */
  readonly systemInsets: SystemInsetsPort;
  /** The phone's local notifications (the reminders). */
  readonly notifications: NotificationsPort;
  /** The system's share sheet. */
  readonly share: SharePort;
  /** A random version-4 UUID in its 36-character text form. */
  readonly randomUuid: () => string;
}
