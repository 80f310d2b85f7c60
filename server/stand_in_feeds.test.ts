/*
 * Checks the two public feeds a phone reads: the JSON list of blocked packages and the XML appcast
 * of app versions. Each suite has a small helper that fetches and parses the feed anew, so a test
 * can change the content through the control path and see the effect at once. Both feeds have
 * default content, which a reset brings back. Appcast tests go through an XML validity check
 * before they look at any item.
 */
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { describe, expect, it } from 'vitest';
import { control, server, withStandInServer } from './test_client';

withStandInServer();

describe('blocked-package list', () => {
  const packages = async () => (await fetch(`${server.url}/api/getpackage`)).json();

  it('lists well-known fake-GPS apps by default', async () => {
    const list = (await packages()) as { respon_code: string; status: boolean; data: Record<string, string>[] };
    expect(list).toMatchObject({ respon_code: '200', status: true });
    expect(list.data[0]).toEqual({ package_id: '1', package_name: 'com.lexa.fakegps', package_desc: 'Fake GPS Location' });
    // Only a lower bound, so the default list may grow. Being over 2, it also tells the defaults
    // from the lists of two and no entries set in the next test.
    expect(list.data.length).toBeGreaterThan(2);
  });

  it('serves the list the control path sets, until a reset', async () => {
    await control('/__control/blocked', { packages: ['com.example.mock', 'com.lexa.fakegps'] });
    // package_id is the place in the list, counted from 1, as text: com.lexa.fakegps is '1' by
    // default and '2' here. Its description stays with the name.
    expect(await packages()).toEqual({
      respon_code: '200',
      status: true,
      data: [
        { package_id: '1', package_name: 'com.example.mock', package_desc: expect.any(String) },
        { package_id: '2', package_name: 'com.lexa.fakegps', package_desc: 'Fake GPS Location' },
      ],
    });
    await control('/__control/blocked', { packages: [] });
    // An empty list is served as empty and does not fall back to the defaults.
    expect(((await packages()) as { data: unknown[] }).data).toEqual([]);
    await control('/__control/reset');
    expect(((await packages()) as { data: unknown[] }).data.length).toBeGreaterThan(2);
  });
});

describe('appcast', () => {
  const parser = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '@' });
  type Item = Record<string, unknown> & { enclosure: Record<string, string> };
  const feed = async () => {
    const response = await fetch(`${server.url}/versioning/velmora_versioning.xml`);
    const xml = await response.text();
    expect(XMLValidator.validate(xml)).toBe(true);
    const channel = parser.parse(xml).rss.channel as { item: Item | Item[] };
    // The parser gives a lone item as an object and several as an array; wrapping and flattening
    // yields an array in both cases.
    return { contentType: response.headers.get('content-type'), items: [channel.item].flat() };
  };

  it('publishes the installed version 1.0.6 for android by default', async () => {
    const { contentType, items } = await feed();
    expect(contentType).toMatch(/xml/);
    expect(items).toHaveLength(1);
    expect(items[0].title).toBe('Version 1.0.6');
    expect(items[0].enclosure).toMatchObject({
      '@url': 'https://play.google.com/store/apps/details?id=com.orvex.velmoramobile',
      '@sparkle:version': '1.0.6',
      '@sparkle:os': 'android',
      '@type': 'application/octet-stream',
    });
    expect(items[0]['sparkle:tags']).toBeUndefined();
  });

  it('publishes the items the control path sets, with notes kept exactly', async () => {
    // Markup, an ampersand, both kinds of quotes, a non-ASCII dash and "]]>", which would end a
    // CDATA section early, must all come back unchanged.
    const notes = '<b>Baru & lebih cepat</b> ]]> "kutipan" \'satu\' – é';
    await control('/__control/appcast', {
      items: [
        { version: '1.0.7', os: 'android', critical: true, notes },
        { version: '1.0.8', os: null },
        { version: '2.0.0&<x>', os: 'ios' },
      ],
    });
    const { items } = await feed();
    expect(items.map((i) => i.title)).toEqual(['Version 1.0.7', 'Version 1.0.8', 'Version 2.0.0&<x>']);
    expect(items[0].description).toBe(notes);
    expect(items[0]['sparkle:tags']).toEqual({ 'sparkle:criticalUpdate': '' });
    // With os null the attribute is left out, not written as a text "null".
    expect(items[1].enclosure).not.toHaveProperty('@sparkle:os');
    expect(items[1]['sparkle:tags']).toBeUndefined();
    expect(items[2].enclosure).toMatchObject({ '@sparkle:version': '2.0.0&<x>', '@sparkle:os': 'ios' });
  });

  it('pads the feed with old items for no phone to the size asked, the items set coming last, until a reset', async () => {
    await control('/__control/appcast', { items: [{ version: '9.9.9', os: 'android' }], padToBytes: 2_000_000 });
    const xml = await (await fetch(`${server.url}/versioning/velmora_versioning.xml`)).text();
    // Size is counted in bytes, not characters. The feed may pass the 2,000,000 asked for by less
    // than 10,000.
    expect(Buffer.byteLength(xml)).toBeGreaterThanOrEqual(2_000_000);
    expect(Buffer.byteLength(xml)).toBeLessThan(2_010_000);
    const { items } = await feed();
    expect(items.at(-1)!.enclosure['@sparkle:version']).toBe('9.9.9');
    // The set folds all filler items into one entry, which proves that each carries version 0.0.1
    // and the system "none".
    expect(new Set(items.slice(0, -1).map((i) => `${i.enclosure['@sparkle:version']} ${i.enclosure['@sparkle:os']}`))).toEqual(new Set(['0.0.1 none']));
    await control('/__control/reset');
    expect((await feed()).items).toHaveLength(1);
  });
});
