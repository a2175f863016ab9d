import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker } from './imagePicker.types';
import { launchOptions, storeWithinLimits } from './pickedImage';

// Web preview: expo-image-picker's web form is a hidden file input (with `capture` for the camera, which
// desktop browsers ignore and show the file chooser for). There is no permission to ask first; the browser
// asks on its own if it opens a camera. The stored copy is a blob: URI, which the web HTTP client uploads
// through fetch.
export const imagePicker: ImagePicker = {
  async pick(options) {
    const result =
      options.source === 'camera'
        ? await ExpoImagePicker.launchCameraAsync(launchOptions(options))
        : await ExpoImagePicker.launchImageLibraryAsync(launchOptions(options));
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    return storeWithinLimits(asset, options);
  },
};
