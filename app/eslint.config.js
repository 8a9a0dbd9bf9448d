// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Floors of app/src, top to bottom; a folder never imports from a floor above its own.
const screens = ['home', 'booking', 'orders', 'account', 'portal'];
const floor = (dirs) => dirs.map((d) => `./src/${d}`);
const layerZones = [
  {
    target: floor(['core', 'records', 'platform']),
    from: floor(['ui', 'api', ...screens, 'shell']),
    message: 'core/, records/ and platform/ are the foundation: they import nothing above them.',
  },
  {
    target: floor(['ui', 'api']),
    from: floor([...screens, 'shell']),
    message: 'ui/ and api/ serve the screens: they never import a screen or the shell.',
  },
  {
    target: floor(screens),
    from: floor(['shell']),
    message: 'Screens never import the shell; open other pages by route name.',
  },
  // Screens reach each other through route names, not by importing another subsystem's files.
  ...screens.map((s) => ({
    target: `./src/${s}`,
    from: floor(screens.filter((o) => o !== s)),
    message:
      'Open another subsystem\u2019s page by its route name; share code through ui/ or core/.',
  })),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', 'node_modules/*', '.expo/*'],
  },
  {
    files: ['*.config.js', 'jest/*.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'date-fns',
              message:
                'Import each function from its own path (date-fns/parseISO): the index brings the whole library into the bundle.',
            },
          ],
        },
      ],
      // An on-demand import() runs after both modules are set up, so it closes no cycle
      // (the route table loads the tab shell, which draws pages of the table).
      'import/no-cycle': [
        'error',
        { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true },
      ],
    },
  },
]);
