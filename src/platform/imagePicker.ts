import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker } from './imagePicker.types';
import { launchOptions, storeWithinLimits } from './pickedImage';

// Android: the system camera or photo picker. A refused camera permission reads as a cancel, so the form
// stays as it was; any other failure of the picker reaches the caller.
export const imagePicker: ImagePicker = {
  async pick(options) {
    if (options.source === 'camera') {
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
    }
    const result =
      options.source === 'camera'
        ? await ExpoImagePicker.launchCameraAsync(launchOptions(options))
        : await ExpoImagePicker.launchImageLibraryAsync(launchOptions(options));
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return storeWithinLimits(asset, options);
  },
};
