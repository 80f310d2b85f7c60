import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { describe, expect, it } from 'vitest';
import { writeAppcastFeed } from './appcast_feed';

describe('writeAppcastFeed', () => {
  it('drops characters that XML cannot carry, so the feed stays readable', () => {
    const xml = writeAppcastFeed([
      { version: '1.0.7\u0001', os: 'andr\u0007oid', critical: false, notes: 'Baru\u0000 ]]>', pubDate: 'x\u001f' },
    ]);
    expect(XMLValidator.validate(xml)).toBe(true);
    const item = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '@' }).parse(xml).rss.channel.item;
    expect(item).toMatchObject({ title: 'Version 1.0.7', description: 'Baru ]]>', pubDate: 'x' });
    expect(item.enclosure['@sparkle:os']).toBe('android');
  });

  it('writes a feed without items when nothing is published', () => {
    const xml = writeAppcastFeed([]);
    expect(XMLValidator.validate(xml)).toBe(true);
    expect(xml).not.toContain('<item>');
  });
});
