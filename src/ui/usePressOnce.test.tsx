/*
 * Drives whole screens against fakes for HTTP, the image picker and push messaging, to check that
 * a repeated press opens, closes or starts something only once. The opening helpers register their
 * routes before rendering, then wait for the starting screen. From there a test presses, lets the
 * animations finish, and counts either title bars or the calls that a fake recorded. Several tests
 * then go back or let a request fail, to show that the control works again afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeHttp } from '../../test/fakes/fakeHttp';
import { fakeImagePicker } from '../../test/fakes/fakeImagePicker';
import { fakePushMessaging } from '../../test/fakes/fakePushMessaging';
import { pressTwiceInOneFrame } from '../../test/pressTwice';
import { dashboardRecord } from '../../test/records/dashboard';
import { renderApp, storeToken } from '../../test/render';

// The title bars a tenant can reach: screens under the top one stay drawn but are hidden from queries by
// role, so a second copy of a screen shows up once Back has closed the first.
const titleBars = (title: string) => screen.queryAllByRole('header', { name: title }).length;

/** Lets the animations a step starts (screens, ripples) run their course inside act. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));

/**
 * Screens lower in the stack stay drawn, so more than one arrow may be found. The last one belongs
 * to the screen on top, because the stack draws in order from the bottom.
 */
const back = () => {
  const arrows = screen.getAllByLabelText('Back');
  return arrows[arrows.length - 1];
};

/**
 * The token and the routes must be in place before the render, since the fake answers a path
 * without a route with a 404.
 */
async function openDashboard() {
  storeToken();
  fakeHttp
    .on('GET', '/dashboard', { json: dashboardRecord() })
    .on('POST', '/devices/register', { json: {} })
    .on('GET', '/service-requests', { json: { data: [] } })
    .on('GET', '/notifications', { json: { data: [] } })
    .on('GET', '/leave-room', { json: { request: null } })
    .on('GET', '/terms', { json: { title: 'House terms', version: '2026.1', content: 'Be kind.' } });
  renderApp({ name: 'Dashboard' });
  await screen.findByText('Hello, Meera Iyer');
}

async function openLogin() {
  fakeHttp.on('GET', '/terms', { json: { title: 'House terms', version: '2026.1', content: 'Be kind.' } });
  renderApp({ name: 'Login' });
  // An empty async `act` lets promises that are already resolved deliver their updates before the
  // test goes on.
  await act(async () => undefined);
}

/** Opens the registration form from sign-in, as a tenant does. */
async function openRegistration() {
  await openLogin();
  fireEvent.press(screen.getByText('New tenant? Create account'));
  await screen.findByRole('header', { name: 'Tenant Registration' });
  // The header can be found while the screen is still moving in, so the next press waits for the
  // animation.
  await settle();
}

describe('a control that opens a screen opens it once, however fast it is pressed', () => {
  // The third entry is the name of the button to press and the fourth the title of the screen it
  // opens. They can differ: "Forgot Password?" opens "Reset Password".
  it.each<[string, () => Promise<void>, string, string]>([
    ['Pay Now with Razorpay', openDashboard, 'Pay Now with Razorpay', 'Secure Payment'],
    ['Service Requests', openDashboard, 'Service Requests', 'Service Requests'],
    ['Notifications', openDashboard, 'Notifications', 'Notifications'],
    ['Leave Room', openDashboard, 'Leave Room', 'Leave Room'],
    ['Forgot Password?', openLogin, 'Forgot Password?', 'Reset Password'],
    ['New tenant? Create account', openLogin, 'New tenant? Create account', 'Tenant Registration'],
    ['the terms row of the registration', openRegistration, 'Terms & Conditions', 'Terms & Conditions'],
  ])(
    '%s: two taps in one frame open one screen; Back closes it and the button opens it again',
    async (_case, start, button, title) => {
      await start();
      await pressTwiceInOneFrame(screen.getByRole('button', { name: button }));
      await settle();
      expect(titleBars(title)).toBe(1);

      fireEvent.press(back());
      await settle();
      expect(titleBars(title)).toBe(0);

      // An action that left its screen keeps the press under way until that screen gets the focus
      // back. This press therefore shows that Back released the opener, and not merely that the
      // first press got through.
      fireEvent.press(screen.getByRole('button', { name: button }));
      await settle();
      expect(titleBars(title)).toBe(1);
    },
  );

  it('"New Request" on the list opens one form; after Back it opens the form again', async () => {
    await openDashboard();
    fireEvent.press(screen.getByRole('button', { name: 'Service Requests' }));
    await settle();
    await pressTwiceInOneFrame(screen.getByText('New Request'));
    await settle();
    expect(titleBars('New Service Request')).toBe(1);

    fireEvent.press(back());
    await settle();
    expect(titleBars('New Service Request')).toBe(0);
    fireEvent.press(screen.getByText('New Request'));
    await settle();
    expect(titleBars('New Service Request')).toBe(1);
  });

  // Here the second press comes long after the first action has returned, so a guard that lasted
  // only for one frame or one promise would let it through. What holds it back is that the
  // dashboard has not regained the focus.
  it('the opener under the screen it opened stays spent until that screen has closed', async () => {
    await openDashboard();
    fireEvent.press(screen.getByRole('button', { name: 'Service Requests' }));
    await settle();
    // The dashboard is still drawn under the list; a press that reaches it must not open a second list.
    // Queries by name leave hidden screens out; the dashboard comes first in the stack.
    fireEvent.press(screen.getAllByText('Service Requests', { includeHiddenElements: true })[0]);
    await settle();
    expect(titleBars('Service Requests')).toBe(1);
    // A second list would hide under the first and be left on top by Back.
    fireEvent.press(back());
    await settle();
    expect(titleBars('Service Requests')).toBe(0);
  });

  it('two openers of one screen pressed in one frame open only the first', async () => {
    await openDashboard();
    // One outer `act` around both presses puts off the redraw until both are handled. The second
    // handler can only be stopped by a flag that is readable at once, such as a ref shared by the
    // two openers; state from a redraw would come too late.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Service Requests' }));
      fireEvent.press(screen.getByRole('button', { name: 'Leave Room' }));
    });
    await settle();
    expect(titleBars('Service Requests')).toBe(1);
    expect(titleBars('Leave Room')).toBe(0);
  });

  it('"Add photo (optional)" opens the camera once', async () => {
    storeToken();
    renderApp({ name: 'NewServiceRequest' });
    await act(async () => undefined);
    await pressTwiceInOneFrame(screen.getByText('Add photo (optional)'));
    await settle();
    // Nothing is queued in the picker, so its one call gives the fixture photo, which is why the
    // form then shows a photo as added.
    expect(fakeImagePicker.calls).toHaveLength(1);
    expect(screen.getByText('Photo added')).toBeTruthy();
  });
});

