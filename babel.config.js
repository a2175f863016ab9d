// babel-preset-expo adds react-native-worklets' plugin by itself when the package is installed, as reanimated 4
// asks (the plugin last): it turns every 'worklet' function (react-native-keyboard-controller's keyboard
// handlers among them) into one that the UI thread can run. Adding it here as well would run it twice.
// scripts/babelConfig.test.ts proves that this configuration workletises them for Android and the web.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
