/*
 * These tests sign in through the real screen, with faked HTTP and secure storage, and check three
 * things together: what was sent, what was stored and which screen is left. A successful sign-in
 * has to store the e-mail and the token and then leave the dashboard as the only screen. A failed
 * one has to stay on the form with the fields intact and no token stored. Replies are registered
 * or held before the press, and a held one is released inside act so that its effects are rendered
 * before the checks.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type FakeReply, fakeHttp, jsonOf } from '../../test/fakes/fakeHttp';
import { fakeSecureStore } from '../../test/fakes/fakeSecureStore';
import { pressTwiceInOneFrame } from '../../test/pressTwice';
import { renderApp } from '../../test/render';

/**
 * Just enough of a dashboard to greet the tenant by name; that greeting is how the tests recognise
 * a completed sign-in.
 */
const dashboard = { tenant: { full_name: 'Meera Iyer', status: 'active' }, room: null };

/**
 * Goes through the labels, as a user would, and needs the sign-in screen to be rendered already.
 */
function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email address'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

describe('LoginPage', () => {
  // The e-mail is judged after trimming, so spaces count as empty. The password is never trimmed,
  // so only a truly empty one is refused here.
  it.each([
    ['spaces-only e-mail', '   ', 'secret'],
    ['empty password', 'meera@example.com', ''],
  ])('sends nothing for an %s', async (_case, email, password) => {
    renderApp({ name: 'Login' });
    fill(email, password);
    fireEvent.press(screen.getByText('Login'));
    // Gives a request sent by mistake the time to show up; without this flush the count could be
    // zero too early.
    await act(async () => undefined);
    expect(fakeHttp.requests).toHaveLength(0);
  });

  it('trims the e-mail, keeps the password as typed, stores the token and shows only the dashboard', async () => {
    fakeHttp.on('POST', '/login', { json: { token: 'tok-42' } }).on('GET', '/dashboard', { json: dashboard });
    renderApp({ name: 'Login' });
    fill('  meera@example.com ', 'pass word ');
    fireEvent.press(screen.getByText('Login'));
    expect(await screen.findByText('Hello, Meera Iyer')).toBeTruthy();
    // The e-mail loses its outer spaces, but the password keeps its trailing one, since a space
    // may be part of it.
    expect(jsonOf(fakeHttp.sentTo('/login')[0])).toEqual({
      email: 'meera@example.com',
      password: 'pass word ',
      device_name: 'android',
    });
    expect(fakeSecureStore.entries.get('auth_token')).toBe('tok-42');
    // The sign-in screen must be gone altogether, not merely covered by the dashboard.
    expect(screen.queryByText('Welcome home')).toBeNull();
  });

  it('disables the button with a spinner while signing in, and keeps the fields after a refusal', async () => {
    // With the reply held, the busy state lasts until the test ends it.
    fakeHttp.hold('POST', '/login');
    renderApp({ name: 'Login' });
    fill('meera@example.com', 'wrong');
    fireEvent.press(screen.getByText('Login'));
    await waitFor(() => expect(screen.getByLabelText('Please wait')).toBeTruthy());
    // The spinner takes the place of the button's text, so the button can be found only by its
    // waiting label.
    expect(screen.queryByText('Login')).toBeNull();
    // A second tap while the request runs sends nothing more.
    fireEvent.press(screen.getByLabelText('Please wait'));
    expect(fakeHttp.requests).toHaveLength(1);
    // The text buttons stay usable meanwhile.
    expect(screen.getByText('Forgot Password?')).toBeEnabled();

    await act(async () =>
      fakeHttp.nextHeld().reply({ status: 401, json: { message: 'Invalid email or password.' } }),
    );
    expect(await screen.findByText('Invalid email or password.')).toBeTruthy();
    expect(screen.getByText('Login')).toBeTruthy();
    // After a refusal both fields keep their values, so the tenant can correct one without typing
    // the other again.
    expect(screen.getByLabelText('Email address').props.value).toBe('meera@example.com');
    expect(screen.getByLabelText('Password').props.value).toBe('wrong');
  });

  // An answer with status 200 is not yet a sign-in: the token must be usable as a header value. If
  // it is not, the server's message is shown when it has visible text, otherwise the general
  // sentence. In the last row the message is two spaces, which counts as none.
  it.each<[string, unknown, string]>([
    [
      'without a token, with its message',
      { message: 'Check your e-mail to finish signing in.' },
      'Check your e-mail to finish signing in.',
    ],
    ['with an empty token', { token: '' }, 'Server returned an invalid response.'],
    // A token that cannot be sent as a header would fail every later request.
    [
      'whose token holds a line break, with a message',
      { token: 'abc\r\nX-Evil: 1', message: 'Welcome back.' },
      'Welcome back.',
    ],
    ['whose token holds a euro sign', { token: 'tok€n' }, 'Server returned an invalid response.'],
    ['whose token is spaces only', { token: '    ' }, 'Server returned an invalid response.'],
    ['whose token holds a space', { token: 'tok en', message: '  ' }, 'Server returned an invalid response.'],
  ])('a successful status %s stays on sign-in, says why and stores nothing', async (_case, json, text) => {
    fakeHttp.on('POST', '/login', { json }).on('GET', '/dashboard', { json: dashboard });
    renderApp({ name: 'Login' });
    fill('meera@example.com', 'secret');
    fireEvent.press(screen.getByText('Login'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Welcome home')).toBeTruthy();
    expect(screen.getByText('Login')).toBeEnabled();
    // Neither storage nor the dashboard may be touched: a bad token kept on the phone would come
    // back at the next start.
    expect(fakeSecureStore.entries.has('auth_token')).toBe(false);
    expect(fakeHttp.sentTo('/dashboard')).toHaveLength(0);
  });

  describe('a payment kept on the phone by an earlier session', () => {
    // Kept as the exact stored string, so the checks below notice even a rewrite that means the
    // same.
    const KEPT =
      '[{"tenant":"meera@example.com","invoiceId":"142","orderId":"o","paymentId":"pay_1","signature":"s","confirmedAt":"t"}]';

    // The first address differs from the one in the kept payment by capitals and spaces, the
    // second belongs to another tenant. Neither sign-in may remove the payment.
    it.each([['  Meera@Example.com '], ['rohan@example.com']])(
      'stays through a sign-in as %s, which records the trimmed e-mail beside the token',
      async (email) => {
        fakeSecureStore.entries.set('confirmed_payment', KEPT);
        // Nothing is deleted at sign-in, so a store that cannot delete stops nothing.
        fakeSecureStore.failOn('delete', 'confirmed_payment');
        fakeHttp
          .on('POST', '/login', { json: { token: 'tok-42' } })
          .on('GET', '/dashboard', { json: dashboard });
        renderApp({ name: 'Login' });
        fill(email, 'secret');
        fireEvent.press(screen.getByText('Login'));
        expect(await screen.findByText('Hello, Meera Iyer')).toBeTruthy();
        // Compares the entire store, so an extra key fails as well. The recorded e-mail is trimmed
        // but keeps its capitals.
        expect(Object.fromEntries(fakeSecureStore.entries)).toEqual({
          confirmed_payment: KEPT,
          session_email: email.trim(),
          auth_token: 'tok-42',
        });
      },
    );

    it('stays while nobody has signed in: a refused sign-in keeps it and records nothing', async () => {
      fakeSecureStore.entries.set('confirmed_payment', KEPT);
      fakeHttp.on('POST', '/login', { status: 401, json: { message: 'Invalid email or password.' } });
      renderApp({ name: 'Login' });
      fill('meera@example.com', 'wrong');
      fireEvent.press(screen.getByText('Login'));
      expect(await screen.findByText('Invalid email or password.')).toBeTruthy();
      // The untouched payment is the sole entry: a refused sign-in records neither an e-mail nor a
      // token.
      expect([...fakeSecureStore.entries]).toEqual([['confirmed_payment', KEPT]]);
    });

    it('no session opens without the name of its tenant: an e-mail that cannot be stored fails the sign-in', async () => {
      // Only the write of the e-mail fails, while the server accepts the sign-in. A token left
      // behind would open a session whose tenant is unknown, so the check at the end requires that
      // there is none.
      fakeSecureStore.failOn('write', 'session_email');
      fakeHttp
        .on('POST', '/login', { json: { token: 'tok-42' } })
        .on('GET', '/dashboard', { json: dashboard });
      renderApp({ name: 'Login' });
      fill('meera@example.com', 'secret');
      fireEvent.press(screen.getByText('Login'));
      expect(await screen.findByText('Keystore unavailable')).toBeTruthy();
      expect(screen.getByText('Welcome home')).toBeTruthy();
      expect(fakeSecureStore.entries.has('auth_token')).toBe(false);
    });
  });

  it('two taps in one frame send one sign-in', async () => {
    fakeHttp.hold('POST', '/login');
    renderApp({ name: 'Login' });
    fill('meera@example.com', 'secret');
    // The second press comes before a render can disable the button, so something other than the
    // rendered state has to stop it.
    await pressTwiceInOneFrame(screen.getByText('Login'));
    await act(async () => undefined);
    expect(fakeHttp.sentTo('/login')).toHaveLength(1);
  });

  // The sign-in is still running when another screen is opened over it. Its success must replace
  // the whole stack, not just the top or the sign-in screen.
  it.each([['ForgotPassword'], ['Register']])(
    'a sign-in that ends while %s is open on top still leaves the dashboard alone',
    async (route) => {
      fakeHttp.hold('POST', '/login').on('GET', '/dashboard', { json: dashboard });
      renderApp({ name: 'Login' });
      fill('meera@example.com', 'secret');
      fireEvent.press(screen.getByText('Login'));
      // The links stay usable during the request, which is what makes this situation possible.
      fireEvent.press(
        screen.getByText(route === 'Register' ? 'New tenant? Create account' : 'Forgot Password?'),
      );
      await act(async () => fakeHttp.nextHeld().reply({ json: { token: 't' } }));
      expect(await screen.findByText('Hello, Meera Iyer')).toBeTruthy();
      expect(screen.queryByText('Welcome home')).toBeNull();
      // A back button would mean that a screen is still left underneath the dashboard.
      expect(screen.queryByLabelText('Back')).toBeNull();
    },
  );

  // Only the masking changes, and the label is still "Password" after the toggle, so the same
  // query finds the field each time.
  it('toggles the password between dots and text without changing it', () => {
    renderApp({ name: 'Login' });
    fireEvent.changeText(screen.getByLabelText('Password'), 'abc');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Password').props.value).toBe('abc');
  });

  // The two failures get different sentences, because a server that is slow to answer is not the
  // same as one that cannot be reached. Neither shows a technical error text.
  it.each<[string, FakeReply, string]>([
    [
      'cannot be reached',
      { networkFailure: true },
      'Could not reach the Kestrova server. Check your internet connection and try again.',
    ],
    [
      'does not answer in time',
      { timedOut: true },
      'The Kestrova server did not answer in time. Check your internet connection and try again.',
    ],
  ])('shows a plain sentence when the server %s, and keeps the form usable', async (_case, reply, text) => {
    fakeHttp.on('POST', '/login', reply);
    renderApp({ name: 'Login' });
    fill('meera@example.com', 'secret');
    fireEvent.press(screen.getByText('Login'));
    expect(await screen.findByText(text)).toBeTruthy();
    // The button must leave its busy state after a failure, and the password must still be there,
    // so trying again takes a single tap.
    expect(screen.getByText('Login')).toBeEnabled();
    expect(screen.getByLabelText('Password').props.value).toBe('secret');
  });
});
