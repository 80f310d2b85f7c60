import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', 'dist-e2e/', 'dist-bench/', 'android/', 'node_modules/', 'coverage/', 'e2e/screenshots/', 'test-results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // This code awaits a lot: a promise left unhandled, or passed where nothing awaits it, is a fault.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // Ports and fakes are async by contract, so that a throw reaches the caller as a rejection.
      '@typescript-eslint/require-await': 'off',
      // Records pass their static `fromJson` to the readers; static methods here never use `this`.
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
    },
  },
  {
    // Tests compare answers with asymmetric matchers (`expect.any`), which are typed `any`, and hand mocked
    // methods to `expect`; promises must still be awaited there.
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts', 'src/test_support/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // Every test runs on a clock it sets: the e2e harness's (`setNow`, `testNow`, `phoneNow`) or the unit tests'
    // fixed date (`src/test_support/test_clock.ts`). A test that read the machine's clock would pass at some hours
    // and fail at others. Elapsed time is `performance.now()`, which no date moves.
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts', 'src/test_support/**/*.ts', 'server/test_client.ts'],
    ignores: ['e2e/harness.ts', 'src/test_support/test_clock.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']",
          message: "Tests never read the machine's clock: take the test's clock (testNow() of the harness or of src/test_support/test_clock.ts).",
        },
        {
          selector: "NewExpression[callee.name='Date'][arguments.length=0]",
          message: "Tests never read the machine's clock: take the test's clock (testNow() of the harness or of src/test_support/test_clock.ts).",
        },
        {
          selector: "CallExpression[callee.name='Date']",
          message: "Tests never read the machine's clock: take the test's clock (testNow() of the harness or of src/test_support/test_clock.ts).",
        },
      ],
    },
  },
  { files: ['**/*.js'], extends: [tseslint.configs.disableTypeChecked] },
);
