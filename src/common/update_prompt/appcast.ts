import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { coerce, gt } from 'semver';

/** One published version of the feed, as it applies to this app. */
export interface AppcastItem {
  /** The version as a semantic version number, e.g. "1.0.7". */
  readonly version: string;
  /** The release notes as text; empty when the item has none. */
  readonly releaseNotes: string;
  /** A critical update must be installed: the dialog cannot be put off. */
  readonly critical: boolean;
}

type XmlNode = { readonly [key: string]: unknown };

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@_',
  // Versions such as "1.10" must stay texts.
  parseTagValue: false,
  parseAttributeValue: false,
  isArray: (name) => name === 'item' || name === 'enclosure',
});

function isNode(value: unknown): value is XmlNode {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// An element's text, whether it is plain text or carries attributes beside its text.
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim();
  if (isNode(value) && typeof value['#text'] === 'string') return value['#text'].trim();
  return undefined;
}

// Sparkle puts some values either on the enclosure as attributes or on the item as elements.
function sparkleValue(item: XmlNode, name: string): string | undefined {
  const enclosures = item.enclosure;
  const enclosure = Array.isArray(enclosures) && isNode(enclosures[0]) ? enclosures[0] : undefined;
  const attribute = enclosure?.[`@_sparkle:${name}`];
  if (typeof attribute === 'string' && attribute.trim() !== '') return attribute.trim();
  const element = textOf(item[`sparkle:${name}`]);
  return element === '' ? undefined : element;
}

function isCritical(item: XmlNode): boolean {
  const tags = item['sparkle:tags'];
  return 'sparkle:criticalUpdate' in item || (isNode(tags) && 'sparkle:criticalUpdate' in tags);
}

function itemsOf(document: unknown): XmlNode[] {
  const rss = isNode(document) ? document.rss : undefined;
  const channel = isNode(rss) ? rss.channel : undefined;
  const items = isNode(channel) ? channel.item : undefined;
  return Array.isArray(items) ? items.filter(isNode) : [];
}

/**
 * The newest item of a Sparkle appcast for one of the given operating systems (an item without one applies
 * to all), or null when the feed cannot be read or has no such item with a version.
 */
export function newestAppcastItem(xml: string, supportedOs: readonly string[]): AppcastItem | null {
  if (XMLValidator.validate(xml) !== true) return null;
  const wanted = new Set(supportedOs.map((os) => os.toLowerCase()));
  let newest: AppcastItem | null = null;
  for (const item of itemsOf(parser.parse(xml))) {
    const os = sparkleValue(item, 'os');
    if (os !== undefined && !wanted.has(os.toLowerCase())) continue;
    const version = coerce(sparkleValue(item, 'version') ?? null)?.version;
    if (version === undefined) continue;
    if (newest !== null && !gt(version, newest.version)) continue;
    newest = { version, releaseNotes: textOf(item.description) ?? '', critical: isCritical(item) };
  }
  return newest;
}

/** Whether a published version is newer than the installed one, both read as semantic versions. */
export function isNewerVersion(published: string, installed: string): boolean {
  const installedVersion = coerce(installed)?.version;
  return installedVersion !== undefined && gt(published, installedVersion);
}
