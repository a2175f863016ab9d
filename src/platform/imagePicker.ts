import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker } from './imagePicker.types';

// The picker itself has no width limit: a wider picture is scaled down here, and every picture is stored
// again as JPEG at the requested quality, so what is uploaded never exceeds the limits.
export const imagePicker: ImagePicker = {
  async pick({ source, maxWidth, quality, preferredCamera }) {
    const options: ExpoImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      exif: false,
      quality: 1,
      cameraType:
        preferredCamera === 'rear' ? ExpoImagePicker.CameraType.back : ExpoImagePicker.CameraType.front,
    };
    if (source === 'camera') {
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
    }
    const result =
      source === 'camera'
        ? await ExpoImagePicker.launchCameraAsync(options)
        : await ExpoImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const resize = asset.width > maxWidth ? [{ resize: { width: maxWidth } }] : [];
    const stored = await manipulateAsync(asset.uri, resize, {
      compress: quality / 100,
      format: SaveFormat.JPEG,
    });
    return stored.uri;
  },
};
