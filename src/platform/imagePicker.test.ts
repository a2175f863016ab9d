/*
 * Runs the real image picker binding, together with the picture storing code it calls, against
 * mocked Expo modules. Each test sets what the camera or gallery answers, calls `pick`, then
 * checks three things: the value or failure it gives, the calls made on the manipulator, and which
 * files were discarded. The mocks are shared by all tests, so `beforeEach` restores the successful
 * path and a test overrides only the step it wants to fail or delay.
 */
import * as ExpoImagePicker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';

import { fakeFiles } from '../../test/fakes/fakeFiles';
import type { ImagePicker, PickOptions } from './imagePicker.types';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * These stand for the two native objects of one conversion: `manipulate` gives the context, and
 * its `renderAsync` gives the rendered image. Each has a `release` of its own, so the tests can
 * tell which of the two was freed.
 */
const rendered = { saveAsync: jest.fn(), release: jest.fn() };
const context = { resize: jest.fn(), renderAsync: jest.fn(), release: jest.fn() };
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg' },
}));

// test/setup.ts puts the fake in place of this module for every screen; here the real binding is tested.
const { imagePicker } = jest.requireActual<{ imagePicker: ImagePicker }>('./imagePicker');

const picker = jest.mocked(ExpoImagePicker);
const manipulate = jest.mocked(ImageManipulator.manipulate);

const registration: Omit<PickOptions, 'source'> = { maxWidth: 1800, quality: 82, preferredCamera: 'rear' };
/**
 * Only the width varies, because the decision to scale compares nothing but `asset.width` with
 * `maxWidth`.
 */
const asset = (width: number) => ({ uri: 'file:///cache/IMG_1.jpg', width, height: 1000 });

beforeEach(() => {
  // This clears the recorded calls but keeps the implementations. A rejection set by one test
  // would therefore last into the next, which is why the successful answers are set again below.
  // The two launch functions get no default here, so a test that reaches one sets its answer
  // itself.
  jest.clearAllMocks();
  manipulate.mockReturnValue(context as never);
  context.resize.mockReturnValue(context);
  context.renderAsync.mockResolvedValue(rendered);
  rendered.saveAsync.mockResolvedValue({ uri: 'file:///cache/ImageManipulator/stored.jpg' });
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
});

describe('imagePicker (Android)', () => {
  it('takes a photo with the rear camera, scales a wider one to 1800 px and stores it as JPEG at 82', async () => {
    picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [asset(4000)] } as never);
    // With 4000 > 1800 the picture is resized by width alone, which leaves the height to follow in
    // proportion. The quality of 82 is divided by 100, so the manipulator receives 0.82.
    await expect(imagePicker.pick({ source: 'camera', ...registration })).resolves.toBe(
      'file:///cache/ImageManipulator/stored.jpg',
    );
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ cameraType: 'back', mediaTypes: ['images'], allowsMultipleSelection: false }),
    );
    expect(manipulate).toHaveBeenCalledWith('file:///cache/IMG_1.jpg');
    expect(context.resize).toHaveBeenCalledWith({ width: 1800 });
    expect(rendered.saveAsync).toHaveBeenCalledWith({ compress: 0.82, format: 'jpeg' });
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  // 1800 is the boundary: the comparison is strictly greater, so a picture of exactly the maximum
  // width is not resized, and one of 1200 is never enlarged. Both still pass through render and
  // save, since the quality applies whatever the width.
  it.each([1800, 1200])(
    'keeps the size of a gallery picture %d px wide, but still stores it at the quality asked',
    async (width) => {
      picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [asset(width)] } as never);
      await imagePicker.pick({ source: 'gallery', ...registration });
      expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
      expect(context.resize).not.toHaveBeenCalled();
      expect(rendered.saveAsync).toHaveBeenCalledWith({ compress: 0.82, format: 'jpeg' });
    },
  );

  // Three different routes end in null: the cancel flag, an empty asset list whose first element
  // is undefined, and a permission that is not granted. All return before the storing step, so the
  // manipulator is never created.
  it.each<[string, () => void]>([
    [
      'a cancelled camera',
      () => picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null }),
    ],
    [
      'an answer without assets',
      () => picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [] }),
    ],
    [
      'a refused camera permission',
      () => picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never),
    ],
  ])('%s gives none and stores nothing', async (_case, arrange) => {
    arrange();
    await expect(imagePicker.pick({ source: 'camera', ...registration })).resolves.toBeNull();
    expect(manipulate).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ['stored', () => undefined],
    ['not stored', () => rendered.saveAsync.mockRejectedValue(new Error('No space left on device'))],
    ['not rendered', () => context.renderAsync.mockRejectedValue(new Error('Could not decode the image'))],
  ])("the picker's own copy is deleted once read, the picture %s", async (_case, arrange) => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [asset(4000)] } as never);
    arrange();
    // Two of the cases make the pick reject. The rejection is swallowed here so that the check on
    // the discarded file is reached in all three.
    await imagePicker.pick({ source: 'gallery', ...registration }).catch(() => undefined);
    // The whole list is compared, so it must be empty when the test begins, and a second discard
    // of the same file would fail too.
    expect(fakeFiles.discarded).toEqual(['file:///cache/IMG_1.jpg']);
  });

  // Guards the `await` in `return await storeCopy(...)`: without it the `finally` would run as
  // soon as the promise was returned, and the source file would be deleted while the render still
  // needed it.
  it("the picker's own copy stays until the manipulator has finished reading it", async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [asset(4000)] } as never);
    let finishRendering = (_image: typeof rendered) => {};
    // The promise executor runs at once, so `finishRendering` is already the real resolver when
    // `pick` starts. The render stays pending until the test calls it.
    context.renderAsync.mockReturnValue(new Promise((resolve) => (finishRendering = resolve)));
    const pick = imagePicker.pick({ source: 'gallery', ...registration });
    // A timer turn lets the pending awaits inside `pick` run on until they stop at the unfinished
    // render.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(context.renderAsync).toHaveBeenCalled();
    expect(fakeFiles.discarded).toEqual([]);

    finishRendering(rendered);
    await expect(pick).resolves.toBe('file:///cache/ImageManipulator/stored.jpg');
    expect(fakeFiles.discarded).toEqual(['file:///cache/IMG_1.jpg']);
  });

  // At 900 px no resize takes place, so the failure comes from the save alone. The image is
  // released by the inner `finally` and the context by the outer one, and the original error still
  // reaches the caller.
  it('a picture that cannot be stored fails the pick, and the manipulator is released all the same', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [asset(900)] } as never);
    rendered.saveAsync.mockRejectedValue(new Error('No space left on device'));
    await expect(imagePicker.pick({ source: 'gallery', ...registration })).rejects.toThrow(
      'No space left on device',
    );
    expect(rendered.release).toHaveBeenCalled();
    expect(context.release).toHaveBeenCalled();
  });

  // No image exists after a failed render, so the inner `try` is never entered and only the
  // context is left to release, exactly once.
  it('a picture that cannot be rendered fails the pick, saves nothing and releases the manipulator', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [asset(4000)] } as never);
    context.renderAsync.mockRejectedValue(new Error('Could not decode the image'));
    await expect(imagePicker.pick({ source: 'gallery', ...registration })).rejects.toThrow(
      'Could not decode the image',
    );
    expect(rendered.saveAsync).not.toHaveBeenCalled();
    expect(context.release).toHaveBeenCalledTimes(1);
  });
});