describe('a control that closes its screen closes it once', () => {
  it("the app bar's Back closes one screen, not the one under it too", async () => {
    await openDashboard();
    // Goes two screens deep on purpose. If both taps on Back counted, the form and the list would
    // close and the list's title count would be 0 instead of 1.
    fireEvent.press(screen.getByRole('button', { name: 'Service Requests' }));
    await settle();
    fireEvent.press(screen.getByText('New Request'));
    await settle();

    await pressTwiceInOneFrame(back());
    await settle();
    expect(titleBars('New Service Request')).toBe(0);
    expect(titleBars('Service Requests')).toBe(1);
  });

  it('"I Have Read & Accept" closes the terms and keeps the registration with what was typed', async () => {
    await openRegistration();
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Meera Iyer');
    fireEvent.press(screen.getByRole('button', { name: 'Terms & Conditions' }));
    const end = await screen.findByText('You have reached the end of the Terms & Conditions.');
    // The test renderer measures nothing, so the sizes are supplied by hand, and the events climb
    // from this text to the nearest ancestor that handles them. Content 300 high fits in a view
    // 600 high, so the end is in sight without scrolling.
    fireEvent(end, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
    fireEvent(end, 'contentSizeChange', 400, 300);

    await pressTwiceInOneFrame(screen.getByRole('button', { name: 'I Have Read & Accept' }));
    await settle();
    expect(titleBars('Terms & Conditions')).toBe(0);
    expect(titleBars('Tenant Registration')).toBe(1);
    // A second close would have taken the registration away too, and the typed name with it.
    expect(screen.getByLabelText('Full name').props.value).toBe('Meera Iyer');
    expect(screen.getByText('Read and accepted • Version 2026.1')).toBeTruthy();
  });

  it('"Sign out" signs out once', async () => {
    await openDashboard();
    // Holds the sign-out back until the app has asked for the push token, so that the two do not
    // overlap from the start.
    await waitFor(() => expect(fakePushMessaging.calls).toContain('getToken'));
    await pressTwiceInOneFrame(screen.getByLabelText('Sign out'));
    await settle();
    expect(await screen.findByText('Welcome home')).toBeTruthy();
    // Counts the matching steps, because `toContain` would also pass if the token were forgotten
    // twice.
    expect(fakePushMessaging.calls.filter((step) => step === 'forgetToken')).toHaveLength(1);
  });
});

describe('a tap that marks a notification read', () => {
  it('sends one request for two taps in one frame, and the card can be tapped again once it has answered', async () => {
    storeToken();
    fakeHttp
      .on('GET', '/notifications', { json: { data: [{ id: 57, title: 'Water supply', is_read: false }] } })
      .hold('POST', '/notifications/57/read');
    renderApp({ name: 'Notifications' });
    // Looks the card up afresh for every press, so a redraw cannot leave the test with an old
    // element. The pattern allows the accessible name to hold more than the title.
    const card = () => screen.getByRole('button', { name: /Water supply/ });
    await waitFor(() => expect(card()).toBeTruthy());
    // The fake records a request before holding it, so unanswered ones count too.
    const markReads = () => fakeHttp.sentTo('/notifications/57/read', 'POST').length;

    await pressTwiceInOneFrame(card());
    // A third tap, after the first two have been handled: the request is still held, so the
    // action's promise is pending and this tap must be dropped as well.
    fireEvent.press(card());
    await act(async () => undefined);
    expect(markReads()).toBe(1);

    // A failed answer leaves the row unread; the next tap tries again.
    await act(async () => fakeHttp.nextHeld().reply({ networkFailure: true }));
    // The failure settled the action while the screen was still on top, which ended the press.
    // This tap gets through and raises the count from 1 to 2.
    fireEvent.press(card());
    await act(async () => undefined);
    expect(markReads()).toBe(2);
  });
});
