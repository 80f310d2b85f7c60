import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IsolatedText, isolated } from './isolated_text';

const rlo = '\u202e';

describe('server texts inside the app\'s sentences', () => {
  it.each([
    ['a plain name', 'com.lexa.fakegps', 'com.lexa.fakegps'],
    ['a right-to-left override, kept: the isolate ends it', `com.${rlo}spg`, `com.${rlo}spg`],
    ['isolate marks of its own, dropped so that none ends the isolate early', 'a\u2069b\u2068c\u2066\u2067', 'abc'],
  ])('puts %s in one isolate', (_, name, kept) => {
    expect(isolated(name)).toBe(`\u2068${kept}\u2069`);
  });

  it('draws each isolated run in its own <bdi>, the marks left out and the app\'s words around them as they are', () => {
    const text = `Hapus ${isolated(`x${rlo}y`)} dan ${isolated('z')} (Fake GPS)`;
    const { container } = render(
      <p>
        <IsolatedText text={text} />
      </p>,
    );
    const runs = Array.from(container.querySelectorAll('bdi'), (bdi) => bdi.textContent);
    expect(runs).toEqual([`x${rlo}y`, 'z']);
    expect(container.textContent).toBe(`Hapus x${rlo}y dan z (Fake GPS)`);
  });

  it('draws a text without isolated runs as it is', () => {
    const { container } = render(<IsolatedText text="Izin GPS dibatalkan" />);
    expect(container.innerHTML).toBe('Izin GPS dibatalkan');
  });
});
