/*
 * Renders the app with HTTP, image files and the image picker replaced by fakes, then drives the
 * registration form through its labels and button texts. The helpers at the top build on one
 * another: filling fields, picking images and accepting the terms together make a form that can be
 * sent. Assertions then read the screen, the multipart body recorded by the HTTP fake, and the
 * list of deleted image paths. A fake reply or picker outcome has to be queued before the press
 * that uses it, and promises and animations have to be flushed before the result is read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { fakeHttp } from '../../test/fakes/fakeHttp';
import { fakeFiles } from '../../test/fakes/fakeFiles';
import { fakeImagePicker } from '../../test/fakes/fakeImagePicker';
import { hasFocus, hasScreenReaderFocus, resetFocus } from '../../test/focus';
import { pressTwiceInOneFrame } from '../../test/pressTwice';
import { hostsWhere, paddingBelowInModal, textOf } from '../../test/hosts';
import { setDeviceInsets } from '../../test/insets';
import { renderApp } from '../../test/render';
import type { HttpRequest } from '../platform/http.types';

/**
 * The two paths are compared only as strings. They differ so that a front image landing in the
 * back slot, or the reverse, fails a test.
 */
const FRONT = '/data/user/0/com.kestrova.tenant/cache/ImageManipulator/front.jpg';
const BACK = '/data/user/0/com.kestrova.tenant/cache/ImageManipulator/back.jpg';
/**
 * Does double duty: finding it gives the element on which the layout events are fired, and its
 * absence shows that the terms page has closed.
 */
const END_LINE = 'You have reached the end of the Terms & Conditions.';

/**
 * Replaces the whole text of each named field and leaves the others alone, so a later call can
 * change one field of a completed form. A label that matches no field throws instead of being
 * skipped.
 */
