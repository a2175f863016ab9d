import path from 'node:path';

import type { ImagePicker, PickOptions } from '../../src/platform/imagePicker.types';

/** A small real JPEG, so that whatever reads the picked file finds one. */
export const FIXTURE_PHOTO = path.join(__dirname, '../fixtures/photo.jpg');

/**
 * Gives the next queued outcome: a path, null (cancelled) or an Error (the picker failed). A pick with
 * nothing queued gives the fixture photo's absolute path. Records the options of every call.
 */
export class FakeImagePicker implements ImagePicker {
  calls: PickOptions[] = [];
  outcomes: (string | null | Error)[] = [];

  async pick(options: PickOptions): Promise<string | null> {
    this.calls.push(options);
    const next = this.outcomes.length > 0 ? this.outcomes.shift() : FIXTURE_PHOTO;
    if (next instanceof Error) throw next;
    return next ?? null;
  }

  reset(): void {
    this.calls = [];
    this.outcomes = [];
  }
}

export const fakeImagePicker = new FakeImagePicker();
