/*
 * Runs the password reset flow through the whole rendered app: a test opens it from the sign-in
 * screen, types into labelled fields, presses buttons, then checks the visible text, the focus and
 * the requests that reached `fakeHttp`. The flow has two stages, asking for a code and then
 * changing the password, and `reachCodeStage` walks through the first so that a test can start in
 * the second. Replies are registered on the shared `fakeHttp` before the press that needs them,
 * either as a ready answer or held open so that the waiting state can be examined. Checks that
 * something did not happen come after a wait, since they would otherwise pass too early.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeHttp, jsonOf } from '../../test/fakes/fakeHttp';
import { hasFocus, resetFocus } from '../../test/focus';
import { pressTwiceInOneFrame } from '../../test/pressTwice';
import { renderApp } from '../../test/render';
import { theme } from '../theme/theme';

/**
 * Serves as the sign that the second stage is open. Its opening words are also the message for a
 * bad code, "Enter the 6-digit code sent to your email."; a string query matches the whole text,
 * so neither is taken for the other.
 */
const SECOND_STAGE = 'Enter the 6-digit code sent to your email. It is valid for 15 minutes.';

/** Lets the animations a step starts (message bar, dialog, screen change) finish inside act. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));

/**
 * Each entry replaces the whole value of the field with that label. A label that is not on screen
 * throws, so filling a second-stage field during the first stage fails the test at once.
 */
function fill(fields: Record<string, string>) {
  for (const [label, text] of Object.entries(fields))
    fireEvent.changeText(screen.getByLabelText(label), text);
}

/** Opens the screen from sign-in, as a tenant does. */
async function openReset() {
  renderApp({ name: 'Login' });
  fireEvent.press(screen.getByText('Forgot Password?'));
  await screen.findByText('Forgot your password?');
}

/** Asks for a code and waits for the second stage. */
async function reachCodeStage(email = 'meera@example.com') {
  // The reply has to be in place before the press below sends the request. It also stays for a
  // later request to the same path, which the resend test relies on.
  fakeHttp.on('POST', '/password/forgot', { json: { message: 'Code sent.' } });
  await openReset();
  fill({ 'Registered email': email });
  fireEvent.press(screen.getByText('Send Reset Code'));
  await screen.findByText(SECOND_STAGE);
  await settle();
}

/** Types a valid code and a new password twice, and asks for the change. */
function changePassword() {
  fill({
    '6-digit reset code': '123456',
    'New password': 'new-secret',
    'Confirm new password': 'new-secret',
  });
  fireEvent.press(screen.getByText('Change Password'));
}

/**
 * `findByText` retries until the text appears and rejects when it is absent or matches more than
 * once. The wait afterwards lets the message's animation end before the test goes on.
 */
async function expectMessage(text: string | RegExp) {
  expect(await screen.findByText(text)).toBeTruthy();
  await settle();
}

