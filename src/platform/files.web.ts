import type { Files } from './files.types';

// Web preview: picked images are blob: or data: URIs held in the page's memory and gone with it; nothing is
// written to a disk, so there is nothing to delete.
export const files: Files = {
  discard() {},
  discardLeftovers() {},
};
