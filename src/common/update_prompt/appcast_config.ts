export interface AppcastConfiguration {
  /** Where the feed of published versions is read. */
  readonly url: string;
  /** The operating systems whose items apply to this app; an item without one applies to all. */
  readonly supportedOs: readonly string[];
}

export const appcastFeedPath = '/versioning/velmora_versioning.xml';

/** The appcast of this app: the feed on the appcast server (a setting), for Android. */
export function appcastConfiguration(appcastUrl: string): AppcastConfiguration {
  return { url: `${appcastUrl}${appcastFeedPath}`, supportedOs: ['android'] };
}