describe('ForgotPasswordPage, first stage', () => {
  it.each([[''], ['    '], ['meera.example.com']])(
    'refuses the address %j without asking the server',
    async (email) => {
      await openReset();
      fill({ 'Registered email': email });
      fireEvent.press(screen.getByText('Send Reset Code'));
      await expectMessage('Enter a valid email address.');
      // Counts requests to any path, and does so after the message has appeared, when the press
      // has already been handled.
      expect(fakeHttp.requests).toHaveLength(0);
      expect(screen.getByText('Enter your registered email to receive a reset code.')).toBeTruthy();
      expect(hasFocus(screen.getByLabelText('Registered email'))).toBe(true);
    },
  );

  // The middle value is the server's JSON: with `{}` the screen falls back to its own text,
  // otherwise the server's message is shown as it came.
  it.each<[string, object, string]>([
    ['without a message', {}, 'Reset code sent.'],
    ['with a message', { message: 'Check your inbox for the code.' }, 'Check your inbox for the code.'],
  ])('a code sent %s moves to the second stage and says so', async (_case, json, text) => {
    fakeHttp.on('POST', '/password/forgot', { json });
    await openReset();
    fill({ 'Registered email': '  meera@example.com ' });
    fireEvent.press(screen.getByText('Send Reset Code'));
    await expectMessage(text);
    expect(jsonOf(fakeHttp.sentTo('/password/forgot')[0])).toEqual({ email: 'meera@example.com' });
    expect(fakeHttp.sentTo('/password/forgot')[0].headers).toEqual([['Content-Type', 'application/json']]);
    expect(screen.getByText(SECOND_STAGE)).toBeTruthy();
    expect(screen.getByText('Change Password')).toBeTruthy();
    expect(screen.getByLabelText('Registered email')).toBeDisabled();
    expect(screen.getByLabelText('Registered email').props.value).toBe('  meera@example.com ');
    // The stage opens on the code: the field takes the focus, for typing and for TalkBack.
    expect(hasFocus(screen.getByLabelText('6-digit reset code'))).toBe(true);
  });

  it('a refused request keeps the first stage and the address, and the button comes back', async () => {
    // The request is held unanswered so that the busy button and the locked address can be seen
    // before the 429 arrives.
    fakeHttp.hold('POST', '/password/forgot');
    await openReset();
    fill({ 'Registered email': 'meera@example.com' });
    fireEvent.press(screen.getByText('Send Reset Code'));
    await waitFor(() => expect(screen.getByLabelText('Please wait')).toBeTruthy());
    expect(screen.getByLabelText('Registered email')).toBeDisabled();
    await act(async () =>
      fakeHttp.nextHeld().reply({ status: 429, json: { message: 'Too many requests. Try again later.' } }),
    );
    await expectMessage('Too many requests. Try again later.');
    expect(screen.getByText('Send Reset Code')).toBeEnabled();
    expect(screen.queryByLabelText('6-digit reset code')).toBeNull();
    expect(screen.getByLabelText('Registered email')).toBeEnabled();
    expect(screen.getByLabelText('Registered email').props.value).toBe('meera@example.com');
  });
});

