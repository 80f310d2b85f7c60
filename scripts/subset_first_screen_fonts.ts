// Writes the two small Roboto faces the first screen (index.html) is painted with: only the letters it shows,
// no hinting. Run again (`npx tsx scripts/subset_first_screen_fonts.ts`) whenever the first screen's texts change;
// a unit test fails while a letter of the first screen is missing from them.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { firstScreenLetters, firstScreenFontsDir, firstScreenFontWeights } from '../src/presentation/themes/first_screen_letters';

const root = fileURLToPath(new URL('..', import.meta.url));
const letters = firstScreenLetters(readFileSync(`${root}/index.html`, 'utf8'));

for (const weight of firstScreenFontWeights) {
  const full = readFileSync(`${root}/node_modules/@fontsource/roboto/files/roboto-latin-${weight}-normal.woff2`);
  const subset = await subsetFont(full, letters, { targetFormat: 'woff2', noHinting: true });
  writeFileSync(`${root}/${firstScreenFontsDir}/roboto-first-screen-${weight}.woff2`, subset);
  console.log(`Roboto ${weight}: ${subset.length} bytes for ${letters.length} letters`);
}
writeFileSync(`${root}/${firstScreenFontsDir}/letters.txt`, `${letters}\n`);
