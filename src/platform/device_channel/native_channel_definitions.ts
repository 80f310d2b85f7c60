/** The channel's name on the wire; the Java side answers only calls that carry it. */
export const nativeChannelName = 'com.orvex.velmoramobile/native_channel';

/**
 * Each question of the channel, by its method name on the wire, and what the Java side answers it with. Nothing
 * checks these shapes on the way in: the device channel hands the answers on as they came, and the use case
 * checks them.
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
}

export type NativeChannelMethod = keyof NativeChannelAnswers;

/** The channel from TypeScript: one method per question. */
export type NativeChannel = { readonly [M in NativeChannelMethod]: () => Promise<NativeChannelAnswers[M] | undefined> };

/**
 * The Android plugin "NativeChannel" as registered: a single `call` carrying the channel and the method name,
 * answered with `{ result }` (nothing for the settings pages), or rejected with the native error.
 */
export interface NativeChannelPlugin {
  call<M extends NativeChannelMethod>(options: {
    readonly channel: typeof nativeChannelName;
    readonly method: M;
  }): Promise<{ readonly result?: NativeChannelAnswers[M] } | undefined>;
}