function fill(fields: Record<string, string>) {
  for (const [label, text] of Object.entries(fields))
    fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * The smallest set of text fields that passes the field checks. The values have no outer spaces,
 * so they read the same on screen and in the sent body; tests spread this object and override one
 * entry to break a single rule.
 */
const required = {
  'Full name': 'Meera Iyer',
  Email: 'meera@example.com',
  'Mobile number': '9876543210',
  'Create password': 'secret-pass',
};

/** Taps a document tile and picks `outcome` from the gallery (or the camera). */
async function choose(tile: string, outcome: string | null | Error, source = 'Choose from gallery') {
  // Queued before the presses because the picker is called as soon as a source is chosen. A string
  // is a picked path, null a cancelled pick and an Error a failed one.
  fakeImagePicker.outcomes.push(outcome);
  fireEvent.press(screen.getByText(tile));
  fireEvent.press(await screen.findByText(source));
  // Lets the pick resolve and the slot's new state render before the caller looks at the tile or
  // opens the next one.
  await act(async () => undefined);
}

/** Lets the animations that a step starts (screens, ripples, the message bar) run their course inside act. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));

/** The message bar shows `text`; it is left to finish sliding in. */
async function expectMessage(text: string | RegExp) {
  expect(await screen.findByText(text)).toBeTruthy();
  await settle();
}

/** Opens the terms from the form, reads them (they fit on the screen) and accepts them. */
async function acceptTerms(version: unknown = '2026.1') {
  // The reply must be in place before the press below, which opens the page that requests it.
  fakeHttp.on('GET', '/terms', { json: { title: 'House terms', version, content: 'Be kind.' } });
  fireEvent.press(screen.getByText('Terms & Conditions'));
  const end = await screen.findByText(END_LINE);
  // No real layout happens in a test, so the sizes are supplied by hand: a viewport 600 high and
  // content 300 high. Since 300 fits within 600, the end counts as reached without a scroll event.
  fireEvent(end, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
  fireEvent(end, 'contentSizeChange', 400, 300);
  fireEvent.press(screen.getByText('I Have Read & Accept'));
  await settle();
  // Proves that the acceptance went through: a press on a disabled accept button would do nothing
  // and leave the terms page open.
  expect(screen.queryByText(END_LINE)).toBeNull();
  // The form's checkbox animates its new state.
  await settle();
}

/** Opens the form and lets its drop-down settle after the first frame. */
async function openForm() {
  renderApp({ name: 'Register' });
  await act(async () => undefined);
}

/** Fills what a registration needs on the open form: the required fields, both Aadhaar sides, the terms. */
async function completeForm(termsVersion: unknown = '2026.1') {
  fill(required);
  await choose('Aadhaar front', FRONT);
  await choose('Aadhaar back', BACK);
  await acceptTerms(termsVersion);
}

/**
 * For tests that need a form ready to send from a direct start. Tests that come from sign-in or
 * need another terms version call the steps separately.
 */
async function readyForm() {
  await openForm();
  await completeForm();
}

/** Every text element on screen, top to bottom, an empty one included. */
const shownTexts = () => screen.queryAllByText(/^/).map((text) => text.props.children);

/**
 * Reads the first POST to /register, so after a retry it still describes the first attempt. The
 * throw narrows the body to the multipart kind, which lets callers use its fields and files
 * without a cast.
 */
function sentRegistration(): Extract<HttpRequest['body'], { kind: 'multipart' }> {
  const [request] = fakeHttp.sentTo('/register', 'POST');
  if (request?.body.kind !== 'multipart') throw new Error('no multipart registration was sent');
  return request.body;
}

/**
 * Only presses; the caller has to wait for the outcome. It looks the button up by its text, which
 * is gone while a request runs, so calling it then throws.
 */
const createAccount = () => fireEvent.press(screen.getByText('Create Account'));

// The checks run as fields, then documents, then terms, and stop at the first that fails. Each
// case therefore satisfies the earlier checks and asserts the message of the next one.
describe('RegisterPage checks, in order', () => {
  it('with everything missing shows only the field messages, and only once Create Account is pressed', async () => {
    await openForm();
    // Three spaces count as an empty name, so this field still adds to the "Required" messages
    // below. Typing alone must not bring up an error, hence the check before the press.
    fireEvent.changeText(screen.getByLabelText('Full name'), '   ');
    expect(screen.queryByText('Required')).toBeNull();
    createAccount();
    await act(async () => undefined);
    // The three are full name, email and mobile number. The empty password has its own message
    // about length, so it is not a fourth.
    expect(screen.getAllByText('Required')).toHaveLength(3);
    expect(screen.getByText('Minimum 8 characters')).toBeTruthy();
    // The documents and the terms are missing too, but the field check returns before either is
    // looked at, so neither message may appear.
    expect(screen.queryByText('Upload Aadhaar front and back.')).toBeNull();
    expect(screen.queryByText('Please read and accept Terms & Conditions.')).toBeNull();
    expect(fakeHttp.requests).toHaveLength(0);
  });

  it('with only the Aadhaar back missing asks for both sides', async () => {
    await openForm();
    fill(required);
    // The terms are still unaccepted here as well; the message about the images wins because that
    // check comes first.
    await choose('Aadhaar front', FRONT);
    createAccount();
    await expectMessage('Upload Aadhaar front and back.');
    expect(screen.queryByText('Required')).toBeNull();
    expect(fakeHttp.sentTo('/register')).toHaveLength(0);
  });

  it('asks for the terms when they have not been read', async () => {
    await openForm();
    fill(required);
    await choose('Aadhaar front', FRONT);
    await choose('Aadhaar back', BACK);
    createAccount();
    await expectMessage('Please read and accept Terms & Conditions.');
    expect(fakeHttp.sentTo('/register')).toHaveLength(0);
  });

  it('terms without a version cannot be accepted, so the form never shows them as accepted', async () => {
    await openForm();
    fakeHttp.on('GET', '/terms', { json: { title: 'House terms', version: null, content: 'Be kind.' } });
    fireEvent.press(screen.getByText('Terms & Conditions'));
    const end = await screen.findByText(END_LINE);
    // The same sizes as in acceptTerms, so the text counts as read to its end. What keeps the
    // button disabled is then the null version and not unfinished reading.
    fireEvent(end, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
    fireEvent(end, 'contentSizeChange', 400, 300);
    expect(screen.getByRole('button', { name: 'I Have Read & Accept' })).toBeDisabled();
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await settle();
    expect(screen.getByText('Open and read the complete policy before accepting.')).toBeTruthy();
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });

  // The two sides of the limit: 8 spaces have length 8 and pass because the password is not
  // trimmed, while "seven77" has length 7 and fails.
  it.each([
    ['a password of 8 spaces passes and goes out as typed', '        ', true],
    ['a password of 7 characters is refused', 'seven77', false],
  ])('%s', async (_case, password, passes) => {
    fakeHttp.on('POST', '/register', { json: { message: 'ok' } });
    await readyForm();
    fill({ 'Create password': password });
    createAccount();
    await settle();
    // One assertion serves both rows: the message must be absent exactly when the password passes.
    expect(screen.queryByText('Minimum 8 characters') === null).toBe(passes);
    if (passes) expect(sentRegistration().fields).toContainEqual(['password', password]);
    else expect(fakeHttp.sentTo('/register')).toHaveLength(0);
  });
});

describe('RegisterPage sends the tenant to what a refused Create Account asks to mend', () => {
  // Clears the recorded focus so that a case can pass only through its own refused press.
  beforeEach(resetFocus);

  // Each row leaves at least one field invalid and names the one expected to take the focus. With
  // several in error it is the first in form order: mobile number and password both missing leads
  // to the mobile number.
  it.each<[string, () => Promise<void>, string]>([
    ['everything missing: the first field of the form', async () => undefined, 'Full name'],
    [
      'only the password too short: the password',
      async () => fill({ ...required, 'Create password': 'short' }),
      'Create password',
    ],
    [
      'the mobile number and the password missing: the mobile number, first in the form',
      async () => fill({ 'Full name': 'Meera', Email: 'm@x.in' }),
      'Mobile number',
    ],
  ])('%s takes the focus', async (_case, given, field) => {
    await openForm();
    await given();
    createAccount();
    await act(async () => undefined);
    expect(hasFocus(screen.getByLabelText(field))).toBe(true);
    // With its message read with it.
    expect(screen.getByLabelText(field).props.accessibilityHint).toMatch(/Required|Minimum 8 characters/);
  });

  // In these rows the text fields are valid, so the refusal comes from the documents or the terms.
  // With both images missing the front tile is reached; with only the back missing, the back tile.
  it.each<[string, () => Promise<void>, string]>([
    ['no Aadhaar image: the front tile', async () => fill(required), 'Aadhaar front'],
    [
      'only the back missing: the back tile',
      async () => {
        fill(required);
        await choose('Aadhaar front', FRONT);
      },
      'Aadhaar back',
    ],
    [
      'the terms not accepted: the terms row',
      async () => {
        fill(required);
        await choose('Aadhaar front', FRONT);
        await choose('Aadhaar back', BACK);
      },
      'Terms & Conditions',
    ],
  ])("%s takes the focus, TalkBack's too", async (_case, given, target) => {
    await openForm();
    await given();
    // Done after the form has been prepared, so that focus moved by filling or picking cannot be
    // mistaken for the effect of the refusal.
    resetFocus();
    createAccount();
    // These refusals also raise the message bar, so its animation is given time to finish within
    // act.
    await settle();
    expect(hasFocus(screen.getByText(target))).toBe(true);
    expect(hasScreenReaderFocus(screen.getByText(target))).toBe(true);
  });

  it('a second refused press reaches the field again, after the tenant went elsewhere', async () => {
    await openForm();
    fill({ ...required, Email: '' });
    createAccount();
    await act(async () => undefined);
    expect(hasFocus(screen.getByLabelText('Email'))).toBe(true);
    // Stands for the tenant moving elsewhere. The email is still empty and its error is unchanged,
    // so the second press has to move the focus even though the validation result is the same as
    // before.
    resetFocus();
    createAccount();
    await act(async () => undefined);
    expect(hasFocus(screen.getByLabelText('Email'))).toBe(true);
  });
});

describe('RegisterPage registration', () => {
  it('sends the fields trimmed and in order, both Aadhaar parts and no profile photo, then asks to verify the address', async () => {
    fakeHttp.on('POST', '/register', { status: 201, json: { message: 'Check your inbox.' } });
    await openForm();
    // Outer spaces are there to be trimmed, while inner ones must survive: " 98765 43210 " goes
    // out as "98765 43210". The password keeps even its outer spaces. The address without a dot
    // and the date with slashes show that the form refuses neither.
    fill({
      'Full name': '  Meera Iyer ',
      Email: ' meera@example ',
      'Mobile number': ' 98765 43210 ',
      'Create password': ' pass word ',
      'Date of birth (YYYY-MM-DD)': ' 14/03/1999 ',
      'Permanent address': '  12 Lake Road\nChennai  ',
      'Occupation / Company / College': ' Student ',
      'Emergency contact name': ' Ravi Iyer ',
      'Emergency contact number': ' 9123456780 ',
    });
    await choose('Aadhaar front', FRONT);
    await choose('Aadhaar back', BACK);
    await acceptTerms('2026.1');
    createAccount();

    expect(await screen.findByText('Verify your email')).toBeTruthy();
    const body = sentRegistration();
    // Comparing the whole list pins the order and rules out extra parts. The order is not that of
    // the form: the emergency contact comes before the occupation. A gender that was not picked is
    // still sent, as an empty string.
    expect(body.fields).toEqual([
      ['full_name', 'Meera Iyer'],
      ['email', 'meera@example'],
      ['mobile', '98765 43210'],
      ['password', ' pass word '],
      ['permanent_address', '12 Lake Road\nChennai'],
      ['emergency_name', 'Ravi Iyer'],
      ['emergency_mobile', '9123456780'],
      ['occupation', 'Student'],
      ['dob', '14/03/1999'],
      ['gender', ''],
      ['terms_accepted', 'true'],
      ['terms_version', '2026.1'],
    ]);
    // The exact list also shows that an unchosen profile photo adds no part at all, rather than an
    // empty one.
    expect(body.files).toEqual([
      { name: 'aadhaar_front', path: FRONT },
      { name: 'aadhaar_back', path: BACK },
    ]);
    // The registration request carries no headers of its own.
    expect(fakeHttp.sentTo('/register')[0].headers).toEqual([]);
    expect(screen.getByText('We sent a verification link to\nmeera@example')).toBeTruthy();
    expect(screen.getByText('Check your inbox.')).toBeTruthy();
    // The form was replaced, not kept underneath.
    expect(screen.queryByText('Tenant Registration')).toBeNull();
  });

  it('sends the gender picked and the profile photo when one was chosen', async () => {
    fakeHttp.on('POST', '/register', { json: { message: 'ok' } });
    await readyForm();
    fireEvent.press(screen.getByLabelText('Gender'));
    fireEvent.press(await screen.findByText('Female'));
    // The field shows the label "Female", whereas the body below carries the lower-case value
    // "female".
    expect(screen.getByLabelText('Gender')).toHaveAccessibilityValue({ text: 'Female' });
    await choose('Profile photo (optional)', '/cache/me.jpg', 'Take photo');
    createAccount();
    await screen.findByText('Verify your email');
    const body = sentRegistration();
    expect(body.fields).toContainEqual(['gender', 'female']);
    // The optional photo comes last, after both Aadhaar sides, which is why its path is read at
    // index 2.
    expect(body.files.map((f) => f.name)).toEqual(['aadhaar_front', 'aadhaar_back', 'profile_photo']);
    expect(body.files[2].path).toBe('/cache/me.jpg');
  });

  it('a response without a message leads to the verify page with an empty line, and Go to Login leaves only sign-in', async () => {
    // The reply has no message member, so the page must turn a missing value into empty text.
    fakeHttp.on('POST', '/register', { json: { status: 'ok' } });
    await readyForm();
    createAccount();
    expect(await screen.findByText('Verify your email')).toBeTruthy();
    // Guards against the missing value being turned into a word and shown.
    expect(screen.queryByText('undefined')).toBeNull();
    expect(screen.queryByText('null')).toBeNull();
    // The exact list includes the empty third entry: the message line is still rendered, just
    // without text.
    expect(shownTexts()).toEqual([
      'Verify your email',
      'We sent a verification link to\nmeera@example.com',
      '',
      'Go to Login',
    ]);
    fireEvent.press(screen.getByText('Go to Login'));
    expect(await screen.findByText('Welcome home')).toBeTruthy();
    expect(screen.queryByText('Verify your email')).toBeNull();
    // No Back button means that sign-in has no screen beneath it to return to.
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('Go to Login after a registration opened from sign-in leaves one sign-in screen, not one on another', async () => {
    fakeHttp.on('POST', '/register', { json: { message: 'ok' } });
    // Starting from sign-in puts that screen beneath the form, and it stays there when the form is
    // replaced by the verify page. Go to Login must end on a single sign-in screen, not add a
    // second.
    renderApp({ name: 'Login' });
    fireEvent.press(screen.getByText('New tenant? Create account'));
    expect(await screen.findByText('Tenant Registration')).toBeTruthy();
    await completeForm();
    createAccount();
    expect(await screen.findByText('Verify your email')).toBeTruthy();

    fireEvent.press(screen.getByText('Go to Login'));
    await waitFor(() => expect(screen.queryByText('Verify your email')).toBeNull());
    await settle();
    // A screen underneath is hidden from assistive technology, yet still there.
    expect(screen.getAllByText('Welcome home', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('a refused registration keeps every field and file, and the button comes back', async () => {
    const optional = {
      'Date of birth (YYYY-MM-DD)': '1999-03-14',
      'Permanent address': '12 Lake Road\nChennai',
      'Occupation / Company / College': 'Student',
      'Emergency contact name': 'Ravi Iyer',
      'Emergency contact number': '9123456780',
    };
    // A held request stays unanswered until the test replies, which makes the busy state
    // observable and lets the two attempts get different answers.
    fakeHttp.hold('POST', '/register');
    await readyForm();
    fill(optional);
    fireEvent.press(screen.getByLabelText('Gender'));
    fireEvent.press(await screen.findByText('Other'));
    await choose('Profile photo (optional)', '/cache/me.jpg', 'Take photo');
    createAccount();
    // While the request runs, the button's text gives way to an indicator labelled "Please wait".
    await waitFor(() => expect(screen.getByLabelText('Please wait')).toBeTruthy());
    expect(screen.queryByText('Create Account')).toBeNull();

    // Replying inside act lets the state changes that follow the refusal be applied before the
    // assertions.
    await act(async () =>
      fakeHttp
        .nextHeld()
        .reply({ status: 409, json: { message: 'An account with this email already exists.' } }),
    );
    await expectMessage('An account with this email already exists.');
    expect(screen.getByText('Create Account')).toBeEnabled();
    for (const [label, text] of Object.entries({ ...required, ...optional }))
      expect(screen.getByLabelText(label).props.value).toBe(text);
    expect(screen.getByLabelText('Gender')).toHaveAccessibilityValue({ text: 'Other' });
    // Front, back and profile photo: all three slots still hold their image after the refusal.
    expect(screen.getAllByText('Selected')).toHaveLength(3);
    // The files must survive a refusal, since a second attempt uploads the same paths.
    expect(fakeFiles.discarded).toEqual([]);
    expect(screen.getByText('Read and accepted • Version 2026.1')).toBeTruthy();

    // The same form goes out again unchanged.
    createAccount();
    // The route is still held, so the second attempt needs a reply of its own.
    await act(async () => fakeHttp.nextHeld().reply({ json: { message: 'ok' } }));
    await screen.findByText('Verify your email');
    // Deletion happens only now that the registration has succeeded. Both lists are sorted because
    // the order of deletion does not matter here, while a path deleted twice would still fail.
    expect(fakeFiles.discarded.sort()).toEqual(['/cache/me.jpg', BACK, FRONT].sort());
    // The second body equals the first in fields and files alike, so the checks below, which read
    // the first, hold for both.
    expect(fakeHttp.sentTo('/register')[1].body).toEqual(fakeHttp.sentTo('/register')[0].body);
    const first = sentRegistration();
    expect(first.fields).toContainEqual(['gender', 'other']);
    expect(first.fields).toContainEqual(['permanent_address', '12 Lake Road\nChennai']);
    expect(first.files.map((f) => f.name)).toEqual(['aadhaar_front', 'aadhaar_back', 'profile_photo']);
  });

  it('two taps in one frame send one registration', async () => {
    fakeHttp.hold('POST', '/register');
    await readyForm();
    await pressTwiceInOneFrame(screen.getByText('Create Account'));
    await waitFor(() => expect(fakeHttp.sentTo('/register')).toHaveLength(1));
    // The wait above ends as soon as one request is seen. This extra flush gives a second one the
    // chance to show up before the count is repeated.
    await act(async () => undefined);
    expect(fakeHttp.sentTo('/register')).toHaveLength(1);
  });

  it('an address edited while the request runs is not sent, but is the one the verify page names', async () => {
    fakeHttp.hold('POST', '/register');
    await readyForm();
    createAccount();
    // The edit must come after the request has gone out; made any earlier, it would be part of the
    // body.
    await waitFor(() => expect(fakeHttp.sentTo('/register')).toHaveLength(1));
    fill({ Email: ' meera.iyer@example.com ' });
    await act(async () => fakeHttp.nextHeld().reply({ json: { message: 'ok' } }));
    // The body was built from the old address before the request started, but the verify page gets
    // the address as it stands when the reply arrives, trimmed.
    expect(await screen.findByText('We sent a verification link to\nmeera.iyer@example.com')).toBeTruthy();
    expect(sentRegistration().fields).toContainEqual(['email', 'meera@example.com']);
  });

  it('a failed connection shows a plain sentence', async () => {
    fakeHttp.on('POST', '/register', { networkFailure: true });
    await readyForm();
    createAccount();
    await expectMessage(/Could not reach the Kestrova server/);
    // The button must become usable again after a failure, so that the tenant can retry.
    await waitFor(() => expect(screen.getByText('Create Account')).toBeEnabled());
  });
});

describe('RegisterPage at font scale 2', () => {
  // Listed in form order, because the order of the drawn labels is compared with this array.
  const LABELS = [
    'Full name',
    'Email',
    'Mobile number',
    'Create password',
    'Date of birth (YYYY-MM-DD)',
    'Gender',
    'Permanent address',
    'Occupation / Company / College',
    'Emergency contact name',
    'Emergency contact number',
  ];
  // Without this the mocked window size and font scale would carry over into the tests that
  // follow.
  afterEach(() => jest.restoreAllMocks());

  it('shows every field label whole above its field, in order, and the form registers as before', async () => {
    // Set before the form is rendered, so that the first render already sees a font scale of 2.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 412, height: 915, scale: 2.625, fontScale: 2 });
    fakeHttp.on('POST', '/register', { status: 201, json: { message: 'Check your inbox.' } });
    await openForm();
    // Gender's drawn field is hidden from assistive technology (its button carries the name), not from sight.
    const shown = LABELS.map((label) => screen.getByText(label, { includeHiddenElements: true }));
    // With no numberOfLines a label wraps over as many lines as it needs instead of being cut.
    for (const label of shown) expect(label.props.numberOfLines).toBeUndefined();
    // Collects the matching elements from the rendered tree. Equality with LABELS proves the order
    // and also that each label is drawn once.
    const order = hostsWhere((props) => LABELS.includes(textOf(props.children)));
    expect(order.map((node) => textOf(node.props.children))).toEqual(LABELS);
    // Paper's one-line floating label is not drawn at all.
    expect(screen.queryAllByTestId(/-label-(active|inactive)$/, { includeHiddenElements: true })).toEqual([]);

    // The rest repeats an ordinary registration, to show that the other label layout still feeds
    // the same fields; " Student " is trimmed as usual.
    fill({ ...required, 'Occupation / Company / College': ' Student ' });
    await choose('Aadhaar front', FRONT);
    await choose('Aadhaar back', BACK);
    await acceptTerms('2026.1');
    createAccount();
    expect(await screen.findByText('Verify your email')).toBeTruthy();
    expect(sentRegistration().fields).toContainEqual(['occupation', 'Student']);
  });
});

describe('RegisterPage documents', () => {
  it('asks the picker for one image with the fixed limits and marks the tile selected', async () => {
    await openForm();
    // One hint for each of the three tiles. A filled tile swaps its hint for "Selected", so the
    // count falls to two below.
    expect(screen.getAllByText('Camera or gallery')).toHaveLength(3);
    await choose('Aadhaar front', FRONT, 'Take photo');
    // Exact equality also shows that one pick leads to one picker call.
    expect(fakeImagePicker.calls).toEqual([
      { source: 'camera', maxWidth: 1800, quality: 82, preferredCamera: 'rear' },
    ]);
    expect(screen.getAllByText('Camera or gallery')).toHaveLength(2);
    expect(screen.getByText('Selected')).toBeTruthy();
  });

  it('a second image replaces the first in its slot', async () => {
    fakeHttp.on('POST', '/register', { json: { message: 'ok' } });
    await readyForm();
    await choose('Aadhaar back', '/cache/back-again.jpg');
    expect(screen.getAllByText('Selected')).toHaveLength(2);
    createAccount();
    await screen.findByText('Verify your email');
    // Index 1 is the Aadhaar back part; the replacement takes that place and adds no further file.
    expect(sentRegistration().files[1]).toEqual({ name: 'aadhaar_back', path: '/cache/back-again.jpg' });
  });

  it.each<[string, string | null | Error]>([
    ['a cancelled picker', null],
    ['a failing picker', new Error('Camera unavailable')],
  ])('%s leaves the slot with what it held, silently', async (_case, outcome) => {
    await openForm();
    // The slot is filled first, so that the second pick has something it could wrongly clear.
    await choose('Aadhaar front', FRONT);
    await choose('Aadhaar front', outcome);
    expect(screen.getByText('Selected')).toBeTruthy();
    expect(screen.queryByText('Camera unavailable')).toBeNull();
  });

  /** How far the sheet's last row stands above the screen's bottom, with a navigation bar that high. */
  async function lastRowLift(navigationBar: number, barShowing: boolean): Promise<number> {
    // Both the insets and the message bar must be in place before the sheet is opened and
    // measured.
    setDeviceInsets({ top: 24, bottom: navigationBar });
    const { unmount } = renderApp({ name: 'Register' });
    await act(async () => undefined);
    if (barShowing) {
      // Valid fields without images make the refusal raise the message bar.
      fill(required);
      createAccount();
      await expectMessage('Upload Aadhaar front and back.');
    }
    fireEvent.press(screen.getByText('Aadhaar front'));
    const lift = paddingBelowInModal(await screen.findByText('Choose from gallery'));
    // A caller renders the app twice in one test, so the first tree has to go before the second is
    // measured.
    unmount();
    return lift;
  }

  it.each([
    ['no message bar', false],
    ['the message bar showing', true],
  ])("the sheet's last row stands above the navigation bar with %s", async (_case, barShowing) => {
    // Measuring once without a navigation bar takes the sheet's own spacing out of the comparison:
    // if the row stood 16 above the bottom then, it must stand 64 above it with a bar of 48.
    const none = await lastRowLift(0, barShowing);
    expect(await lastRowLift(48, barShowing)).toBe(none + 48);
  });

  // The third row differs: the tile says "(optional)", but the sheet's title leaves it out.
  it.each([
    ['Aadhaar front', 'Aadhaar front'],
    ['Aadhaar back', 'Aadhaar back'],
    ['Profile photo (optional)', 'Profile photo'],
  ])(
    'the sheet opened from "%s" is titled "%s", and its choices wrap rather than being cut',
    async (tile, title) => {
      await openForm();
      fireEvent.press(screen.getByText(tile));
      expect(await screen.findByRole('header', { name: title })).toBeTruthy();
      // In React Native a numberOfLines of 0 sets no limit, so long text wraps.
      for (const choice of ['Take photo', 'Choose from gallery'])
        expect(screen.getByText(choice).props.numberOfLines).toBe(0);
    },
  );

  it('dismissing the source sheet asks the picker nothing', async () => {
    await openForm();
    fireEvent.press(screen.getByText('Aadhaar front'));
    // Closing the sheet counts as choosing no source, so the flow ends before the picker is
    // called.
    fireEvent.press(await screen.findByLabelText('Close'));
    await waitFor(() => expect(screen.queryByText('Take photo')).toBeNull());
    expect(fakeImagePicker.calls).toHaveLength(0);
    expect(screen.getAllByText('Camera or gallery')).toHaveLength(3);
  });
});

describe('RegisterPage terms', () => {
  it('shows the row unread at first, with the box unticked and untickable by hand', async () => {
    await openForm();
    expect(screen.getByText('Open and read the complete policy before accepting.')).toBeTruthy();
    const box = screen.getByRole('checkbox');
    expect(box).not.toBeChecked();
    // The box only mirrors the acceptance that comes back from the terms page; pressing it changes
    // nothing.
    fireEvent.press(box);
    expect(box).not.toBeChecked();
  });

  it('records the text form of a numeric version and sends it as text', async () => {
    fakeHttp.on('POST', '/register', { json: { message: 'ok' } });
    await openForm();
    // The version arrives as the number 2 and must be shown, and sent, as the text "2".
    await completeForm(2);
    expect(screen.getByText('Read and accepted • Version 2')).toBeTruthy();
    expect(screen.getByRole('checkbox')).toBeChecked();
    createAccount();
    await screen.findByText('Verify your email');
    expect(sentRegistration().fields).toContainEqual(['terms_version', '2']);
  });

  it('leaving the terms with back keeps an earlier acceptance; a new one replaces its version', async () => {
    await openForm();
    await acceptTerms('2026.1');
    // Offers a newer version, which the tenant opens but does not accept. The empty content still
    // shows the end line, so the test can tell that the page is open.
    fakeHttp.on('GET', '/terms', { json: { version: '2027.1', content: '' } });
    fireEvent.press(screen.getByText('Terms & Conditions'));
    await screen.findByText(END_LINE);
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.queryByText(END_LINE)).toBeNull());
    // Going back brings no acceptance, so the earlier version stays although a newer one was
    // displayed.
    expect(screen.getByText('Read and accepted • Version 2026.1')).toBeTruthy();

    await acceptTerms('2027.1');
    expect(screen.getByText('Read and accepted • Version 2027.1')).toBeTruthy();
  });
});

describe('RegisterPage and the image files', () => {
  it('a replaced image is deleted at once, and every image sent once the registration succeeds', async () => {
    fakeHttp.on('POST', '/register', { json: { message: 'ok' } });
    await readyForm();
    await choose('Aadhaar back', '/cache/back-again.jpg');
    await choose('Profile photo (optional)', '/cache/me.jpg');
    // Only the replaced back image is gone. The profile slot was empty, so filling it deleted
    // nothing.
    expect(fakeFiles.discarded).toEqual([BACK]);
    createAccount();
    await screen.findByText('Verify your email');
    // The three images that were sent join the one already deleted. BACK appears once, so it must
    // not be deleted a second time on success.
    expect(fakeFiles.discarded.sort()).toEqual(
      [BACK, FRONT, '/cache/back-again.jpg', '/cache/me.jpg'].sort(),
    );
  });

  it('leaving the form without sending deletes every image it holds', async () => {
    // Opening the form from sign-in gives its Back button a screen to return to.
    renderApp({ name: 'Login' });
    fireEvent.press(screen.getByText('New tenant? Create account'));
    await screen.findByText('Tenant Registration');
    await choose('Aadhaar front', FRONT);
    await choose('Aadhaar back', BACK);
    // Nothing may be deleted while the form is open and holds the images; the deletion belongs to
    // leaving it.
    expect(fakeFiles.discarded).toEqual([]);
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    await waitFor(() => expect(screen.queryByText('Tenant Registration')).toBeNull());
    expect(fakeFiles.discarded.sort()).toEqual([BACK, FRONT].sort());
  });
});
