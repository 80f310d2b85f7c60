/*
 * Checks the PNG encoder, the tile drawing and the HTTP route that serves the tiles. Images are
 * judged by taking them apart again: decodePng walks the chunks and inflates the image data, then
 * pixelsOf strips the filter bytes and returns bare RGB. Both helpers assert as they go, so a
 * malformed image fails the test that called them before its own expectations run. The first two
 * groups call the functions directly; the last one shares a single server, started before its
 * tests and closed after them.
 */
import { crc32, inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandInServer, type StandInServer } from './stand_in_server';
import { encodePng, tilePng } from './tile_png';

interface DecodedPng {
  readonly width: number;
  readonly height: number;
  readonly bitDepth: number;
  readonly colourType: number;
  readonly chunkTypes: readonly string[];
  /** The inflated image data: each row its filter byte, then three bytes a pixel. */
  readonly scanlines: Buffer;
}

// A strict reader of what encodePng writes: the signature, every chunk's CRC, IHDR first, IEND last.
function decodePng(png: Buffer): DecodedPng {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunkTypes: string[] = [];
  const idat: Buffer[] = [];
  let header: Buffer | undefined;
  let at = 8;
  while (at < png.length) {
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, so the next one starts
    // 12 bytes plus the data further on. IHDR has 13 data bytes, which moves the position from 8
    // to 33.
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    // The CRC covers the type and the data but not the length field, hence the start at 4 bytes
    // into the chunk.
    expect(png.readUInt32BE(at + 8 + length), `CRC of ${type}`).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
    chunkTypes.push(type);
    if (type === 'IHDR') header = data;
    // The compressed stream may be split over several IDAT chunks, so the pieces are joined before
    // they are inflated.
    if (type === 'IDAT') idat.push(data);
    at += 12 + length;
  }
  expect(at).toBe(png.length);
  expect(chunkTypes[0]).toBe('IHDR');
  expect(chunkTypes.at(-1)).toBe('IEND');
  return {
    width: header!.readUInt32BE(0),
    height: header!.readUInt32BE(4),
    bitDepth: header![8],
    colourType: header![9],
    chunkTypes,
    scanlines: inflateSync(Buffer.concat(idat)),
  };
}

// The RGB pixels of an image whose rows all use filter 0, as encodePng writes them.
function pixelsOf(decoded: DecodedPng): Buffer {
  // For the 3 by 2 image a row takes 10 bytes, the filter byte and 9 of colour, and the two rows
  // take 20.
  const rowBytes = decoded.width * 3 + 1;
  expect(decoded.scanlines.length).toBe(rowBytes * decoded.height);
  const rows: Buffer[] = [];
  for (let row = 0; row < decoded.height; row++) {
    // Under any other filter the bytes would be differences from their neighbours, and copying
    // them would not give the pixels.
    expect(decoded.scanlines[row * rowBytes], `filter of row ${row}`).toBe(0);
    rows.push(decoded.scanlines.subarray(row * rowBytes + 1, (row + 1) * rowBytes));
  }
  return Buffer.concat(rows);
}

const meanChannels = (pixels: Buffer) => {
  const sums = [0, 0, 0];
  for (let i = 0; i < pixels.length; i++) sums[i % 3] += pixels[i];
  return sums.map((sum) => sum / (pixels.length / 3));
};

describe('encodePng', () => {
  it('writes the given pixels back out unchanged, in a 3 by 2 RGB image', () => {
    const pixels = Buffer.from([255, 0, 0, 0, 255, 0, 0, 0, 255, 1, 2, 3, 250, 251, 252, 0, 0, 0]);
    const decoded = decodePng(encodePng(3, 2, pixels));
    expect(decoded).toMatchObject({ width: 3, height: 2, bitDepth: 8, colourType: 2, chunkTypes: ['IHDR', 'IDAT', 'IEND'] });
    expect(pixelsOf(decoded)).toEqual(pixels);
  });

  it('refuses pixels that do not fill the image', () => {
    expect(() => encodePng(2, 2, new Uint8Array(11))).toThrow(/12 bytes/);
  });
});

