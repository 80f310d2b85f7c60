import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { e2eBuildEnv, e2eDistDir } from './test_settings';

const outDir = mkdtempSync(join(tmpdir(), 'velmora-build-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

function productionBuild(env: Record<string, string>) {
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VELMORA_')));
  return spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
    env: { ...clean, NODE_ENV: 'production', ...env },
    encoding: 'utf8',
  });
}

describe('the production build', () => {
  it('fails without settings, naming each missing one', () => {
    const run = productionBuild({});
    expect(run.status).not.toBe(0);
    for (const name of ['VELMORA_API_URL', 'VELMORA_PACKAGE_URL', 'VELMORA_APPCAST_URL', 'VELMORA_STORE_URL', 'VELMORA_API_KEY']) {
      expect(run.stderr + run.stdout).toContain(`${name} is missing`);
    }
  });

  it('refuses plain http server addresses', () => {
    const run = productionBuild(e2eBuildEnv);
    expect(run.status).not.toBe(0);
    expect(run.stderr + run.stdout).toContain('VELMORA_API_URL must be an https: URL in a production build');
  });

  it('keeps the script loaded before the first page under 150 kB gzipped', () => {
    const report = JSON.parse(readFileSync(join(e2eDistDir, 'startup-size.json'), 'utf8')) as { gzipBytes: number; budgetBytes: number };
    console.log(`start-up script: ${(report.gzipBytes / 1024).toFixed(1)} kB gzipped`);
    expect(report.budgetBytes).toBe(150 * 1024);
    expect(report.gzipBytes).toBeLessThan(report.budgetBytes);
  });

  it('keeps the start-up script within 100 kB gzipped, what the first page does not need in later scripts', () => {
    const report = JSON.parse(readFileSync(join(e2eDistDir, 'startup-size.json'), 'utf8')) as { gzipBytes: number; targetBytes: number };
    expect(report.targetBytes).toBe(100 * 1024);
    expect(report.gzipBytes).toBeLessThanOrEqual(report.targetBytes);
  });

  it('marks the start-up script, and only it, for compiling at once', () => {
    const report = JSON.parse(readFileSync(join(e2eDistDir, 'startup-size.json'), 'utf8')) as { files: string[] };
    const scripts = readdirSync(join(e2eDistDir, 'assets')).filter((name) => name.endsWith('.js'));
    const marked = scripts.filter((name) => readFileSync(join(e2eDistDir, 'assets', name), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'));
    expect(marked.map((name) => `assets/${name}`)).toEqual(report.files);
  });
});
