import type { Files } from '../../src/platform/files.types';

/** Records every file the app deletes, in order, and each clearing of the libraries' leftovers. */
export class FakeFiles implements Files {
  discarded: string[] = [];
  leftoversDiscarded = 0;

  discard(uri: string): void {
    this.discarded.push(uri);
  }

  discardLeftovers(): void {
    this.leftoversDiscarded += 1;
  }

  reset(): void {
    this.discarded = [];
    this.leftoversDiscarded = 0;
  }
}

export const fakeFiles = new FakeFiles();
