// React Native's resolver (its subpaths stay reachable for mocks), and react-native-worklets' rule on top:
// the worklets library is set up from its plain files under jest, never the .native ones, whose native part a
// test has none of (react-native-worklets/jest/resolver.js).
const reactNative = require('@react-native/jest-preset/jest/resolver');

module.exports = (request, options) => {
  if (options.basedir.includes('react-native-worklets') || request.includes('react-native-worklets')) {
    const extensions = options.extensions?.filter((extension) => !extension.includes('native'));
    return reactNative(request, { ...options, extensions });
  }
  return reactNative(request, options);
};
