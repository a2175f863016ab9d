// The size floor of the app's bundles: the same dependencies and build settings, one empty screen.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { View } from 'react-native';

import { BUILD_SETTINGS_MARKER } from '../../src/config';

registerRootComponent(() => createElement(View, { style: { flex: 1 }, testID: BUILD_SETTINGS_MARKER }));
