/*
 * Runs the same keyboard checks over a table of forms, each opened through the whole app against a
 * fake server. The first group simulates the keyboard's height and reads the padding and scrolling
 * around a form's first field and button, then checks the key of each field. The second group
 * submits from the last field and compares the requests and texts with those of a button press.
 * Each entry's `open` has to finish before fields are looked up, and requests are held only after
 * that.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeHttp } from '../../test/fakes/fakeHttp';
import { hasFocus, resetFocus } from '../../test/focus';
import { strayControls } from '../../test/hosts';
import {
  WINDOW,
  hideKeyboard,
  keyboardFrameAround,
  layOutFrames,
  resizeKeyboard,
  showKeyboard,
} from '../../test/keyboard';
import { renderApp, storeToken } from '../../test/render';

/** Lets the animations that a step starts (screens, ripples, the message bar) run their course inside act. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));

/**
 * Types in the order the entries are written and leaves fields that are not named as they are. A
 * label that is not on the screen makes the lookup throw, so a renamed field fails the test here.
 */
function fill(fields: Record<string, string>) {
  for (const [label, text] of Object.entries(fields))
    fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Seeing this sentence is how the opening step knows that the second reset stage is up, so it has
 * to match the screen's wording exactly.
 */
const CODE_STAGE = 'Enter the 6-digit code sent to your email. It is valid for 15 minutes.';

/**
 * The order of `fields` carries meaning: the first is the one focused under the keyboard, each key
 * is expected to lead to the following entry, and the last one submits.
 */
type Form = {
  open: () => Promise<void>;
  /** Its text fields, in the order of the form. */
  fields: string[];
  /** Those of them that take several lines. */
  multiline: string[];
  button: string;
};

/**
 * The keys become test names and are repeated in the case tables further down, so renaming one
 * means changing it there too.
 */
const FORMS: Record<string, Form> = {
  'sign-in': {
    open: async () => {
      renderApp({ name: 'Login' });
      // An empty async act lets promise work started by the first render finish before a test
      // looks for the fields.
      await act(async () => undefined);
    },
    fields: ['Email address', 'Password'],
    multiline: [],
    button: 'Login',
  },
  registration: {
    open: async () => {
      renderApp({ name: 'Register' });
      await act(async () => undefined);
    },
    fields: [
      'Full name',
      'Email',
      'Mobile number',
      'Create password',
      'Date of birth (YYYY-MM-DD)',
      'Permanent address',
      'Occupation / Company / College',
      'Emergency contact name',
      'Emergency contact number',
    ],
    multiline: ['Permanent address'],
    button: 'Create Account',
  },
  'reset, e-mail stage': {
    open: async () => {
      renderApp({ name: 'ForgotPassword' });
      await act(async () => undefined);
    },
    fields: ['Registered email'],
    multiline: [],
    button: 'Send Reset Code',
  },
  'reset, code stage': {
    open: async () => {
      // The answer is set before the button is pressed, because this stage is reached only by
      // sending the first stage's request.
      fakeHttp.on('POST', '/password/forgot', { json: { message: 'Code sent.' } });
      renderApp({ name: 'ForgotPassword' });
      fill({ 'Registered email': 'meera@example.com' });
      fireEvent.press(screen.getByText('Send Reset Code'));
      await screen.findByText(CODE_STAGE);
      await settle();
      // Drops the request that led here. Otherwise the test that expects exactly one request would
      // count two for this stage.
      fakeHttp.requests.length = 0;
    },
    fields: ['6-digit reset code', 'New password', 'Confirm new password'],
    multiline: [],
    button: 'Change Password',
  },
  'new service request': {
    open: async () => {
      storeToken();
      renderApp({ name: 'NewServiceRequest' });
      await act(async () => undefined);
    },
    fields: ['Describe the issue'],
    multiline: ['Describe the issue'],
    button: 'Submit Request',
  },
  'leave room': {
    open: async () => {
      storeToken();
      fakeHttp.on('GET', '/leave-room', { json: { minimum_leaving_date: '2027-01-05', request: null } });
      renderApp({ name: 'LeaveRoom' });
      // Waits for the button instead of just flushing, since the form depends on the answer to the
      // GET above.
      await screen.findByText('Submit 15-Day Notice');
    },
    fields: ['Reason for leaving (optional)'],
    multiline: ['Reason for leaving (optional)'],
    button: 'Submit 15-Day Notice',
  },
};

/**
 * `TYPED` below drops the two forms whose only field is multiline (1 field against 1).
 * Registration stays, with 9 fields against 1.
 */
const ALL = Object.keys(FORMS);
/** The forms with a field whose key is not a line break. */
const TYPED = ALL.filter((name) => FORMS[name].fields.length > FORMS[name].multiline.length);

/** The room the frame around each of `elements` leaves below it, and whether they scroll above it. */
const framesAround = (...elements: ReturnType<typeof screen.getByText>[]) =>
  elements.map((element) => keyboardFrameAround(element));

describe('every form and the keyboard', () => {
  /** Opens the form with its first field focused, laid out on the window, the keyboard down. */
  async function openFocused(name: string) {
    const form = FORMS[name];
    await form.open();
    fireEvent(screen.getByLabelText(form.fields[0]), 'focus');
    await layOutFrames();
    // Lookups are handed out as functions, so each check queries the current tree and not an
    // element from before the keyboard moved.
    return {
      field: () => screen.getByLabelText(form.fields[0]),
      button: () => screen.getByText(form.button),
    };
  }

  it.each(ALL)(
    '%s: shown 300 high, the focused field and the main button end above the keyboard and scroll; hidden, nothing is left',
    async (name) => {
      const { field, button } = await openFocused(name);

      await showKeyboard(300);
      expect(framesAround(field(), button())).toEqual([
        { padding: 300, scrolls: true },
        { padding: 300, scrolls: true },
      ]);

      await hideKeyboard();
      expect(framesAround(field(), button())).toEqual([
        { padding: 0, scrolls: true },
        { padding: 0, scrolls: true },
      ]);
    },
  );

  it.each(ALL)('%s: the form follows the keyboard frame by frame, both ways', async (name) => {
    const { button } = await openFocused(name);
    await showKeyboard(300, 2);
    // The expected values are those of four equal steps: two steps up give 300 × 2/4 = 150, and
    // one step down from the full height leaves 300 × 3/4 = 225.
    expect(keyboardFrameAround(button()).padding).toBe(150);
    await showKeyboard(300);
    await hideKeyboard(1);
    expect(keyboardFrameAround(button()).padding).toBe(225);
    await hideKeyboard();
    expect(keyboardFrameAround(button()).padding).toBe(0);
  });

  it.each(ALL)(
    '%s: a keyboard that goes from 300 to 260 high while open moves the form with it',
    async (name) => {
      const { field, button } = await openFocused(name);
      await showKeyboard(300);
      // The height changes twice with no hide between, once down and once up, so a form that kept
      // the height of the first show, or followed in one direction only, would fail.
      await resizeKeyboard(260);
      expect(framesAround(field(), button()).map(({ padding }) => padding)).toEqual([260, 260]);
      await resizeKeyboard(320);
      expect(keyboardFrameAround(button()).padding).toBe(320);
      await hideKeyboard();
      expect(keyboardFrameAround(button()).padding).toBe(0);
    },
  );

  it.each(ALL)(
    '%s: a message bar under the open keyboard leaves the form ending at the keyboard, and nothing once it hides',
    async (name) => {
      const { button } = await openFocused(name);
      await showKeyboard(300);
      // The bar takes 56 below the screens: the frame now ends 56 higher, 244 of it under the keyboard.
      const bar = 56;
      await layOutFrames(0, WINDOW.height - bar);
      expect(keyboardFrameAround(button()).padding).toBe(300 - bar);
      await hideKeyboard();
      // The frame still ends 56 above the window's bottom while the keyboard's height is 0.
      // Subtracting alone would give -56, so the padding has to stop at 0.
      expect(keyboardFrameAround(button()).padding).toBe(0);
      // The bar goes: the frame has the whole window again, and still nothing of the keyboard.
      await layOutFrames();
      expect(keyboardFrameAround(button()).padding).toBe(0);
    },
  );

  it.each(TYPED)("%s: each field's key goes to the next field; the last one's is done", async (name) => {
    const form = FORMS[name];
    await form.open();
    form.fields.forEach((label, at) => {
      const field = screen.getByLabelText(label);
      if (form.multiline.includes(label)) {
        // Enter stays a line break there.
        expect(field.props.onSubmitEditing).toBeUndefined();
        expect(field.props.returnKeyType).toBeUndefined();
        return;
      }
      // Position in the whole form decides, not position among the single-line fields, so a form
      // that ended in a multiline field would have no "done" key.
      const last = at === form.fields.length - 1;
      expect(field.props.returnKeyType).toBe(last ? 'done' : 'next');
      // Moving on keeps the keyboard up; the last key puts it away.
      expect(field.props.submitBehavior).toBe(last ? 'blurAndSubmit' : 'submit');
      if (last) return;
      // Clears the focus left by the previous pass, so that the check below sees only what this
      // key press did.
      resetFocus();
      fireEvent(field, 'submitEditing');
      // The next field gets the focus even when it is multiline: in registration, the date of
      // birth's key leads to "Permanent address". Index `at + 1` exists because the last field has
      // returned above.
      expect(hasFocus(screen.getByLabelText(form.fields[at + 1]))).toBe(true);
    });
  });

  it.each(ALL)('%s: no unnamed button, and nothing the keyboard reaches that readers skip', async (name) => {
    await FORMS[name].open();
    expect(strayControls()).toEqual([]);
  });
});

/** What the screen did: every request it sent, and every text it then shows. */
async function outcome() {
  await act(async () => undefined);
  await settle();
  // The pattern `/^/` matches any text, even an empty one, so messages and labels are compared as
  // well as requests.
  return {
    sent: fakeHttp.requests.map(({ method, url, body }) => ({ method, url, body })),
    shown: screen.queryAllByText(/^/).map((text) => text.props.children),
  };
}

type Case = [form: string, typed: Record<string, string>];

/** Every action's request is held from here on: what counts is what was sent. */
function holdRequests() {
  for (const path of ['/login', '/register', '/password/forgot', '/password/reset'])
    fakeHttp.hold('POST', path);
}

describe("the last field's key runs the form's action as its button does", () => {
  // No expected result is written down: the button's outcome is the standard. Incomplete and
  // malformed entries are included, so both ways must also show the same complaints.
  it.each<Case>([
    ['sign-in', { 'Email address': ' meera@example.com ', Password: ' secret ' }],
    ['sign-in', { 'Email address': 'meera@example.com' }],
    ['registration', {}],
    [
      'registration',
      {
        'Full name': 'Meera Iyer',
        Email: 'm@example.com',
        'Mobile number': '98',
        'Create password': 'secret-pass',
      },
    ],
    ['reset, e-mail stage', { 'Registered email': 'meera.example.com' }],
    ['reset, e-mail stage', { 'Registered email': ' meera@example.com ' }],
    ['reset, code stage', { '6-digit reset code': '12345' }],
    [
      'reset, code stage',
      { '6-digit reset code': '123456', 'New password': 'new-secret', 'Confirm new password': 'new-secret' },
    ],
  ])('%s with %j', async (name, typed) => {
    const form = FORMS[name];

    await form.open();
    // Holding starts after `open`, because the code stage needs its own `/password/forgot` request
    // answered to appear at all.
    holdRequests();
    fill(typed);
    fireEvent.press(screen.getByText(form.button));
    const byButton = await outcome();
    screen.unmount();
    // The second run starts from a fresh app and an empty request log; leftovers of the first
    // would make the two outcomes differ. The holds are then set up again.
    fakeHttp.reset();

    await form.open();
    holdRequests();
    fill(typed);
    fireEvent(screen.getByLabelText(form.fields.at(-1) as string), 'submitEditing');
    expect(await outcome()).toEqual(byButton);
  });

  it.each<Case>([
    ['sign-in', { 'Email address': 'meera@example.com', Password: 'secret' }],
    ['reset, e-mail stage', { 'Registered email': 'meera@example.com' }],
    [
      'reset, code stage',
      { '6-digit reset code': '123456', 'New password': 'new-secret', 'Confirm new password': 'new-secret' },
    ],
  ])('%s sends one request however fast the key is pressed', async (name, typed) => {
    const form = FORMS[name];
    await form.open();
    holdRequests();
    fill(typed);
    const last = () => screen.getByLabelText(form.fields.at(-1) as string);
    // Twice before a redraw, then again while the request runs and the button is disabled.
    await act(async () => {
      // Both presses fall inside one act, so the second comes before the redraw that would disable
      // anything. Blocking it takes a guard that works at once, not one that waits for new state.
      fireEvent(last(), 'submitEditing');
      fireEvent(last(), 'submitEditing');
    });
    await act(async () => fireEvent(last(), 'submitEditing'));
    // The first request is held and still running at the third press, so a second entry here could
    // only come from a repeated press.
    expect(fakeHttp.requests).toHaveLength(1);
  });
});
