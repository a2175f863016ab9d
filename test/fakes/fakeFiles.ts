import type { Files } from '../../src/platform/files.types';

/** Records every file the app deletes, in order. */
export class FakeFiles implements Files {
  discarded: string[] = [];

  discard(uri: string): void {
    this.discarded.push(uri);
  }

  reset(): void {
    this.discarded = [];
  }
}

export const fakeFiles = new FakeFiles();
