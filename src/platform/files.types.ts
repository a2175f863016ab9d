export interface Files {
  /**
   * Deletes a file the app wrote for itself (a picker's copy, a stored JPEG). Never fails: a file that
   * cannot be deleted stays in the app's cache, which Android clears when space runs short.
   */
  discard(uri: string): void;
}
