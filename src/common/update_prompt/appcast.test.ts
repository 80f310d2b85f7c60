/*
 * Builds small RSS feeds as text and checks which version an installed 1.0.6 would be offered.
 * `enclosureItem` writes one item, `feed` wraps items in a channel, and `offered` runs the choice
 * and then the comparison, as the update checker does. The feed reader parses with `DOMParser`, so
 * these tests need an environment that provides one.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion, newestAppcastItem } from './appcast';

interface ItemSpec {
  readonly version: string;
  /**
   * Left out, the attribute is not written at all, and the item then applies to every system.
   */
  readonly os?: string;
  /**
   * 'tags' nests the mark inside `sparkle:tags`, 'element' puts it directly under the item; both
   * places count as critical.
   */
  readonly critical?: 'tags' | 'element';
  readonly notes?: string;
}

/**
 * The notes go into a CDATA section, so `<b>` and a bare `&` stay text and do not break the XML.
 * The version is written unescaped and must suit an attribute value.
 */
function enclosureItem({ version, os, critical, notes }: ItemSpec): string {
  return `<item>
    <title>Version ${version}</title>
    ${notes === undefined ? '' : `<description><![CDATA[${notes}]]></description>`}
    ${critical === 'tags' ? '<sparkle:tags><sparkle:criticalUpdate/></sparkle:tags>' : ''}
    ${critical === 'element' ? '<sparkle:criticalUpdate/>' : ''}
    <enclosure url="https://play.example/app" sparkle:version="${version}"${os === undefined ? '' : ` sparkle:os="${os}"`} type="application/octet-stream"/>
  </item>`;
}

/**
 * The root declares the sparkle prefix; without that declaration the parser rejects prefixed names
 * and the feed counts as having no items.
 */
function feed(...items: string[]): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle">
  <channel><title>VELMORA mobile</title>${items.join('')}</channel>
</rss>`;
}

// What the dialog would offer an installed 1.0.6.
function offered(xml: string) {
  const item = newestAppcastItem(xml, ['android']);
  return item !== null && isNewerVersion(item.version, '1.0.6') ? item : null;
}

describe('the appcast choice', () => {
  // Versions compare by number, not as text: 1.0.10 replaces 1.0.7 because 10 is above 7, 1.0.9
  // then fails to replace it, and 2.0.0 is skipped as a windows item. "v1.1" is completed to
  // 1.1.0.
  it.each([
    ['a newer item for android', feed(enclosureItem({ version: '1.0.7', os: 'android' })), '1.0.7'],
    ['the installed version', feed(enclosureItem({ version: '1.0.6', os: 'android' })), null],
    ['an older version', feed(enclosureItem({ version: '1.0.5', os: 'android' })), null],
    ['a newer item for another os only', feed(enclosureItem({ version: '1.0.7', os: 'ios' }), enclosureItem({ version: '1.0.6', os: 'android' })), null],
    ['an item without os', feed(enclosureItem({ version: '1.0.7' })), '1.0.7'],
    ['an os written in capitals', feed(enclosureItem({ version: '1.0.7', os: 'Android' })), '1.0.7'],
    [
      'the newest of several',
      feed(
        enclosureItem({ version: '1.0.7', os: 'android' }),
        enclosureItem({ version: '2.0.0', os: 'windows' }),
        enclosureItem({ version: '1.0.10', os: 'android' }),
        enclosureItem({ version: '1.0.9' }),
      ),
      '1.0.10',
    ],
    ['a loosely written version', feed(enclosureItem({ version: 'v1.1', os: 'android' })), '1.1.0'],
    [
      'version and os as elements',
      feed('<item><sparkle:version>1.0.8</sparkle:version><sparkle:os>android</sparkle:os></item>', '<item><sparkle:version>1.0.9</sparkle:version><sparkle:os>ios</sparkle:os></item>'),
      '1.0.8',
    ],
    ['an item without a version', feed('<item><title>Version ?</title><enclosure url="https://play.example/app" sparkle:os="android"/></item>'), null],
    ['unreadable XML', '<rss><channel><item><enclosure sparkle:version="1.0.7"></channel>', null],
    ['the sparkle prefix used without its namespace', '<rss><channel><item><enclosure sparkle:version="1.0.7" sparkle:os="android"/></item></channel></rss>', null],
    ['an HTML page', '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>', null],
    ['an empty feed', feed(), null],
  ])('with %s offers %s', (_case, xml, version) => {
    // An offer of null would give undefined through `?.`, so it is turned back into the null the
    // table expects.
    expect(offered(xml)?.version ?? null).toBe(version);
  });

  it.each([
    ['in its tags', 'tags', true],
    ['on its own', 'element', true],
    ['nowhere', undefined, false],
  ] as const)('reads a critical mark %s', (_case, critical, expected) => {
    // With no item offered the value would be undefined, which matches neither true nor false, so
    // the last case also proves that an item was found.
    expect(offered(feed(enclosureItem({ version: '1.0.7', os: 'android', critical })))?.critical).toBe(expected);
  });

  it('takes the release notes of the chosen item as text', () => {
    // The ios item has the higher version, so its notes would win if the system were not checked
    // before the version.
    const xml = feed(
      enclosureItem({ version: '1.0.7', os: 'android', notes: 'Perbaikan <b>peta</b> & absensi' }),
      enclosureItem({ version: '1.0.8', os: 'ios', notes: 'iOS' }),
    );
    expect(offered(xml)).toEqual({ version: '1.0.7', releaseNotes: 'Perbaikan <b>peta</b> & absensi', critical: false });
    expect(offered(feed(enclosureItem({ version: '1.0.7' })))?.releaseNotes).toBe('');
  });
});
