export interface AppcastConfiguration {
  /** Where the feed of published versions is read. */
  readonly url: string;
  /** The operating systems whose items apply to this app; an item without one applies to all. */
  readonly supportedOs: readonly string[];
}

export const appcastFeedPath = '/versioning/velmora_versioning.xml';

/** A feed holds a few items: a larger one is refused unread, never parsed on the page's thread. */
export const appcastAnswerLimitBytes = 256 * 1024;

/** The appcast of this app: the feed on the appcast server (a setting), for Android. */
export function appcastConfiguration(appcastUrl: string): AppcastConfiguration {
  return { url: `${appcastUrl}${appcastFeedPath}`, supportedOs: ['android'] };
}
