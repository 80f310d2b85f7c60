import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Every relative link of the README and the pages under docs/ (and the bench's README) points to a file that
// exists, and a link to a heading (#…) to a heading of that page.

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const pages = ['README.md', 'bench/README.md', ...readdirSync(join(root, 'docs')).filter((name) => name.endsWith('.md')).map((name) => `docs/${name}`)];

/** The links of a Markdown text, outside code. */
export function linksOf(markdown: string): string[] {
  const prose = markdown.replace(/^```[\s\S]*?^```/gm, '').replace(/`[^`\n]*`/g, '');
  return [...prose.matchAll(/\]\(([^)\s]+)\)/g)].map(([, target]) => target);
}

/** The anchor GitHub gives a heading: lower case, punctuation left out, spaces as hyphens. */
export function headingAnchor(heading: string): string {
  return heading
    .toLowerCase()
    .replace(/[^\p{L}\p{N} _-]/gu, '')
    .replaceAll(' ', '-');
}

function anchorsOf(markdown: string): Set<string> {
  const prose = markdown.replace(/^```[\s\S]*?^```/gm, '');
  return new Set([...prose.matchAll(/^#{1,6} (.+)$/gm)].map(([, heading]) => headingAnchor(heading)));
}

/** What is wrong with each relative link of one page, as "page: link (why)". */
function brokenLinks(page: string): string[] {
  const text = readFileSync(join(root, page), 'utf8');
  return linksOf(text)
    .filter((target) => !/^[a-z][a-z+.-]*:/i.test(target))
    .flatMap((target) => {
      const [path, anchor] = target.split('#', 2);
      const file = path === '' ? join(root, page) : join(root, dirname(page), path);
      if (!existsSync(file)) return [`${page}: ${target} (no file ${relative(root, file)})`];
      if (anchor === undefined || !file.endsWith('.md')) return [];
      return anchorsOf(readFileSync(file, 'utf8')).has(anchor) ? [] : [`${page}: ${target} (no heading #${anchor})`];
    });
}

describe('the links between the README and the docs pages', () => {
  it('finds links outside code and names headings as GitHub does', () => {
    expect(linksOf('See [a](docs/a.md#x) and `[b](b.md)`.\n```\n[c](c.md)\n```\n[d](https://example.com)')).toEqual(['docs/a.md#x', 'https://example.com']);
    expect(headingAnchor('The Java side, tested on the JVM')).toBe('the-java-side-tested-on-the-jvm');
    expect(headingAnchor("The phone's record of attempts")).toBe('the-phones-record-of-attempts');
  });

  it('every relative link points to an existing file and heading', () => {
    expect(pages).toContain('docs/architecture.md');
    expect(pages.flatMap(brokenLinks)).toEqual([]);
  });
});
