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

module.exports = config;
