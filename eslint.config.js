// ESLint for the whole repo. The app has its own config (app/eslint.config.js, with the
// layering rules); this one covers the backend, the end-to-end tests, the benchmarks and
// the scripts with the same base rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  {
    ignores: [
      'app/**',
      '**/node_modules/**',
      '**/dist/**',
      'e2e/.web-build/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      'bench/web-start/.build/**',
      'bench/web-start/.compare-src/**',
      'test-results/**',
      'backend/data/**',
      '.prebuild-check-*/**',
    ],
  },
  expoConfig,
  {
    // The fixtures re-export Playwright and replace its test and expect: local exports win
    // over `export *`, as the language says.
    files: ['e2e/harness/fixtures.ts'],
    rules: { 'import/export': 'off' },
  },
]);
