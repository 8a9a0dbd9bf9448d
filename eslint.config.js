// ESLint for the whole repo. The app has its own config (app/eslint.config.js, with the
// layering rules); this one covers the backend, the end-to-end tests, the benchmarks and
// the scripts with the same base rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Floors of backend/src, top to bottom: main.ts and seed/ (the seeded data, which uses the
// booking rules) → the routes of each service → the domain steps of each service (crm/,
// content/, portal/ outside routes/) → auth/ and the shared plugins (http.ts, context.ts, the
// answer cache, the message catalogue messages/) → db/ (the only place with SQL) and the plain
// helpers (config, time, json, text, images).
// A file never imports from a floor above its own; db/ imports nothing outside itself.
const services = ['crm', 'content', 'portal'];
const src = (paths) => paths.map((p) => `./backend/src/${p}`);
const backendZones = [
  {
    target: './backend/src/db',
    from: './backend/src',
    except: ['./db'],
    message: 'db/ is the ground floor: it imports nothing from the services, auth or seed/.',
  },
  {
    target: src([
      'auth',
      'messages',
      'http.ts',
      'context.ts',
      'answerCache.ts',
      'config.ts',
      'time.ts',
      'json.ts',
      'text.ts',
    ]),
    from: src([...services, 'seed', 'main.ts']),
    message: 'auth/ and the shared modules serve the services: they import no service code.',
  },
  {
    target: src(services.map((s) => `${s}/*.ts`)),
    from: src([...services.map((s) => `${s}/routes`), 'seed', 'main.ts']),
    message: 'Domain steps are called by the routes; they import no route, seed or main.',
  },
  {
    target: src(services.map((s) => `${s}/routes`)),
    from: src(['seed', 'main.ts']),
    message: 'Routes import no seed data and not the start-up.',
  },
];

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
    files: ['eslint.config.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' },
    },
  },
  {
    files: ['backend/**/*.ts'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['backend/src/**/*.ts'],
    ignores: ['backend/src/**/*.test.ts', 'backend/src/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: backendZones }],
    },
  },
  {
    // A TypeBox schema and its static type share one name (the library's own idiom): the
    // value is the schema a route registers, the type what its handler receives.
    files: ['backend/src/**/schemas.ts'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // The probe is one function expression, read as text and called in the page.
    files: ['bench/web-start/probe.browser.js'],
    rules: { 'no-unused-expressions': 'off' },
  },
  {
    // The fixtures re-export Playwright and replace its test and expect: local exports win
    // over `export *`, as the language says.
    files: ['e2e/harness/fixtures.ts'],
    rules: { 'import/export': 'off' },
  },
]);
