import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, render } from '@testing-library/react-native';

import { fakeFiles } from '../../test/fakes/fakeFiles';
import { fakeSecureStore } from '../../test/fakes/fakeSecureStore';
import { storeToken } from '../../test/render';
import { SplashPage } from './SplashPage';

const mockReplace = jest.fn();
jest.mock('../ui/navigation', () => ({ useAppNavigation: () => ({ replace: mockReplace }) }));

beforeEach(() => {
  jest.useFakeTimers();
  mockReplace.mockReset();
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

  it('loads the icon font while it pauses, and a font that fails to load holds nothing up', async () => {
    const loadFont = jest.spyOn(MaterialCommunityIcons, 'loadFont').mockRejectedValue(new Error('offline'));
    render(<SplashPage />);
    await pass(0);
    expect(loadFont).toHaveBeenCalledTimes(1);
    await pass(1200);
    expect(mockReplace.mock.calls).toEqual([['Login']]);
    loadFont.mockRestore();
  });

  it('deletes the images a killed run left, once, while it pauses', async () => {
    const discard = jest.spyOn(fakeFiles, 'discardLeftovers').mockImplementation(() => {
      // Deleting takes its time; the gate still opens 1.2 s after it appeared.
      jest.advanceTimersByTime(300);
    });
    render(<SplashPage />);
    expect(discard).toHaveBeenCalledTimes(1);
    expect(mockReplace).not.toHaveBeenCalled();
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
