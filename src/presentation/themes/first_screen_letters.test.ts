import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { firstScreenFontsDir, firstScreenLetters, unicodeRange } from './first_screen_letters';

describe('the first screen letters', () => {
  it('are the letters of the subsets kept in the project: run scripts/subset_first_screen_fonts.ts after a text changes', () => {
    const letters = firstScreenLetters(readFileSync('index.html', 'utf8'));
    expect(readFileSync(`${firstScreenFontsDir}/letters.txt`, 'utf8').trim()).toBe(letters.trim());
    for (const c of 'Selamat Datang Sistem Pengelolaan Informasi ASN Lintara VELMORA mobile Ver. 1.0.6') expect(letters).toContain(c);
  });

  it('take the texts only, not the markup, scripts or comments, and name each once in the range', () => {
    const html = '<div id="root"><!-- hidden --><p style="x">Aba</p><script>var q;</script></div></div>';
    expect(firstScreenLetters(html)).toBe(' Aab');
    expect(unicodeRange('Aab')).toBe('U+41, U+61, U+62');
  });
});
