// Babel inlines the EXPO_PUBLIC_ variables into the files it transforms, and Metro caches those files under
// a key that does not include the values (the cache is machine-wide, in the system's temp folder). Without
// the values in the key, a build gets whatever base URL an earlier build on the machine was given.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${JSON.stringify(process.env[name])}`);

config.cacheVersion = [config.cacheVersion ?? '', ...buildSettings].join('\n');

// Paper's fallback icon imports the whole MaterialCommunityIcons set (by two names: Expo's, and
// react-native-vector-icons', which Expo aliases to its own), whose 1.3 MB font the export would then ship
// whether or not anything draws through it. Every import of it gets the app's own icon font instead
// (src/ui/IconFont.tsx: the same names, only the glyphs the app draws); jest.config.js does the same, and
// scripts/checkShippedFonts.js proves that each build ships no other font.
const FULL_ICON_SET = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
const ICON_FONT = require('path').join(__dirname, 'src/ui/IconFont.tsx');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  FULL_ICON_SET.test(moduleName)
    ? { type: 'sourceFile', filePath: ICON_FONT }
    : context.resolveRequest(context, moduleName, platform);

// Reanimated's wrapper folds its own frames out of the stacks that Metro symbolicates (an error in a worklet
// points at the app's line, not at reanimated's internals); it changes nothing in the bundle.
const { wrapWithReanimatedMetroConfig } = require('react-native-reanimated/metro-config');

module.exports = wrapWithReanimatedMetroConfig(config);
