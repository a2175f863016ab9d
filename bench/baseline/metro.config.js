// The baseline is built from the app's own node_modules, one folder up, with the app's cache key (which
// holds the build settings) and its module resolution (which swaps the full icon set for the app's font).
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const app = require('../../metro.config.js');

const config = getDefaultConfig(__dirname);
config.cacheVersion = app.cacheVersion;
config.resolver.resolveRequest = app.resolver.resolveRequest;
config.watchFolders = [path.resolve(__dirname, '../..')];

module.exports = config;
