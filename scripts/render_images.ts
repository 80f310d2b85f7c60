import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { chromiumLaunchOptions } from '../e2e/chromium';

// Renders the app's SVG artwork under public/assets/images into the PNGs the screens show.
// Run with: npx tsx scripts/render_images.ts

interface Artwork {
  readonly name: string;
  /** The largest box, in logical pixels, that a screen draws the image in. */
  readonly width: number;
  readonly height: number;
}

// Three image pixels per logical pixel: sharp on the densest phone screens.
const pixelRatio = 3;

const artworks: readonly Artwork[] = [
  // Drawn in a 400 by 125 box (sign-in page) and a 64 by 64 box (page bar): a square image serves both.
  { name: 'velmora_logo', width: 128, height: 128 },
  { name: 'auth_illustration', width: 400, height: 125 },
  // Status marks on the history cards, drawn at about 30 by 30.
  { name: 'accept_illustration', width: 100, height: 100 },
  { name: 'decline_illustration', width: 100, height: 100 },
  // Corner art of the home page's tiles: clock-in, leave request and clock-out.
  { name: 'attendance_in_illustration', width: 200, height: 200 },
  { name: 'holiday_illustration', width: 160, height: 160 },
  { name: 'attendance_out_illustration', width: 200, height: 200 },
  // Bottom sheets that explain why an attendance was refused.
  { name: 'out_of_range_illustration', width: 300, height: 200 },
  { name: 'attendance_blocked_illustration', width: 240, height: 180 },
  // The office's ring on the phone's native map, drawn at 22 by 22 (Leaflet draws the same ring itself).
  { name: 'office_marker', width: 22, height: 22 },
];

const imagesDir = fileURLToPath(new URL('../public/assets/images/', import.meta.url));

function pageFor(svg: string, { width, height }: Artwork): string {
  return `<!doctype html><html><head><style>
    html, body { margin: 0; width: ${width}px; height: ${height}px; overflow: hidden; background: transparent; }
    svg { display: block; width: ${width}px; height: ${height}px; }
  </style></head><body>${svg}</body></html>`;
}

const browser = await chromium.launch(await chromiumLaunchOptions([]));
try {
  for (const artwork of artworks) {
    const page = await browser.newPage({ viewport: { width: artwork.width, height: artwork.height }, deviceScaleFactor: pixelRatio });
    await page.setContent(pageFor(readFileSync(join(imagesDir, `${artwork.name}.svg`), 'utf8'), artwork));
    const target = join(imagesDir, `${artwork.name}.png`);
    // Flat artwork needs no more than a palette of 256 colours: the files are less than half the size of full
    // colour ones, which a slow line downloads before the screens that show them are whole.
    const rendered = await page.screenshot({ omitBackground: true });
    writeFileSync(target, await sharp(rendered).png({ palette: true, quality: 100, effort: 10, compressionLevel: 9 }).toBuffer());
    await page.close();
    console.log(`${relative(process.cwd(), target)} ${artwork.width * pixelRatio}x${artwork.height * pixelRatio}`);
  }
} finally {
  await browser.close();
}