describe('tilePng', () => {
  it('draws a 256 by 256 muted green-brown tile with texture, not a flat colour', () => {
    // Both indexes must stay below 2^15 = 32768 at this zoom.
    const pixels = pixelsOf(decodePng(tilePng(15, 26_000, 16_500)));
    expect(pixels.length).toBe(256 * 256 * 3);
    const [red, green, blue] = meanChannels(pixels);
    // The offset is added to all three channels alike. Green therefore leads blue by at least 24,
    // and red, the highest, peaks at 128 + 22 = 150.
    expect(green).toBeGreaterThan(blue);
    expect(Math.max(red, green, blue)).toBeLessThan(160);
    // A flat colour would give at most three distinct byte values.
    expect(new Set(pixels).size).toBeGreaterThan(20);
  });

  it('gives neighbouring tiles different tones, and the same tile the same bytes every time', () => {
    const tiles = [[15, 100, 200], [15, 101, 200], [15, 100, 201], [16, 100, 200]] as const;
    const drawn = tiles.map(([z, x, y]) => tilePng(z, x, y));
    // A Set compares buffers by identity, so they are turned into strings to be compared by
    // content.
    expect(new Set(drawn.map((png) => png.toString('base64'))).size).toBe(tiles.length);
    expect(tilePng(15, 100, 200).equals(drawn[0])).toBe(true);
  });

  it.each([
    [-1, 0, 0],
    [23, 0, 0],
    [1.5, 0, 0],
    [2, 4, 0],
    [2, 0, 4],
    [2, -1, 0],
  ])('refuses %d/%d/%d', (z, x, y) => {
    // Zoom 2 has columns and rows 0 to 3, which makes 4 the first index outside; 23 is the first
    // zoom past the limit.
    expect(() => tilePng(z, x, y)).toThrow(RangeError);
  });
});

describe('GET /tiles/<z>/<x>/<y>.png', () => {
  let server: StandInServer;
  beforeAll(async () => {
    server = await startStandInServer({ port: 0 });
  });
  afterAll(() => server.close());

  it('answers a PNG tile any origin may read, the same bytes twice, the corner tiles of a zoom included', async () => {
    // 4194303 is 2^22 - 1, the last column and row of the deepest zoom.
    for (const path of ['/tiles/0/0/0.png', '/tiles/18/209612/131795.png', '/tiles/22/4194303/4194303.png']) {
      const first = await fetch(server.url + path);
      expect(first.status, path).toBe(200);
      expect(first.headers.get('content-type')).toBe('image/png');
      expect(first.headers.get('access-control-allow-origin')).toBe('*');
      const bytes = Buffer.from(await first.arrayBuffer());
      expect(decodePng(bytes)).toMatchObject({ width: 256, height: 256 });
      expect(Buffer.from(await (await fetch(server.url + path)).arrayBuffer()).equals(bytes), path).toBe(true);
    }
  });

  it.each([
    '/tiles/23/0/0.png',
    '/tiles/2/4/0.png',
    '/tiles/2/0/4.png',
    '/tiles/2/-1/0.png',
    '/tiles/1.5/0/0.png',
    '/tiles/2/01/0.png',
    '/tiles/2/0/0',
    '/tiles/2/0/0.jpg',
    '/tiles/2/0.png',
    '/tiles/x/0/0.png',
    '/tiles/99999999999/0/0.png',
  ])('answers 404 to %s', async (path) => {
    // Column 01 would lie inside zoom 2 if it were read as a number, so the route must also look
    // at how an index is spelled.
    const response = await fetch(server.url + path);
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ status: false, res: [] });
  });

  it('answers 405 to a POST', async () => {
    // The path names an existing tile, which leaves the method as the reason for the refusal.
    expect((await fetch(`${server.url}/tiles/0/0/0.png`, { method: 'POST', body: '' })).status).toBe(405);
  });
});
