/*
 * Checks when picked images are deleted: on a replacing pick, after an upload, or when the form
 * closes. State is changed inside `act`, then the tests compare the hook's `held` with the paths
 * that the file fake recorded as discarded. Uploads either run at once or wait on a promise that
 * the test settles itself.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakeFiles } from '../../test/fakes/fakeFiles';
import { usePickedImages } from './usePickedImages';

type Slot = 'front' | 'back';

/** An upload that answers when the test says so. */
function heldUpload() {
  // Assigned only once `send` has run; until then, answering does nothing.
  let answer: (ok: boolean) => void = () => undefined;
  const send = () =>
    new Promise<string>((resolve, reject) => {
      answer = (ok) => (ok ? resolve('created') : reject(new Error('refused')));
    });
  // The wrapper reads `answer` at call time. Returning the variable itself would hand out the
  // initial no-op.
  return { send, answer: (ok: boolean) => answer(ok) };
}

describe('usePickedImages', () => {
  it('an image picked after the form has closed is deleted at once', () => {
    const { result, unmount } = renderHook(() => usePickedImages<Slot>());
    // Taken before the unmount: this same function must notice the closing, which it does by
    // reading a ref.
    const { hold } = result.current;
    unmount();
    hold('front', '/cache/late.jpg');
    expect(fakeFiles.discarded).toEqual(['/cache/late.jpg']);
  });

  it.each([
    ['succeeded', true, ['/cache/back.jpg', '/cache/front.jpg'], { back: '/cache/back-2.jpg' }],
    [
      'failed, and the images it did not replace stay for the next try',
      false,
      ['/cache/back.jpg'],
      { front: '/cache/front.jpg', back: '/cache/back-2.jpg' },
    ],
  ])(
    'a pick made while an upload runs stays; the image it replaced goes once the upload has %s',
    async (_case, ok, discarded, held) => {
      const { result } = renderHook(() => usePickedImages<Slot>());
      act(() => {
        result.current.hold('front', '/cache/front.jpg');
        result.current.hold('back', '/cache/back.jpg');
      });
      const upload = heldUpload();
      let sending: Promise<string> = Promise.resolve('');
      act(() => {
        // `upload` runs synchronously up to its own await, so both paths count as being sent
        // before the next pick.
        sending = result.current.upload(upload.send);
      });
      act(() => result.current.hold('back', '/cache/back-2.jpg'));
      // The replaced image is still being sent.
      expect(fakeFiles.discarded).toEqual([]);
      await act(async () => {
        upload.answer(ok);
        // Waits for the upload's clean-up as well; the catch keeps the expected refusal from
        // failing the test.
        await sending.catch(() => undefined);
      });
      // Sorted because the order is not the point: success deletes front, then back.
      expect(fakeFiles.discarded.sort()).toEqual(discarded);
      expect(result.current.held).toEqual(held);
    },
  );

  it('an image that two slots hold is deleted only when neither holds it', () => {
    const { result, unmount } = renderHook(() => usePickedImages<Slot>());
    act(() => {
      result.current.hold('front', '/cache/same.jpg');
      result.current.hold('back', '/cache/same.jpg');
      result.current.hold('front', '/cache/other.jpg');
    });
    // Front moved to other.jpg, but back still holds same.jpg, so nothing goes yet.
    expect(fakeFiles.discarded).toEqual([]);
    unmount();
    expect(fakeFiles.discarded.sort()).toEqual(['/cache/other.jpg', '/cache/same.jpg']);
  });

  it('an upload gives back what it sent, or its failure', async () => {
    const { result } = renderHook(() => usePickedImages<Slot>());
    let outcomes: unknown[] = [];
    await act(async () => {
      outcomes = [
        await result.current.upload(async () => 'created'),
        await result.current
          .upload(() => Promise.reject(new Error('refused')))
          .catch((e: Error) => e.message),
      ];
    });
    expect(outcomes).toEqual(['created', 'refused']);
  });
});
