/*
 * Runs the app against a fake server and a fake secure store, and checks when the message bar
 * leaves the screen. A message a screen shows for itself goes at the next change of the navigation
 * stack. One that reports a result survives the closing of the screen that sent it, and goes at
 * the change after that. Each test first waits until the message is visible, since its later
 * absence would otherwise prove nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeHttp } from '../../test/fakes/fakeHttp';
import { fakeSecureStore } from '../../test/fakes/fakeSecureStore';
import { dashboardRecord } from '../../test/records/dashboard';
import { renderApp, storeToken } from '../../test/render';

const REFUSED = 'Invalid email or password.';

type Opening = 'shown first' | 'opened by the gate';

/**
 * Shows sign-in or the dashboard as the stack's only screen: either the first one drawn, or, as the app
 * starts, the one the gate replaced itself with after its pause. After the gate, the stack has changed
 * once already, so signing in or out then puts a screen in place of another at the same depth.
 */
async function open(screenName: 'Login' | 'Dashboard', opening: Opening) {
  if (opening === 'shown first') renderApp({ name: screenName });
  else renderApp({ name: 'Splash' });
  const shown = screenName === 'Login' ? 'Welcome home' : /^Hello, /;
  // Starting from the gate includes its pause, so the wait is longer than the testing library's
  // default of one second.
  await screen.findByText(shown, undefined, { timeout: 3000 });
}

const OPENINGS: Opening[] = ['shown first', 'opened by the gate'];

/** On sign-in, a refused attempt: the bar says so. */
async function refusedSignIn(opening: Opening = 'shown first') {
  fakeHttp.on('POST', '/login', { status: 401, json: { message: REFUSED } });
  await open('Login', opening);
  fireEvent.changeText(screen.getByLabelText('Email address'), 'meera@example.com');
  fireEvent.changeText(screen.getByLabelText('Password'), 'wrong');
  fireEvent.press(screen.getByText('Login'));
  expect(await screen.findByText(REFUSED)).toBeTruthy();
}

describe('a message the screen shows for itself', () => {
  it.each([
    ['Forgot Password?', 'Forgot your password?'],
    ['New tenant? Create account', 'Tenant Registration'],
  ])('goes when "%s" opens a screen on top', async (link, heading) => {
    await refusedSignIn();
    fireEvent.press(screen.getByText(link));
    expect(await screen.findByText(heading)).toBeTruthy();
    expect(screen.queryByText(REFUSED)).toBeNull();
  });

  // Signing in swaps one screen for another, so the stack's length stays 1 and only the route key
  // tells them apart. Shown first, MessageHost has no earlier keys to compare with; after the gate
  // it holds one key, which the new screen's doesn't match. Both paths must clear the bar.
  it.each(OPENINGS)('goes when the sign-in clears the stack (sign-in %s)', async (opening) => {
    await refusedSignIn(opening);
    // Replies for the second attempt: the same form now gets a token, and the dashboard it leads
    // to has its data ready before the press.
    fakeHttp
      .on('POST', '/login', { json: { token: 'tok-1' } })
      .on('GET', '/dashboard', { json: dashboardRecord() });
    fireEvent.press(screen.getByText('Login'));
    expect(await screen.findByText(/^Hello, /)).toBeTruthy();
    expect(screen.queryByText(REFUSED)).toBeNull();
  });

  it.each(OPENINGS)('goes when sign-out clears the stack (dashboard %s)', async (opening) => {
    storeToken();
    fakeHttp.on('GET', '/dashboard', { json: dashboardRecord() });
    await open('Dashboard', opening);
    // Set once the dashboard is up, so the failure meets the sign-out: the tenant stays on the
    // dashboard with the error in the bar.
    fakeSecureStore.failure = new Error('Keystore unavailable');
    fireEvent.press(screen.getByLabelText('Sign out'));
    expect(await screen.findByText('Keystore unavailable')).toBeTruthy();

    // With the store working again, the second press goes through and sign-in replaces the
    // dashboard.
    fakeSecureStore.failure = null;
    fireEvent.press(screen.getByLabelText('Sign out'));
    expect(await screen.findByText('Welcome home')).toBeTruthy();
    expect(screen.queryByText('Keystore unavailable')).toBeNull();
  });

  // Closing the top screen leaves only keys that were there before, the one change a result
  // message survives. This message reports no result, so it goes all the same.
  it('goes when its screen closes', async () => {
    storeToken();
    fakeHttp
      .on('GET', '/dashboard', { json: dashboardRecord() })
      .on('GET', '/leave-room', { json: { minimum_leaving_date: '2027-01-05', request: null } })
      .on('POST', '/leave-room', { json: { message: 'Saved.' } });
    renderApp({ name: 'Dashboard' });
    fireEvent.press(await screen.findByText('Leave Room'));
    fireEvent.press(await screen.findByText('Submit 15-Day Notice'));
    expect(await screen.findByText('Select your leaving date.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(await screen.findByText(/^Hello, /)).toBeTruthy();
    expect(screen.queryByText('Select your leaving date.')).toBeNull();
  });
});

describe('a message that reports a result', () => {
  // The moves are functions because they look up their buttons when called; the screen they need
  // isn't drawn yet when this table is built.
  it.each<[string, () => void, string | RegExp]>([
    ['opens a screen on top', () => fireEvent.press(screen.getByText('New Request')), 'New Service Request'],
    ['closes that screen too', () => fireEvent.press(screen.getByLabelText('Back')), /^Hello, /],
  ])(
    'stays on the screen the result went to, and goes when the tenant then %s',
    async (_case, moveOn, nextScreen) => {
      storeToken();
      fakeHttp
        .on('GET', '/dashboard', { json: dashboardRecord() })
        .on('GET', '/service-requests', { json: { data: [] } })
        .on('POST', '/service-requests', { status: 201, text: '{"ticket_number": "SR-1004"}' });
      renderApp({ name: 'Dashboard' });
      fireEvent.press(await screen.findByText('Service Requests'));
      fireEvent.press(await screen.findByText('New Request'));
      fireEvent.changeText(await screen.findByLabelText('Describe the issue'), 'The tap drips.');
      // Success closes the form, taking the stack from dashboard, list and form to dashboard and
      // list. MessageHost keeps the message through that change but clears its reportsResult mark.
      await act(async () => fireEvent.press(screen.getByText('Submit Request')));
      expect(await screen.findByText('SR-1004 created')).toBeTruthy();
      expect(screen.queryByText('New Service Request')).toBeNull();

      // The mark is spent by now, so even Back, which again only closes a screen, takes the
      // message away.
      await act(async () => moveOn());
      expect(await screen.findByText(nextScreen)).toBeTruthy();
      expect(screen.queryByText('SR-1004 created')).toBeNull();
    },
  );
});