describe('ForgotPasswordPage, second stage', () => {
  const CODE = '6-digit reset code';
  const NEW = 'New password';
  const CONFIRM = 'Confirm new password';
  // The rows fix the order of the checks: code, then length, then match. '1234' with 'short' and
  // 'other' breaks all three and reports the code; 'seven77' (7 characters) with 'other-pw'
  // reports the length. The code is measured after trimming, so '12345 ' counts as 5. Passwords
  // are compared untrimmed, so 'new-secret ' differs from 'new-secret'.
  it.each([
    // code, new password, confirmation, message, the field sent to
    ['12345', 'new-secret', 'new-secret', 'Enter the 6-digit code sent to your email.', CODE],
    ['12345 ', 'new-secret', 'new-secret', 'Enter the 6-digit code sent to your email.', CODE],
    ['1234', 'short', 'other', 'Enter the 6-digit code sent to your email.', CODE],
    ['123456', 'seven77', 'seven77', 'Password must contain at least 8 characters.', NEW],
    ['123456', 'seven77', 'other-pw', 'Password must contain at least 8 characters.', NEW],
    ['123456', 'new-secret', 'new-secreT', 'Passwords do not match.', CONFIRM],
    ['123456', 'new-secret ', 'new-secret', 'Passwords do not match.', CONFIRM],
  ])(
    'code %j with password %j and confirmation %j: %s, nothing sent, %s takes the focus',
    async (code, password, confirmation, message, field) => {
      await reachCodeStage();
      fill({ [CODE]: code, [NEW]: password, [CONFIRM]: confirmation });
      // Opening the second stage already puts the focus on the code field. Without this reset, the
      // rows that expect the code field would pass even if the refusal moved no focus.
      resetFocus();
      fireEvent.press(screen.getByText('Change Password'));
      await expectMessage(message);
      expect(fakeHttp.sentTo('/password/reset')).toHaveLength(0);
      expect(screen.getByText(SECOND_STAGE)).toBeTruthy();
      expect(hasFocus(screen.getByLabelText(field))).toBe(true);
    },
  );

  it('shows the address locked, read-only rather than disabled, so that it stays readable', async () => {
    await reachCodeStage();
    const email = screen.getByLabelText('Registered email');
    expect(email.props.value).toBe('meera@example.com');
    expect(email.props.editable).toBe(false);
    // The text colour of an enabled field; a disabled one would take the faded onSurfaceDisabled.
    expect(StyleSheet.flatten(email.props.style).color).toBe(theme.colors.onSurface);
  });

  it('sends e-mail, trimmed code and the password as typed, then the dialog leads back to sign-in', async () => {
    fakeHttp.on('POST', '/password/reset', { json: { status: 'ok' } });
    // The values typed next sit on the limits. ' abcdef' has 7 characters and 6 once trimmed;
    // '1234567 ' reaches the minimum of 8 only because its trailing space counts, so trimming the
    // password would stop the request.
    await reachCodeStage(' meera@example.com ');
    // Six letters pass: the server judges the code, the screen only its length.
    fill({ '6-digit reset code': ' abcdef', 'New password': '1234567 ', 'Confirm new password': '1234567 ' });
    fireEvent.press(screen.getByText('Change Password'));

    expect(await screen.findByText('Password Changed')).toBeTruthy();
    expect(screen.getByText('You can now login with your new password.')).toBeTruthy();
    const [request] = fakeHttp.sentTo('/password/reset');
    // The raw text is compared, so key order matters as well as the values. The `kind` test
    // narrows the type; a body of another kind yields false and fails the comparison.
    expect(request.body.kind === 'json' && request.body.text).toBe(
      '{"email":"meera@example.com","code":"abcdef","new_password":"1234567 "}',
    );
    expect(request.headers).toEqual([['Content-Type', 'application/json']]);

    fireEvent.press(screen.getByText('Go to Login'));
    expect(await screen.findByText('Welcome home')).toBeTruthy();
    // The old screen can stay mounted while the transition runs, so its absence is waited for
    // rather than checked once.
    await waitFor(() => expect(screen.queryByText('Forgot your password?')).toBeNull());
    await settle();
  });

  it("shows the server's own message in the dialog", async () => {
    fakeHttp.on('POST', '/password/reset', { json: { message: 'Password changed. Please login.' } });
    await reachCodeStage();
    changePassword();
    expect(await screen.findByText('Password changed. Please login.')).toBeTruthy();
    await settle();
  });

  it('a refused reset keeps the second stage with the code and both passwords', async () => {
    fakeHttp.on('POST', '/password/reset', {
      status: 400,
      json: { message: 'The reset code is incorrect.' },
    });
    await reachCodeStage();
    changePassword();
    await expectMessage('The reset code is incorrect.');
    expect(screen.getByText(SECOND_STAGE)).toBeTruthy();
    expect(screen.getByLabelText('6-digit reset code').props.value).toBe('123456');
    expect(screen.getByLabelText('New password').props.value).toBe('new-secret');
    expect(screen.getByLabelText('Confirm new password').props.value).toBe('new-secret');
    expect(screen.getByText('Change Password')).toBeEnabled();
  });

  it('a change answered after the tenant went back shows no dialog over the sign-in screen', async () => {
    fakeHttp.hold('POST', '/password/reset');
    await reachCodeStage();
    changePassword();
    // The request must be out before Back is pressed, otherwise there would be no held answer to
    // deliver after the screen is left.
    await waitFor(() => expect(fakeHttp.sentTo('/password/reset')).toHaveLength(1));
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    await screen.findByText('Forgot Password?');
    await act(async () => fakeHttp.nextHeld().reply({ json: { message: 'Password updated.' } }));
    // Gives a wrongly opened dialog time to appear; checked straight after the reply, its absence
    // would prove little.
    await settle();
    expect(screen.queryByText('Password Changed')).toBeNull();
  });

  it('while the reset runs, the fields stay editable and the other button waits', async () => {
    fakeHttp.hold('POST', '/password/reset');
    await reachCodeStage();
    changePassword();
    await waitFor(() => expect(screen.getByLabelText('Please wait')).toBeTruthy());
    expect(screen.getByText('Change email or resend code')).toBeDisabled();
    expect(screen.getByLabelText('6-digit reset code')).toBeEnabled();
    expect(screen.getByLabelText('New password')).toBeEnabled();
    // Ends the held request with a failure, so the test also covers the message for an unreachable
    // server.
    await act(async () => fakeHttp.nextHeld().reply({ networkFailure: true }));
    await expectMessage(/Could not reach the Kestrova server/);
  });

  it.each([['Send Reset Code'], ['Change Password']])(
    'two taps in one frame on %s send one request',
    async (button) => {
      const path = button === 'Send Reset Code' ? '/password/forgot' : '/password/reset';
      if (button === 'Send Reset Code') await openReset();
      else await reachCodeStage();
      // Held after the stage is reached, and only for the path under test. With no answer yet, the
      // first request is still running when the second tap lands.
      fakeHttp.hold('POST', path);
      fill(
        button === 'Send Reset Code'
          ? { 'Registered email': 'meera@example.com' }
          : {
              '6-digit reset code': '123456',
              'New password': 'new-secret',
              'Confirm new password': 'new-secret',
            },
      );
      await pressTwiceInOneFrame(screen.getByText(button));
      await waitFor(() => expect(fakeHttp.sentTo(path)).toHaveLength(1));
      // The wait above can succeed as soon as the first request is recorded. This flushes pending
      // work, so that a late second request would show in the count below.
      await act(async () => undefined);
      expect(fakeHttp.sentTo(path)).toHaveLength(1);
    },
  );

  it('"Change email or resend code" empties the code and passwords and gives back the address to edit', async () => {
    await reachCodeStage();
    fill({
      '6-digit reset code': '123456',
      'New password': 'new-secret',
      'Confirm new password': 'new-secret',
    });
    fireEvent.press(screen.getByText('Change email or resend code'));
    expect(screen.getByText('Enter your registered email to receive a reset code.')).toBeTruthy();
    expect(screen.getByLabelText('Registered email')).toBeEnabled();
    expect(screen.getByLabelText('Registered email').props.value).toBe('meera@example.com');
    expect(screen.queryByLabelText('6-digit reset code')).toBeNull();
    // Only a new tap on "Send Reset Code" asks again; coming back, the fields are empty.
    expect(fakeHttp.sentTo('/password/forgot')).toHaveLength(1);
    fireEvent.press(screen.getByText('Send Reset Code'));
    await screen.findByText(SECOND_STAGE);
    // Two in all: one from `reachCodeStage` and one from the press just made. Going back added
    // none.
    expect(fakeHttp.sentTo('/password/forgot')).toHaveLength(2);
    for (const label of ['6-digit reset code', 'New password', 'Confirm new password'])
      expect(screen.getByLabelText(label).props.value).toBe('');
    await settle();
  });

  it('the code field takes 6 characters and offers one-time-code autofill', async () => {
    await reachCodeStage();
    const code = screen.getByLabelText('6-digit reset code');
    expect(code.props.maxLength).toBe(6);
    expect(code.props.textContentType).toBe('oneTimeCode');
    expect(code.props.autoComplete).toBe('one-time-code');
  });

  it('the visibility button shows and hides both passwords together', async () => {
    await reachCodeStage();
    // A function, not a stored value, so that the fields are read anew after each press. True
    // means the text is masked.
    const hidden = () =>
      ['New password', 'Confirm new password'].map(
        (label) => screen.getByLabelText(label).props.secureTextEntry,
      );
    // Looked up by the same name in both states, so a label that changed to something like "Hide
    // password" would fail the next lookup.
    const toggle = () => screen.getByRole('button', { name: 'Show password' });
    expect(hidden()).toEqual([true, true]);
    expect(toggle().props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(toggle());
    expect(hidden()).toEqual([false, false]);
    // A toggle keeps its name and says it is on: TalkBack reads a checkable button, the web aria-pressed.
    expect(toggle().props.accessibilityState).toMatchObject({ checked: true });
    expect(toggle().props['aria-pressed']).toBe(true);
    fireEvent.press(toggle());
    expect(hidden()).toEqual([true, true]);
    expect(toggle().props['aria-pressed']).toBe(false);
  });
});
