/*
 * Pays from the dashboard with a checkout library whose `open` never settles, and checks that the
 * tenant is not stuck. A shared helper goes as far as the disabled pay button; one test then moves
 * the fake clock past the limit and pays again, the other leaves by Back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeHttp } from '../../../test/fakes/fakeHttp';
import { dashboardRecord } from '../../../test/records/dashboard';
import { renderApp, storeToken } from '../../../test/render';
import { SHOW_WITHIN_MS } from '../../platform/checkoutListeners';

// The screen with the Android checkout itself, over a library that does what react-native-razorpay does
// when it finds no activity to show the checkout in (RazorpayModuleImpl.open): it returns, and never reports.
const library = { opens: 0 };
jest.mock('react-native-razorpay', () => ({
  __esModule: true,
  default: {
    open: () => {
      library.opens += 1;
      return new Promise(() => undefined);
    },
    onExternalWalletSelection: () => undefined,
  },
}));
// Points the module at its real implementation, so the code that does the waiting runs here and
// only the library beneath it is faked.
jest.mock('../../platform/checkout', () => jest.requireActual('../../platform/checkout'));

const ORDER = { key_id: 'rzp_test_sandbox', order_id: 'order_Q1', amount: 2400000, invoice_id: 142 };

beforeEach(() => {
  jest.useFakeTimers();
  // The counter lives outside the tests, so it is zeroed for each one; the helper waits for
  // exactly 1.
  library.opens = 0;
});
afterEach(() => jest.useRealTimers());

async function payWithACheckoutThatNeverShows() {
  storeToken('token-1', 'meera@example.com');
  fakeHttp.on('GET', '/dashboard', { json: dashboardRecord() });
  fakeHttp.on('POST', '/payments/order', { json: ORDER });
  renderApp({ name: 'Dashboard' });
  fireEvent.press(await screen.findByRole('button', { name: 'Pay Now with Razorpay' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Pay ₹24000' }));
  await waitFor(() => expect(library.opens).toBe(1));
  expect(screen.getByRole('button', { name: /Please wait\.\.\./ })).toBeDisabled();
}

describe('a checkout that never shows', () => {
  it('gives the pay button back after 10 s, and says the payment window did not open', async () => {
    await payWithACheckoutThatNeverShows();
    // Stops 100 ms short of the limit, at 9.9 s of 10, to show that the message does not come
    // early; the next step covers the rest.
    await act(async () => jest.advanceTimersByTime(SHOW_WITHIN_MS - 100));
    expect(screen.queryByText('The payment window did not open. Please try again.')).toBeNull();
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.getByText('The payment window did not open. Please try again.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Pay ₹24000' }));
    await waitFor(() => expect(library.opens).toBe(2));
    // Two entries show that the second press asked for a new order and did not reuse the first.
    expect(fakeHttp.sentTo('/payments/order')).toHaveLength(2);
  });

  it("leaves the app bar's Back working meanwhile", async () => {
    await payWithACheckoutThatNeverShows();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('Hello, Meera Iyer')).toBeTruthy();
  });
});
