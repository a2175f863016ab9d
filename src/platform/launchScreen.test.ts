/*
 * Checks the launch screen binding against a mocked splash library that writes each call to a
 * shared list, which shows both the calls and their order.
 */
import type { LaunchScreen } from './launchScreen.types';

const native = { calls: [] as string[], refuse: false };

jest.mock('expo-splash-screen', () => ({
  async preventAutoHideAsync() {
    native.calls.push('preventAutoHide');
    // Thrown inside an async function, this becomes a rejected promise, after the call has been
    // recorded.
    if (native.refuse) throw new Error('no splash screen in this activity');
    return true;
  },
  hide() {
    native.calls.push('hide');
  },
}));

const { launchScreen } = jest.requireActual<{ launchScreen: LaunchScreen }>('./launchScreen');

beforeEach(() => {
  native.calls = [];
  native.refuse = false;
});

describe('launchScreen on Android', () => {
  it('keeps the launch screen past the first frame and hides it when asked', () => {
    launchScreen.keep();
    launchScreen.hide();
    expect(native.calls).toEqual(['preventAutoHide', 'hide']);
  });

  it('leaves no failure behind when the launch screen cannot be kept', async () => {
    native.refuse = true;
    launchScreen.keep();
    // `keep` returns nothing to await, so this gives its rejection handler a turn to run.
    await Promise.resolve();
    expect(native.calls).toEqual(['preventAutoHide']);
  });
});
