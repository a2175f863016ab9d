// Unit, wire and screen tests run as the Android app does (jest-expo's Android preset resolves .android/.native
// files and never the .web ones). The sandbox's own tests run in plain Node.
// watchPlugins belongs to a top-level config only; jest rejects it inside a project.
const { watchPlugins: _watchPlugins, ...expoAndroid } = require('jest-expo/android/jest-preset');

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|react-native-razorpay|react-native-keyboard-controller|react-native-reanimated|react-native-worklets|react-native-is-edge-to-edge|lossless-json|@material/material-color-utilities|react-native-safe-area-context|react-native-screens|color|color-string|color-name|color-convert|simple-swizzle|is-arrayish))',
];

// A cold cache (a fresh clone) makes the first test of a file pay for transforming its whole import graph,
// several seconds for the calendar or the navigation stack when all cores are busy; the limit only catches a
// test that hangs.
// It is a setting of the whole run: jest reads it from the top level and rejects it inside a project.
const testTimeout = 30000;

// The machine is shared and may have as few as 8 cores: a fixed number of workers keeps a run's load the same.
module.exports = {
  testTimeout,
  maxWorkers: 4,
  projects: [
    {
      ...expoAndroid,
      displayName: 'app',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['\\.wire\\.test\\.ts$'],
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      // The preset's environment, and it hears promises left rejected (test/malformed.ts counts them).
      testEnvironment: '<rootDir>/test/rejectionHearingEnvironment.js',
      resolver: '<rootDir>/test/resolver.js',
      transformIgnorePatterns,
      // As in the build (metro.config.js): Paper's own icons draw from the app's icon font, so a test fails
      // when anything draws an icon that the font lacks.
      moduleNameMapper: {
        ...expoAndroid.moduleNameMapper,
        '^(@expo/vector-icons|react-native-vector-icons)/MaterialCommunityIcons$':
          '<rootDir>/src/ui/IconFont.tsx',
      },
    },
    {
      // Wire tests: ApiService over the app's fetch-based client against a real loopback server, with Node's
      // own fetch, Blob and TextDecoder (the React Native preset replaces them with mocks).
      displayName: 'wire',
      testEnvironment: 'node',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.wire.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/wireSetup.ts'],
      transformIgnorePatterns,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      // Fastify's inject reads cookies with cookie 2, published as ES modules only, which jest's CommonJS
      // registry cannot load untransformed.
      transformIgnorePatterns: ['node_modules/(?!cookie/)'],
      roots: ['<rootDir>/sandbox', '<rootDir>/bench', '<rootDir>/plugins', '<rootDir>/scripts'],
      testMatch: ['**/*.test.ts'],
    },
  ],
};
