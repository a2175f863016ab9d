/*
 * Reads the operating system's version from expo-device, falling back to React Native's.
 */
import * as ExpoDevice from 'expo-device';
import { Platform } from 'react-native';

import type { Device } from './device.types';

export const device: Device = {
  osVersion: () => ExpoDevice.osVersion ?? String(Platform.Version),
};
