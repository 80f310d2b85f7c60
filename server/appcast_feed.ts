/** One published version in the appcast. */
export interface AppcastItem {
  readonly version: string;
  /** The operating system the item is meant for; null or empty applies to every phone. */
  readonly os: string | null;
  readonly critical: boolean;
  readonly notes: string;
  readonly pubDate: string;
}

const storePage = 'https://play.google.com/store/apps/details?id=com.orvex.velmoramobile';

// Characters that XML 1.0 cannot carry at all, not even escaped.
const forbiddenXmlChars = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu;

function xmlText(text: string): string {
  return text
    .replace(forbiddenXmlChars, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

// Release notes are HTML, so they travel in CDATA; a "]]>" inside them is split over two sections.
function cdata(text: string): string {
  const safe = text.replace(forbiddenXmlChars, '').replace(/]]>/g, ']]]]><![CDATA[>');
  return `<![CDATA[${safe}]]>`;
}

function itemXml(item: AppcastItem): string {
  const osAttribute = item.os ? ` sparkle:os="${xmlText(item.os)}"` : '';
  const tags = item.critical ? '\n      <sparkle:tags><sparkle:criticalUpdate/></sparkle:tags>' : '';
  return [
    '    <item>',
    `      <title>Version ${xmlText(item.version)}</title>`,
    `      <description>${cdata(item.notes)}</description>`,
    `      <pubDate>${xmlText(item.pubDate)}</pubDate>${tags}`,
    `      <enclosure url="${xmlText(storePage)}" sparkle:version="${xmlText(item.version)}"${osAttribute} type="application/octet-stream"/>`,
    '    </item>',
  ].join('\n');
}

// An old release that applies to no phone, repeated to make a feed as large as a test asks.
const fillerItem = itemXml({ version: '0.0.1', os: 'none', critical: false, notes: 'Versi lama.', pubDate: 'Mon, 01 Jan 2018 08:00:00 +0800' });

/**
 * The Sparkle RSS feed of the given items, in the given order; with `padToBytes`, old items come before them
 * until the feed is at least that long.
 */
export function writeAppcastFeed(items: readonly AppcastItem[], padToBytes = 0): string {
  const filler = Array<string>(Math.ceil(padToBytes / (fillerItem.length + 1))).fill(fillerItem);
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<rss version="2.0" xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle">',
    '  <channel>',
    '    <title>Velmora Mobile</title>',
    '    <description>Versi terbaru aplikasi presensi Velmora Mobile</description>',
    '    <language>id</language>',
    ...filler,
    ...items.map(itemXml),
    '  </channel>',
    '</rss>',
    '',
  ].join('\n');
}
