// Every test runs on a phone whose zone is not the company's (Riyadh), whatever the machine's
// own zone: the times the app shows must not depend on it.
process.env.TZ = 'UTC';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: ['./jest.afterEnv.ts'],
  testTimeout: 20000,
  // Listed before the preset's asset transforms, so SVG files are drawn as they are in the app.
  transform: { '^.+\\.svg$': '<rootDir>/jest/svgTransformer.js' },
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@sentry/react-native|native-base|react-leaflet|@react-leaflet|jwt-decode|date-fns))',
  ],
};
