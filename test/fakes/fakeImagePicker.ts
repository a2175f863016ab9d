import type { ImagePicker, PickOptions } from '../../src/platform/imagePicker.types';

/**
 * Gives the next queued outcome: a path, null (cancelled) or an Error (the picker failed). A path that was
 * not queued gives the fixture photo. Records the options of every call.
 */
export class FakeImagePicker implements ImagePicker {
  calls: PickOptions[] = [];
  outcomes: (string | null | Error)[] = [];

  async pick(options: PickOptions): Promise<string | null> {
    this.calls.push(options);
    const next =
      this.outcomes.length > 0 ? this.outcomes.shift() : '/data/user/0/com.kestrova.tenant/cache/photo-1.jpg';
    if (next instanceof Error) throw next;
    return next ?? null;
  }

  reset(): void {
    this.calls = [];
    this.outcomes = [];
  }
}

export const fakeImagePicker = new FakeImagePicker();
