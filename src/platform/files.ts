import { File, Paths } from 'expo-file-system';

import type { Files } from './files.types';

// Android: the picker's copies and the manipulator's JPEGs live in the app's cache folder. Only files there
// are ever deleted, so a URI that points anywhere else (a gallery's own picture) is left alone.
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
};
