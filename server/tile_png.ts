import { crc32, deflateSync } from 'node:zlib';

export const tileSize = 256;
export const maxTileZoom = 22;

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGB PNG of the given pixels, three bytes each, row after row. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (rgb.length !== width * height * 3) throw new Error(`Expected ${width * height * 3} bytes of pixels, got ${rgb.length}`);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // bit depth 8, RGB, deflate, adaptive filtering, no interlace
  const rowBytes = width * 3;
  const raw = Buffer.alloc((rowBytes + 1) * height);
  for (let row = 0; row < height; row++) {
    // Each row starts with its filter type, 0: the bytes as they are.
    raw.set(rgb.subarray(row * rowBytes, (row + 1) * rowBytes), row * (rowBytes + 1) + 1);
  }
  return Buffer.concat([pngSignature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/** A well-mixed 32-bit hash of a few integers, so that neighbouring inputs look unrelated. */
function hash(...values: readonly number[]): number {
  let h = 0x811c9dc5;
  for (const value of values) {
    h = Math.imul(h ^ (value | 0), 0x01000193);
    h ^= h >>> 15;
    h = Math.imul(h, 0x2c1b3c6d);
    h ^= h >>> 12;
  }
  return h >>> 0;
}

const fieldSize = 16;
const gridStep = 64;

/** A tile's pixels: fields of green and brown (continuing across tile edges), fine grain and a faint grid. */
function tilePixels(z: number, x: number, y: number): Uint8Array {
  const pixels = new Uint8Array(tileSize * tileSize * 3);
  // Each tile has its own slight tone, so that neighbouring tiles can be told apart.
  const tileTone = (hash(z, x, y) % 17) - 8;
  for (let py = 0; py < tileSize; py++) {
    for (let px = 0; px < tileSize; px++) {
      const fieldX = Math.floor((x * tileSize + px) / fieldSize);
      const fieldY = Math.floor((y * tileSize + py) / fieldSize);
      const field = hash(z, fieldX, fieldY);
      const brown = (field & 0xff) / 255;
      const shade = ((field >>> 8) % 21) - 10;
      const grain = (hash(z, x, y, px, py) % 9) - 4;
      const grid = px % gridStep === 0 || py % gridStep === 0 ? -10 : 0;
      const offset = shade + grain + grid + tileTone;
      const at = (py * tileSize + px) * 3;
      pixels[at] = clampByte(88 + 40 * brown + offset);
      pixels[at + 1] = clampByte(112 - 6 * brown + offset);
      pixels[at + 2] = clampByte(68 + 14 * brown + offset);
    }
  }
  return pixels;
}

const clampByte = (value: number): number => Math.max(0, Math.min(255, Math.round(value)));

/** Whether z/x/y names a tile: whole numbers, zoom 0 to 22, x and y inside the zoom's 2^z by 2^z tiles. */
export function isTile(z: number, x: number, y: number): boolean {
  const isIndex = (value: number) => Number.isSafeInteger(value) && value >= 0;
  return isIndex(z) && z <= maxTileZoom && isIndex(x) && isIndex(y) && x < 2 ** z && y < 2 ** z;
}

const cacheLimit = 500;
const cache = new Map<string, Buffer>();

/** The PNG of one tile, the same bytes every time; the most recently drawn tiles are kept. */
export function tilePng(z: number, x: number, y: number): Buffer {
  if (!isTile(z, x, y)) throw new RangeError(`No tile ${z}/${x}/${y}`);
  const key = `${z}/${x}/${y}`;
  const cached = cache.get(key);
  if (cached) {
    // Moved to the end, so that the oldest entry is always the least recently used.
    cache.delete(key);
    cache.set(key, cached);
    return cached;
  }
  const png = encodePng(tileSize, tileSize, tilePixels(z, x, y));
  if (cache.size >= cacheLimit) cache.delete(cache.keys().next().value!);
  cache.set(key, png);
  return png;
}
