import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImagePickerAsset, ImagePickerOptions } from 'expo-image-picker';
import { CameraType } from 'expo-image-picker';

import { files } from './files';
import type { PickOptions } from './imagePicker.types';

/** One still image, taken at full quality: the only compression is the one `storeWithinLimits` applies. */
export function launchOptions({ preferredCamera }: PickOptions): ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    exif: false,
    quality: 1,
    cameraType: preferredCamera === 'rear' ? CameraType.back : CameraType.front,
  };
}

/**
 * The picker has no width limit of its own: a wider picture is scaled down here (keeping its proportions),
 * and every picture is stored again as JPEG at the requested quality, so what is uploaded never exceeds
 * the limits. Gives the URI of the stored copy. The picker's own copy is deleted as soon as it has been read,
 * whether or not storing succeeded: only the stored copy is ever uploaded.
 */
export async function storeWithinLimits(asset: ImagePickerAsset, options: PickOptions): Promise<string> {
  try {
    return await storeCopy(asset, options);
  } finally {
    files.discard(asset.uri);
  }
}

async function storeCopy(asset: ImagePickerAsset, { maxWidth, quality }: PickOptions): Promise<string> {
  const context = ImageManipulator.manipulate(asset.uri);
  // Both native objects are freed whatever happens, a failed render included.
  try {
    if (asset.width > maxWidth) context.resize({ width: maxWidth });
    const image = await context.renderAsync();
    try {
      const stored = await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
      return stored.uri;
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}
