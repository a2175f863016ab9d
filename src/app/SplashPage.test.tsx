/*
 * Runs the gate alone, with navigation replaced by a mock, and checks when it reads the token
 * store and which route it then opens. The tests depend on the fake clock and on the moment of the
 * splash's first frame, which beforeEach sets anew. The pause is measured from that moment, not
 * from the render.
 */
import { act, render } from '@testing-library/react-native';

import { fakeFiles } from '../../test/fakes/fakeFiles';
import { fakeSecureStore } from '../../test/fakes/fakeSecureStore';
import { storeToken } from '../../test/render';
import { SplashPage } from './SplashPage';
import { splashDrawn } from './splashPause';

const mockReplace = jest.fn();
jest.mock('../ui/navigation', () => ({ useAppNavigation: () => ({ replace: mockReplace }) }));

beforeEach(() => {
  // Must come before splashDrawn, which takes its time from Date.now: the pause needs both ends on
  // the fake clock.
  jest.useFakeTimers();
  mockReplace.mockReset();
  // The splash's first frame, as Root draws it before the gate; a test that sets the app up for a while
  // draws it anew.
  splashDrawn();
});
afterEach(() => jest.useRealTimers());

async function pass(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('SplashPage', () => {
  it.each([
    ['a stored token', 'expired-on-the-server', 'Dashboard'],
    ['no token', null, 'Login'],
    ['an empty stored token', '', 'Login'],
    ['a stored token of spaces', '   ', 'Login'],
    ['a stored token with a line break', 'abc\r\nX-Evil: 1', 'Login'],
  ])('with %s it replaces itself with %s after 1.2 s', async (_case, token, next) => {
    // Null stores nothing, while an empty string is stored, so a missing token and an empty one
    // stay separate cases.
    if (token !== null) storeToken(token);
    render(<SplashPage />);
    await pass(1199);
    expect(mockReplace).not.toHaveBeenCalled();
    await pass(1);
    expect(mockReplace.mock.calls).toEqual([[next]]);
  });

  it('asks the store only after the pause', async () => {
    const read = jest.spyOn(fakeSecureStore, 'read');
    render(<SplashPage />);
    await pass(1000);
    expect(read).not.toHaveBeenCalled();
    await pass(200);
    expect(read).toHaveBeenCalledWith('auth_token');
  });

  it.each([
    ['takes part of the pause', 800, 400],
    ['outlasts the pause', 1500, 0],
  ])(
    "counts the pause from the splash's first frame: when setting up the app %s, the store is asked after what is left",
    async (_case, setUp, left) => {
      const read = jest.spyOn(fakeSecureStore, 'read');
      // spyOn returns a spy that is already in place, earlier calls included, so those are cleared
      // first.
      read.mockClear();
      splashDrawn();
      await pass(setUp);
      render(<SplashPage />);
      // With 800 ms of set-up, 399 more make 1199 and the store is still unread; the last one
      // reaches 1200. With 1500 ms nothing is left, and the final step just lets the zero timeout
      // fire.
      if (left > 0) {
        await pass(left - 1);
        expect(read).not.toHaveBeenCalled();
      }
      await pass(1);
      expect(read).toHaveBeenCalledWith('auth_token');
      expect(mockReplace.mock.calls).toEqual([['Login']]);
    },
  );

  it('deletes the images a killed run left, once, while it pauses', async () => {
    const discard = jest.spyOn(fakeFiles, 'discardLeftovers').mockImplementation(() => {
      // Deleting takes its time; the gate still opens 1.2 s after it appeared.
      jest.advanceTimersByTime(300);
    });
    render(<SplashPage />);
    expect(discard).toHaveBeenCalledTimes(1);
    expect(mockReplace).not.toHaveBeenCalled();
    // 300 ms spent deleting and 899 here make 1199, one short of the pause.
    await pass(899);
    expect(mockReplace).not.toHaveBeenCalled();
    await pass(1);
    expect(mockReplace.mock.calls).toEqual([['Login']]);
    expect(discard).toHaveBeenCalledTimes(1);
    discard.mockRestore();
  });

  it('opens nothing when it has gone before the check ends', async () => {
    storeToken();
    const { unmount } = render(<SplashPage />);
    await pass(600);
    unmount();
    // Goes past the 1200 ms mark, where the gate's timer still fires; its shown() check then stops
    // the replace.
    await pass(1000);
    expect(mockReplace).not.toHaveBeenCalled();
  });

  it('goes to sign-in when the store cannot be read', async () => {
    fakeSecureStore.failure = new Error('Keystore unavailable');
    render(<SplashPage />);
    await pass(1200);
    expect(mockReplace.mock.calls).toEqual([['Login']]);
  });
});
