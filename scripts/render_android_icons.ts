/*
 * Redraws the Android launcher and splash bitmaps in place from one SVG. The PNGs already on disk
 * decide the work: a file's name picks its variant and its header supplies the size, so a density
 * folder without such a file gets none. Each target becomes a small HTML page that inlines the SVG
 * and restyles it with CSS, and a screenshot of that page overwrites the file that was measured.
 * All sizes are read before the first file is written.
 */
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumLaunchOptions } from '../e2e/chromium';

// Renders android/icon/velmora_icon.svg into every launcher and splash PNG, at the pixel size each file already has.
// Run with: npx tsx scripts/render_android_icons.ts

type Variant = 'square' | 'round' | 'foreground' | 'splash';

interface Target {
  path: string;
  width: number;
  height: number;
  variant: Variant;
}

const androidDir = fileURLToPath(new URL('../android/', import.meta.url));
const resDir = join(androidDir, 'app/src/main/res');
const iconSvg = readFileSync(join(androidDir, 'icon/velmora_icon.svg'), 'utf8');

const variantOfFile: Record<string, Variant> = {
  'ic_launcher.png': 'square',
  'ic_launcher_round.png': 'round',
  'ic_launcher_foreground.png': 'foreground',
  'splash.png': 'splash',
};

/**
 * These rules come last in the page's style sheet, so the splash's white beats the transparent
 * background set earlier. The `#tile` rules need an element with that id in the SVG.
 */
const variantStyle: Record<Variant, string> = {
  square: '',
  round: '#tile { rx: 50%; ry: 50%; }',
  // The adaptive icon's background layer supplies the navy tile.
  foreground: '#tile { display: none; }',
  splash: 'body { background: #ffffff; }',
};

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * A PNG opens with its 8-byte signature, then the IHDR chunk's length and type (4 bytes each);
 * width and height follow at offsets 16 and 20, big-endian.
 */
function pngSize(path: string): { width: number; height: number } {
  const header = readFileSync(path).subarray(0, 24);
  if (header.length < 24 || !header.subarray(0, 8).equals(pngSignature)) {
    throw new Error(`${path} is not a PNG file`);
  }
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

function findTargets(): Target[] {
  const folders = readdirSync(resDir).filter((name) => name.startsWith('mipmap-') || name.startsWith('drawable'));
  return folders.flatMap((folder) =>
    Object.entries(variantOfFile)
      .map(([file, variant]) => ({ path: join(resDir, folder, file), variant }))
      .filter(({ path }) => existsSync(path))
      .map(({ path, variant }) => ({ path, variant, ...pngSize(path) })),
  );
}

function iconSide({ variant, width, height }: Target): number {
  switch (variant) {
    case 'square':
    case 'round':
      return width;
    // A launcher shows only the middle 72 of an adaptive layer's 108 units.
    case 'foreground':
      // A 432 pixel wide layer gives an icon of 432 * 72 / 108 = 288 pixels.
      return Math.round((width * 72) / 108);
    case 'splash':
      // The shorter side counts, so portrait and landscape splashes get the same icon: 480x800 and
      // 800x480 both give 168.
      return Math.round(Math.min(width, height) * 0.35);
  }
}

function pageFor(target: Target): string {
  const side = iconSide(target);
  return `<!doctype html><html><head><style>
    html, body { margin: 0; width: ${target.width}px; height: ${target.height}px; overflow: hidden; background: transparent; }
    body { display: flex; align-items: center; justify-content: center; }
    svg { display: block; width: ${side}px; height: ${side}px; flex: none; }
    ${variantStyle[target.variant]}
  </style></head><body>${iconSvg}</body></html>`;
}

const targets = findTargets();
if (targets.length === 0) {
  throw new Error(`no launcher or splash PNGs found under ${resDir}`);
}

const browser = await chromium.launch(await chromiumLaunchOptions([]));
try {
  // At scale 1 a CSS pixel is one image pixel, so the screenshot keeps the size read from the
  // file.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const target of targets) {
    await page.setViewportSize({ width: target.width, height: target.height });
    await page.setContent(pageFor(target));
    // Without omitBackground the browser would put white behind the transparent parts.
    await page.screenshot({ path: target.path, omitBackground: true });
    console.log(`${relative(androidDir, target.path)} ${target.width}x${target.height}`);
  }
} finally {
  await browser.close();
}
