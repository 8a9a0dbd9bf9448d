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

// Whole-bundle imports that the bundle must not take.
const bundlePaths = [
  {
    name: 'date-fns',
    message:
      'Import each function from its own path (date-fns/parseISO): the index brings the whole library into the bundle.',
  },
];

// Outside ui/ a screen draws text and takes presses through the shared views, so every text
// has the app font at one of the presets and every control its role, name and states.
const viewPaths = [
  {
    name: 'react-native',
    importNames: ['Text'],
    message: 'Use AppText from ui/AppText with a preset (variant="body", "title", …).',
  },
  {
    name: 'react-native',
    importNames: [
      'Pressable',
      'TouchableOpacity',
      'TouchableHighlight',
      'TouchableWithoutFeedback',
    ],
    message:
      'Use AppButton from ui/AppButton (or RadioButton from ui/RadioGroup for a single choice): it carries the role, the name and the disabled and busy states.',
  },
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
      'no-restricted-imports': ['error', { paths: bundlePaths }],
      // An on-demand import() runs after both modules are set up, so it closes no cycle
      // (the route table loads the tab shell, which draws pages of the table).
      'import/no-cycle': [
        'error',
        { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true },
      ],
    },
  },
  {
    // ui/ builds the shared views; platform/ (below ui/) draws its ports' stand-ins itself.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'src/ui/**', 'src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [...bundlePaths, ...viewPaths] }],
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='fontFamily'], Property[key.value='fontFamily']",
          message:
            'The font comes with the text preset (AppText variant=…, inputTextStyle for a field): no style outside ui/ names it.',
        },
      ],
    },
  },
]);
