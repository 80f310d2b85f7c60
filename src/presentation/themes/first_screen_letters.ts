/** Where the first screen's two small faces are kept, from the project's root. */
export const firstScreenFontsDir = 'src/presentation/themes/fonts';

export const firstScreenFontWeights = ['400', '500'] as const;

/**
 * Every letter the first screen of index.html shows, sorted, once each: the texts of its markup (outside scripts,
 * styles and comments) and the digits and dot of the version filled in at build time.
 */
export function firstScreenLetters(indexHtml: string): string {
  const start = indexHtml.indexOf('<div id="root">');
  const end = indexHtml.indexOf('</div></div>', start);
  const screen = indexHtml
    .slice(start, end)
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<(script|style)[\s\S]*?<\/\1>/g, '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/__VELMORA_FIRST_SCREEN_VERSION__/g, '0123456789.');
  const letters = new Set([...screen.replace(/\s+/g, ' ')]);
  return [...letters].sort().join('');
}

/** The CSS unicode-range of the letters. */
export function unicodeRange(letters: string): string {
  return [...letters].map((c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase()}`).join(', ');
}
