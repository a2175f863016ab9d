import { act, renderHook } from '@testing-library/react-native';

import { useBusySubmit } from './useBusySubmit';

/** An action that runs until the test lets it end. */
function heldAction() {
  let finish = () => {};
  const done = new Promise<void>((resolve) => (finish = resolve));
  const action = jest.fn(() => done);
  return { action, finish: () => act(async () => finish()) };
}

describe('useBusySubmit', () => {
  it('stays busy until the last of two overlapping actions has ended, and starts nothing new meanwhile', async () => {
    // A "Verify Again" under way when the checkout reports a payment that must not be dropped.
    const { result } = renderHook(() => useBusySubmit());
    const verifyAgain = heldAction();
    const reported = heldAction();
    await act(async () => {
      void result.current.run(verifyAgain.action);
      void result.current.run(reported.action, { evenWhileBusy: true });
    });
    expect(reported.action).toHaveBeenCalledTimes(1);

    await reported.finish();
    expect(result.current._loading).toBe(true);
    const tapMeanwhile = jest.fn(async () => {});
    await act(() => result.current.run(tapMeanwhile));
    expect(tapMeanwhile).not.toHaveBeenCalled();

    await verifyAgain.finish();
    expect(result.current._loading).toBe(false);
  });
});
