import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mergeAxeReports, recordAxeFindings, type AxeFinding } from './axe_report';

const finding = (rule: string): AxeFinding => ({ rule, impact: 'moderate', help: `${rule} help`, targets: ['#app: why'] });

let dir = '';
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'velmora-axe-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

const report = async () => JSON.parse(await readFile(join(dir, 'axe-report.json'), 'utf8')) as Record<string, AxeFinding[]>;

describe('the accessibility report of a run on several workers', () => {
  it('folds the file of every worker into the report: a screen found again is replaced, a clean one dropped, the rest kept', async () => {
    await writeFile(
      join(dir, 'axe-report.json'),
      JSON.stringify({ 'untouched-screen': [finding('region')], 'now-clean': [finding('list')], 'found-again': [finding('old')] }),
    );
    // Written at once from two workers, each into its own file.
    await Promise.all([
      recordAxeFindings(dir, 0, 'e2e/a.e2e.ts', 'found-again', [finding('heading-order')]),
      recordAxeFindings(dir, 1, 'e2e/b.e2e.ts', 'now-clean', []),
      recordAxeFindings(dir, 1, 'e2e/b.e2e.ts', 'b-new', [finding('landmark-one-main')]),
    ]);
    await recordAxeFindings(dir, 3, 'e2e/d.e2e.ts', 'a-new', [finding('page-has-heading-one')]);

    await mergeAxeReports(dir);

    const merged = await report();
    expect(merged).toEqual({
      'a-new': [finding('page-has-heading-one')],
      'b-new': [finding('landmark-one-main')],
      'found-again': [finding('heading-order')],
      'untouched-screen': [finding('region')],
    });
    expect(Object.keys(merged)).toEqual(['a-new', 'b-new', 'found-again', 'untouched-screen']);
    // The workers' files are gone: a second fold changes nothing.
    await mergeAxeReports(dir);
    expect(await report()).toEqual(merged);
    expect(await readdir(dir)).toEqual(['axe-report.json']);
  });

  it('refuses a screen name another test file has taken in this run, on its worker or another', async () => {
    await recordAxeFindings(dir, 0, 'e2e/a.e2e.ts', 'home-01', []);
    await recordAxeFindings(dir, 0, 'e2e/a.e2e.ts', 'home-01', [finding('region')]);
    for (const worker of [0, 2]) {
      await expect(recordAxeFindings(dir, worker, 'e2e/b.e2e.ts', 'home-01', [])).rejects.toThrow(
        'The screen name "home-01" is taken by e2e/a.e2e.ts: give the screenshot of e2e/b.e2e.ts another name',
      );
    }
    await mergeAxeReports(dir);
    expect(await report()).toEqual({ 'home-01': [finding('region')] });
  });

  it('writes no report when no worker photographed anything', async () => {
    await mergeAxeReports(dir);
    expect(await readdir(dir)).toEqual([]);
  });
});
