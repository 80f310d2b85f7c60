// The two functions alone: the whole package would bring its ranges and their parser into the update check's script.
import coerce from 'semver/functions/coerce';
import gt from 'semver/functions/gt';

/** One published version of the feed, as it applies to this app. */
export interface AppcastItem {
  /** The version as a semantic version number, e.g. "1.0.7". */
  readonly version: string;
  /** The release notes as text; empty when the item has none. */
  readonly releaseNotes: string;
  /** A critical update must be installed: the dialog cannot be put off. */
  readonly critical: boolean;
}

/** The child elements of `parent` with the given qualified name (prefix included, as "sparkle:version"). */
function children(parent: Element, name: string): Element[] {
  return [...parent.children].filter((child) => child.tagName === name);
}

function child(parent: Element, name: string): Element | undefined {
  return children(parent, name)[0];
}

// Sparkle puts some values either on the enclosure as attributes or on the item as elements.
function sparkleValue(item: Element, name: string): string | undefined {
  const attribute = child(item, 'enclosure')?.getAttribute(`sparkle:${name}`)?.trim();
  if (attribute !== undefined && attribute !== '') return attribute;
  const element = child(item, `sparkle:${name}`)?.textContent.trim();
  return element === '' ? undefined : element;
}

function isCritical(item: Element): boolean {
  const tags = child(item, 'sparkle:tags');
  return child(item, 'sparkle:criticalUpdate') !== undefined || (tags !== undefined && child(tags, 'sparkle:criticalUpdate') !== undefined);
}

/** The feed's items, or none when it is not well-formed XML or not an RSS feed. */
function itemsOf(xml: string): Element[] {
  // The browser's own parser: it loads no external entity or DTD, and the answer is already bounded in size.
  const document = new DOMParser().parseFromString(xml, 'application/xml');
  const rss = document.documentElement;
  if (document.getElementsByTagName('parsererror').length > 0 || rss?.tagName !== 'rss') return [];
  const channel = child(rss, 'channel');
  return channel === undefined ? [] : children(channel, 'item');
}

/**
 * The newest item of a Sparkle appcast for one of the given operating systems (an item without one applies
 * to all), or null when the feed cannot be read or has no such item with a version.
 */
export function newestAppcastItem(xml: string, supportedOs: readonly string[]): AppcastItem | null {
  const wanted = new Set(supportedOs.map((os) => os.toLowerCase()));
  let newest: AppcastItem | null = null;
  for (const item of itemsOf(xml)) {
    const os = sparkleValue(item, 'os');
    if (os !== undefined && !wanted.has(os.toLowerCase())) continue;
    const version = coerce(sparkleValue(item, 'version') ?? null)?.version;
    if (version === undefined) continue;
    if (newest !== null && !gt(version, newest.version)) continue;
    newest = { version, releaseNotes: child(item, 'description')?.textContent.trim() ?? '', critical: isCritical(item) };
  }
  return newest;
}

/** Whether a published version is newer than the installed one, both read as semantic versions. */
export function isNewerVersion(published: string, installed: string): boolean {
  const installedVersion = coerce(installed)?.version;
  return installedVersion !== undefined && gt(published, installedVersion);
}
