// Screens draw safe areas; under test there is no device, so the library's own mock gives fixed insets.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// react-native-keyboard-controller's own code runs; its native module and its native view's events are
// stood in for (test/fakes/fakeKeyboard.ts, driven by test/keyboard.ts with the events the phone sends).
jest.mock('react-native-keyboard-controller/lib/commonjs/specs/NativeKeyboardController', () => ({
  __esModule: true,
  default: require('./fakes/fakeKeyboard').fakeKeyboardNative,
}));
jest.mock('react-native-keyboard-controller/lib/commonjs/internal', () => ({
  ...jest.requireActual('react-native-keyboard-controller/lib/commonjs/internal'),
  useEventHandlerRegistration: require('./fakes/fakeKeyboard').useEventHandlerRegistration,
}));

// What the app asks of the navigation bar is recorded (test/fakes/fakeNavigationBar.ts).
jest.mock('../node_modules/expo-navigation-bar/src/ExpoNavigationBar', () => ({
  __esModule: true,
  default: require('./fakes/fakeNavigationBar').fakeNavigationBar,
}));

// Screens and services reach the platform only through these adapters; every test gets the fakes, and the
// wire tests put a real HTTP client back in their own file.
jest.mock('../src/platform/http', () => ({ http: require('./fakes/fakeHttp').fakeHttp }));
jest.mock('../src/platform/secureStore', () => ({
  secureStore: require('./fakes/fakeSecureStore').fakeSecureStore,
}));
jest.mock('../src/platform/device', () => ({ device: { osVersion: () => '14' } }));
jest.mock('../src/platform/imagePicker', () => ({
  imagePicker: require('./fakes/fakeImagePicker').fakeImagePicker,
}));
jest.mock('../src/platform/files', () => ({ files: require('./fakes/fakeFiles').fakeFiles }));
jest.mock('../src/platform/checkout', () => ({ checkout: require('./fakes/fakeCheckout').fakeCheckout }));
jest.mock('../src/platform/pushMessaging', () => ({
  pushMessaging: require('./fakes/fakePushMessaging').fakePushMessaging,
}));
jest.mock('../src/platform/launchScreen', () => ({
  launchScreen: require('./fakes/fakeLaunchScreen').fakeLaunchScreen,
}));
jest.mock('../src/ui/useDatePicker', () => ({
  useDatePicker: require('./fakes/fakeDatePicker').useFakeDatePicker,
}));

beforeEach(() => {
  // The app is in the foreground, as it is while the tenant uses it (the library's stand-in has no state).
  Object.assign(require('react-native').AppState, { currentState: 'active' });
  require('./insets').setDeviceInsets({});
  require('./fakes/fakeHttp').fakeHttp.reset();
  require('./fakes/fakeSecureStore').fakeSecureStore.reset();
  require('./fakes/fakeImagePicker').fakeImagePicker.reset();
  require('./fakes/fakeFiles').fakeFiles.reset();
  require('./fakes/fakeCheckout').fakeCheckout.reset();
  require('./fakes/fakePushMessaging').resetPushMessaging();
  require('./fakes/fakeDatePicker').fakeDatePicker.reset();
  require('./fakes/fakeLaunchScreen').fakeLaunchScreen.reset();
  require('./fakes/fakeNavigationBar').fakeNavigationBar.reset();
});
