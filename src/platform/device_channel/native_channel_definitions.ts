import type { PluginListenerHandle } from '@capacitor/core';

/** The channel's name on the wire; the Java side answers only calls that carry it. */
export const nativeChannelName = 'com.orvex.velmoramobile/native_channel';

/** The room the system bars, the display cutout and the keyboard take at each edge, in CSS pixels. */
export interface SystemInsetsAnswer {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** What the phone's native map needs: a Maps key in the manifest, and Google Play services ready to draw. */
export interface MapAvailabilityAnswer {
  readonly mapsKey: boolean;
  readonly playServices: boolean;
}

/** The labels of installed applications, by package name, as Android's `PackageManager` gives them (trimmed). */
export type ApplicationLabelsAnswer = Readonly<Record<string, string>>;

/** What the Java side takes beside the channel and the method, for the methods that take anything. */
export interface NativeChannelArguments {
  /** The installed app whose details page opens. */
  readonly openApplicationDetails: ApplicationDetailsArguments;
  /** At most 500 package names (`maxLabelledPackages`). */
  readonly getApplicationLabels: ApplicationLabelsArguments;
}

export interface ApplicationDetailsArguments {
  readonly packageName: string;
}

export interface ApplicationLabelsArguments {
  readonly packageNames: readonly string[];
}

/** What a method sends beside its name: its arguments, or nothing. */
export type NativeChannelArgs<M extends NativeChannelMethod> = M extends keyof NativeChannelArguments ? [NativeChannelArguments[M]] : [];

/**
 * Each question of the channel, by its method name on the wire, and what the Java side answers it with. Nothing
 * checks these shapes on the way in: the device channel hands the answers on as they came, and their users check
 * them.
 */
export interface NativeChannelAnswers {
  /** The package names of the installed applications. */
  readonly getInstalledApps: string[];
  /** Whether the developer options are switched on. */
  readonly detectDeveloperMode: boolean;
  /** Whether the position the phone holds after the app's last fix came from a mock provider. */
  readonly isLocationMocked: boolean;
  /** Opens Android's settings page of this app (its details, with the permissions). */
  readonly openAppSettings: void;
  /** Opens Android's location-source settings page. */
  readonly openLocationSettings: void;
  /** Opens Android's notification settings page of this app (where its reminders are allowed). */
  readonly openNotificationSettings: void;
  /** Opens Android's developer options, where they and the mock-location app are switched off. */
  readonly openDeveloperSettings: void;
  /** Opens the details page of another installed app, where it can be uninstalled. */
  readonly openApplicationDetails: void;
  /** The labels of those of the named packages that are installed; the others are left out. */
  readonly getApplicationLabels: ApplicationLabelsAnswer;
  /** The system bars', the cutout's and the keyboard's insets now; later changes come as "systemInsets" events. */
  readonly getSystemInsets: SystemInsetsAnswer;
  /** Whether the native map can be made on this phone. */
  readonly getMapAvailability: MapAvailabilityAnswer;
}

export type NativeChannelMethod = keyof NativeChannelAnswers;

/**
 * The channel's questions about the phone itself; the others serve the page's insets, the map's choice and the
 * notifications' settings page (asked by the notification layer).
 */
export type DeviceQuestion = Exclude<NativeChannelMethod, 'getSystemInsets' | 'getMapAvailability' | 'openNotificationSettings'>;

/** One call of the channel: its name, the method's, and the method's arguments beside them. */
export type NativeChannelCall<M extends NativeChannelMethod> = {
  readonly channel: typeof nativeChannelName;
  readonly method: M;
} & (M extends keyof NativeChannelArguments ? NativeChannelArguments[M] : object);

/** One request of the phone's own HTTP client, as the Java side takes it. */
export interface NativeHttpRequest {
  /** Names the request for `cancelRequest`; unique among the requests under way. */
  readonly id: string;
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The form body of a POST, as UTF-8 text. */
  readonly body?: string;
  readonly connectTimeoutMs: number;
  /** From the last bytes received. */
  readonly readTimeoutMs: number;
  /** The whole exchange; when it has passed, the connection is closed and the request rejects. */
  readonly totalTimeoutMs: number;
  /** The largest body taken; one byte more closes the connection and rejects. */
  readonly maxBytes: number;
}

/** A complete answer: a 3xx comes with no body (nothing is followed), an error status with what its body held. */
export interface NativeHttpAnswer {
  readonly status: number;
  readonly contentType: string | null;
  /** The body's bytes in base64. */
  readonly body: string;
}

/** The codes the Java side rejects with, each with the call it ends. */
export const nativeRejectCodes = {
  channel: ['UNKNOWN_CHANNEL', 'NOT_IMPLEMENTED', 'BAD_ARGUMENT', 'INSTALLED_APPS_FAILED', 'NO_LOCATION_PERMISSION', 'NO_LOCATION', 'SETTINGS_UNAVAILABLE', 'SECURITY_DENIED', 'SERVICE_MISSING', 'UNEXPECTED'],
  http: ['HTTP_BAD_REQUEST', 'HTTP_TOO_LARGE', 'HTTP_TIMEOUT', 'HTTP_CANCELLED', 'HTTP_FAILED', 'UNEXPECTED'],
} as const;

/**
 * The Android plugin "NativeChannel" as registered: a `call` carrying the channel and the method name, answered
 * with `{ result }` (nothing for the settings pages) or rejected with a code, the method's arguments beside them; the HTTP client's `request` and
 * `cancelRequest`; and the "systemInsets" event.
 */
export interface NativeChannelPlugin {
  call<M extends NativeChannelMethod>(options: NativeChannelCall<M>): Promise<{ readonly result?: NativeChannelAnswers[M] } | undefined>;
  request(options: NativeHttpRequest): Promise<NativeHttpAnswer>;
  cancelRequest(options: { readonly id: string }): Promise<void>;
  addListener(event: 'systemInsets', listener: (insets: SystemInsetsAnswer) => void): Promise<PluginListenerHandle>;
}
