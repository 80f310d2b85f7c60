// @vitest-environment node
import { ESLint, Linter } from 'eslint';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The lint rule that keeps the machine's clock out of the tests: which files it covers, and what it catches.
const root = join(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root });
const clockRule = async (file: string): Promise<Linter.RuleEntry | undefined> => {
  const config = (await eslint.calculateConfigForFile(join(root, file))) as { rules?: Record<string, Linter.RuleEntry> };
  return config.rules?.['no-restricted-syntax'];
};

describe("the lint rule against the machine's clock in tests", () => {
  it.each([
    { file: 'e2e/home.e2e.ts', covered: true },
    { file: 'e2e/session.ts', covered: true },
    { file: 'src/presentation/screens/home/views/home_view.test.tsx', covered: true },
    { file: 'server/stand_in_faults.test.ts', covered: true },
    { file: 'src/test_support/fake_platform.ts', covered: true },
    // The two clocks of the suite, and the product, which reads the time through its clock port.
    { file: 'e2e/harness.ts', covered: false },
    { file: 'src/test_support/test_clock.ts', covered: false },
    { file: 'src/platform/clock/clock_port.ts', covered: false },
  ])('$file: covered $covered', async ({ file, covered }) => {
    const rule = await clockRule(file);
    const on = Array.isArray(rule) ? rule[0] : rule;
    expect(on === 'error' || on === 2).toBe(covered);
  });

  it.each([
    { code: 'const t = Date.now();', caught: true },
    { code: 'const d = new Date();', caught: true },
    { code: 'const s = Date();', caught: true },
    { code: 'await page.evaluate(() => Date.now());', caught: true },
    { code: 'const d = new Date(2026, 5, 17, 10);', caught: false },
    { code: "const d = new Date('2026-06-17T02:00:00Z');", caught: false },
    { code: 'const t = performance.now();', caught: false },
  ])('$code: caught $caught', async ({ code, caught }) => {
    const rule = await clockRule('e2e/home.e2e.ts');
    const messages = new Linter().verify(`async function f(page) { ${code} }`, {
      languageOptions: { ecmaVersion: 2024, sourceType: 'module' },
      rules: { 'no-restricted-syntax': rule! },
    });
    expect(messages.map((m) => m.ruleId)).toEqual(caught ? ['no-restricted-syntax'] : []);
  });
});
