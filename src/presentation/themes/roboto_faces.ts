import regular from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';
import medium from '@fontsource/roboto/files/roboto-latin-500-normal.woff2?url';
import bold from '@fontsource/roboto/files/roboto-latin-700-normal.woff2?url';

const faces = [
  { url: regular, weight: '400' },
  { url: medium, weight: '500' },
  { url: bold, weight: '700' },
] as const;

let added = false;

/**
 * Adds the type scale's three Roboto faces to the page and starts their downloads. Called once the first content
 * is on the screen, which is then drawn in the fallback sans-serif: the faces' downloads would otherwise come
 * before that first paint. A web view without the font loading API keeps the fallback.
 */
export function addRobotoFaces(): void {
  if (added || typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return;
  added = true;
  for (const { url, weight } of faces) {
    const face = new FontFace('Roboto', `url(${url}) format('woff2')`, { weight, style: 'normal', display: 'swap' });
    document.fonts.add(face);
    // A face that fails to load leaves its text in the fallback.
    face.load().catch(() => undefined);
  }
}
