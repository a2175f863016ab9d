import { Directory, File, Paths } from 'expo-file-system';

import type { Files } from './files.types';

// Android: the picker's copies and the manipulator's JPEGs live in the app's cache folder. Only files there
// are ever deleted, so a URI that points anywhere else (a gallery's own picture) is left alone.

// The folders of the app's cache that the libraries write into: expo-image-picker's
// ImagePickerConstants.CACHE_DIR_NAME (gallery copies, camera shots) and expo-image-manipulator's
// FileUtils.generateRandomOutputPath (the stored JPEGs). Both create them again when they next write.
const LEFTOVER_FOLDERS = ['ImagePicker', 'ImageManipulator'];

export const files: Files = {
  discard(uri) {
    const fileUri = uri.includes('://') ? uri : `file://${uri}`;
    const cache = Paths.cache.uri.endsWith('/') ? Paths.cache.uri : `${Paths.cache.uri}/`;
    if (!fileUri.startsWith(cache) || fileUri.split('/').includes('..')) return;
    try {
      const file = new File(fileUri);
      if (file.exists) file.delete();
    } catch {
      // Left for Android to clear with the rest of the cache; nothing the tenant could do about it.
    }
  },

  discardLeftovers() {
    for (const name of LEFTOVER_FOLDERS) {
      let entries: (Directory | File)[] = [];
      try {
        const folder = new Directory(Paths.cache, name);
        if (folder.exists) entries = folder.list();
      } catch {
        continue;
      }
      for (const entry of entries) {
        try {
          entry.delete();
        } catch {
          // One file that cannot be deleted leaves the others to go.
        }
      }
    }
  },
};
