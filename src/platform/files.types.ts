export interface Files {
  /**
   * Deletes a file the app wrote for itself (a picker's copy, a stored JPEG). Never fails: a file that
   * cannot be deleted stays in the app's cache, which Android clears when space runs short.
   */
  discard(uri: string): void;

  /**
   * Deletes every file that the image picker and the image manipulator left in the app's cache: files of a
   * run that was killed before it could delete them (Aadhaar images among them). Called once as the app
   * starts, before any image is picked. Never fails; a file that cannot be deleted is left.
   */
  discardLeftovers(): void;
}
