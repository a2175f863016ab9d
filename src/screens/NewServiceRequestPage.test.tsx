/*
 * Drives the new service request form through the rendered app, with HTTP, files and the image
 * picker replaced by fakes. The helpers above the tests open the form, fill it in and submit it,
 * and the tests then read either the screen or the multipart body that the fake HTTP recorded. A
 * test sets its server answers before the action that needs them. Where the moment of the answer
 * matters, the request is held and answered by hand. Tests about closing the form start from the
 * list of requests, so that there is a screen to return to.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeHttp } from '../../test/fakes/fakeHttp';
import { hostsWhere } from '../../test/hosts';
import { fakeFiles } from '../../test/fakes/fakeFiles';
import { fakeImagePicker } from '../../test/fakes/fakeImagePicker';
import { hasFocus, resetFocus } from '../../test/focus';
import { pressTwiceInOneFrame } from '../../test/pressTwice';
import { renderApp, storeToken } from '../../test/render';
import type { HttpBody } from '../platform/http.types';

/**
 * The picker's default answer. The upload is expected to carry this same path, unchanged.
 */
const PHOTO = '/data/user/0/com.kestrova.tenant/cache/ImageManipulator/5f1c-photo.jpg';

/**
 * The empty async act lets work already queued by the first render settle before a test touches
 * the form.
 */
async function openForm() {
  renderApp({ name: 'NewServiceRequest' });
  await act(async () => undefined);
}

/** Whether the priority `name` is the chosen option of its group, as TalkBack reads it. */
const isChosen = (name: string): boolean => {
  // A group, not an item of its own: TalkBack reads its options one by one.
  const [group] = hostsWhere(
    (props) => props.accessibilityRole === 'radiogroup' && props.accessibilityLabel === 'Priority',
  );
  // A radio without a checked state counts as not chosen, while a name missing from the group
  // makes getByRole throw instead of passing as false.
  return within(group).getByRole('radio', { name }).props.accessibilityState?.checked === true;
};

function describeIssue(text: string) {
  fireEvent.changeText(screen.getByLabelText('Describe the issue'), text);
}

/** Taps submit and lets the request start (without waiting for it to end). */
async function submit() {
  // Finds the button by its label, which a spinner replaces during sending, so this cannot be used
  // again until the request has ended.
  fireEvent.press(screen.getByText('Submit Request'));
  await act(async () => undefined);
}

/**
 * Queues one picker outcome, then presses the button that uses it. A path is a photo, null a
 * cancelled camera and an Error a failing one; null does not fall back to PHOTO, since a default
 * applies only to undefined.
 */
async function takePhoto(outcome: string | null | Error = PHOTO) {
  fakeImagePicker.outcomes.push(outcome);
  // The pattern matches both "Add photo (optional)" and "Photo added", so the same helper takes a
  // first photo and a replacement.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: /photo/i })));
}

/**
 * Opens the category drop-down at once (a tap that comes straight after the screen opens must work too),
 * hands the names it offers to `check`, and chooses `name`.
 */
async function chooseCategory(name: string, check: (names: string[]) => void = () => undefined) {
  fireEvent.press(screen.getByLabelText('Category'));
  const items = await screen.findAllByRole('menuitem');
  // Runs while the menu is open, since its items are gone after the choice.
  check(items.map((item) => item.props.accessibilityLabel ?? ''));
  await act(async () => fireEvent.press(screen.getByRole('menuitem', { name })));
}

/** The multipart body of the one request sent to create a service request. */
function sentForm(): Extract<HttpBody, { kind: 'multipart' }> {
  // Takes the first matching request without checking how many there are; tests that care about
  // the number count them themselves. With none sent, reading the body throws and the test fails.
  const [request] = fakeHttp.sentTo('/service-requests', 'POST');
  // Besides failing with a clear message, this narrows the body's type so that the fields and
  // files can be read.
  if (request.body.kind !== 'multipart') throw new Error(`sent a ${request.body.kind} body`);
  return request.body;
}

// The starting point is a signed-in tenant and a server that accepts. A test that needs another
// answer registers its own for the same method and path, which takes the place of this one.
beforeEach(() => {
  storeToken();
  fakeHttp.on('POST', '/service-requests', { status: 201, json: { ticket_number: 'SR-1004' } });
});

describe('NewServiceRequestPage', () => {
  it('opens with Room Cleaning, Normal, an empty description and no photo', async () => {
    await openForm();
    expect(screen.getByLabelText('Category')).toHaveAccessibilityValue({ text: 'Room Cleaning' });
    expect(isChosen('Normal')).toBe(true);
    expect(isChosen('Urgent')).toBe(false);
    expect(screen.getByLabelText('Describe the issue').props.value).toBe('');
    expect(screen.getByText('Add photo (optional)')).toBeTruthy();
  });

  it('offers the nine categories in order by their names and sends the code of the one chosen', async () => {
    await openForm();
    // Fan is chosen first so that the second opening starts from a changed value, and the list
    // must still hold all nine names.
    await chooseCategory('Fan');
    expect(screen.getByLabelText('Category')).toHaveAccessibilityValue({ text: 'Fan' });
    // The drop-down opens again after a choice.
    await chooseCategory('Ac Geyser', (names) =>
      expect(names).toEqual([
        'Room Cleaning',
        'Fan',
        'Light',
        'Electrical',
        'Plumbing',
        'Furniture',
        'Ac Geyser',
        'Wifi',
        'Other',
      ]),
    );
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(screen.getByLabelText('Category')).toHaveAccessibilityValue({ text: 'Ac Geyser' });

    fireEvent.press(screen.getByRole('radio', { name: 'Urgent' }));
    describeIssue('Geyser gives no hot water.');
    await submit();
    // Compares the whole list, so the order of the fields is fixed too, as is the sending of codes
    // instead of labels: "Ac Geyser" goes out as ac_geyser.
    expect(sentForm().fields).toEqual([
      ['category', 'ac_geyser'],
      ['priority', 'urgent'],
      ['description', 'Geyser gives no hot water.'],
    ]);
  });

  // The limit is 5 UTF-16 units after trimming. "leak" in spaces trims to 4 and is refused,
  // "leaks" passes; each of these emoji takes 2 units, so two make 4 and are refused while three
  // make 6 and pass.
  it.each([
    ['four letters in spaces', '   leak  ', null],
    ['spaces only', '      ', null],
    ['two emoji, four UTF-16 units', '🚿🚿', null],
    ['five letters in spaces, sent trimmed', '  leaks \n', 'leaks'],
    ['three emoji, six UTF-16 units', '🚿🚿🚿', '🚿🚿🚿'],
  ])('a description of %s', async (_case, typed, sent) => {
    await openForm();
    describeIssue(typed);
    // Clears the focus left from before, so that focus found afterwards was given by the refused
    // submit.
    resetFocus();
    await submit();
    if (sent === null) {
      expect(screen.getByText('Please describe the issue.')).toBeTruthy();
      // The refusal happens on the device: no request of any kind goes out.
      expect(fakeHttp.requests).toHaveLength(0);
      // The description is what to mend: it takes the focus.
      expect(hasFocus(screen.getByLabelText('Describe the issue'))).toBe(true);
    } else {
      // The description is the third field, after category and priority.
      expect(sentForm().fields[2]).toEqual(['description', sent]);
    }
  });

  it('sends no file part without a photo', async () => {
    await openForm();
    describeIssue('The fan rattles.');
    await submit();
    expect(sentForm().files).toEqual([]);
  });

  it('takes the photo with the rear camera at quality 80 and at most 1800 wide, and sends it as "attachment"', async () => {
    await openForm();
    await takePhoto();
    // Matches the full list of calls, so a second opening of the camera or an additional option
    // would fail here as well.
    expect(fakeImagePicker.calls).toEqual([
      { source: 'camera', quality: 80, maxWidth: 1800, preferredCamera: 'rear' },
    ]);
    expect(screen.getByText('Photo added')).toBeTruthy();
    describeIssue('The fan rattles.');
    await submit();
    expect(sentForm().files).toEqual([{ name: 'attachment', path: PHOTO }]);
  });

  it('a second photo replaces the first', async () => {
    await openForm();
    await takePhoto('/cache/first.jpg');
    await takePhoto('/cache/second.jpg');
    describeIssue('The fan rattles.');
    await submit();
    // Exactly one file is expected: the later path takes the place of the earlier one and is not
    // added to it.
    expect(sentForm().files).toEqual([{ name: 'attachment', path: '/cache/second.jpg' }]);
  });

  it.each([
    ['cancelling the camera', null],
    ['a camera that fails', new Error('Camera not available on this device')],
  ])('%s keeps the photo as it was', async (_case, outcome) => {
    // Each outcome is tried twice, first with no photo held and then with one, because either
    // state must survive it.
    await openForm();
    await takePhoto(outcome);
    expect(screen.getByText('Add photo (optional)')).toBeTruthy();
    await takePhoto(PHOTO);
    await takePhoto(outcome);
    expect(screen.getByText('Photo added')).toBeTruthy();
    // The camera's error text must not reach the tenant; the form stays quiet about an optional
    // photo.
    expect(screen.queryByText('Camera not available on this device')).toBeNull();
  });

  it('two taps in one frame send one request', async () => {
    // With the answer held, the first request is still under way when the second tap lands, so a
    // second request could not be put down to the first having finished.
    fakeHttp.hold('POST', '/service-requests');
    await openForm();
    describeIssue('The fan rattles.');
    await pressTwiceInOneFrame(screen.getByText('Submit Request'));
    await act(async () => undefined);
    expect(fakeHttp.sentTo('/service-requests', 'POST')).toHaveLength(1);
  });

  it('shows a spinner on the disabled submit button while sending; the other controls stay usable', async () => {
    fakeHttp.hold('POST', '/service-requests');
    await openForm();
    describeIssue('The fan rattles.');
    await submit();
    expect(screen.getByLabelText('Please wait')).toBeTruthy();
    expect(screen.queryByText('Submit Request')).toBeNull();
    // Pressing the spinner stands for an impatient second tap; the count must stay at 1.
    fireEvent.press(screen.getByLabelText('Please wait'));
    expect(fakeHttp.requests).toHaveLength(1);
    await takePhoto();
    expect(screen.getByText('Photo added')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Urgent' }));
    expect(isChosen('Urgent')).toBe(true);
    // A failed request must free the button: its label comes back in place of the spinner.
    await act(async () => fakeHttp.nextHeld().reply({ status: 500, json: {} }));
    expect(screen.getByText('Submit Request')).toBeTruthy();
  });

  // The bodies are raw JSON text, so the number 17 passes through the app's own parsing and must
  // read "17 created". Without a ticket the message falls back to a sentence that names none.
  it.each([
    ['a number ticket', '{"ticket_number": 17}', '17 created'],
    ['a text ticket', '{"ticket_number": "SR-1004"}', 'SR-1004 created'],
    ['no ticket', '{"message": "Created."}', 'Service request created'],
  ])('a created request with %s says so and closes', async (_case, body, message) => {
    fakeHttp.on('POST', '/service-requests', { status: 201, text: body });
    fakeHttp.on('GET', '/service-requests', { json: { data: [] } });
    // Opened from the list, so that closing the form can be seen: its title disappears and the
    // list's title is back.
    renderApp({ name: 'ServiceRequests' });
    fireEvent.press(await screen.findByText('New Request'));
    await screen.findByText('New Service Request');
    describeIssue('The fan rattles.');
    await submit();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText('New Service Request')).toBeNull();
    expect(screen.getByText('Service Requests')).toBeTruthy();
  });

  it('a refusal shows the server message and keeps everything the tenant chose, the photo included', async () => {
    fakeHttp.on('POST', '/service-requests', {
      status: 422,
      json: { message: 'Please choose a valid category.' },
    });
    await openForm();
    await chooseCategory('Plumbing');
    fireEvent.press(screen.getByRole('radio', { name: 'Urgent' }));
    await takePhoto();
    describeIssue('The tap drips.');
    await submit();
    expect(screen.getByText('Please choose a valid category.')).toBeTruthy();
    expect(screen.getByText('New Service Request')).toBeTruthy();
    expect(screen.getByLabelText('Category')).toHaveAccessibilityValue({ text: 'Plumbing' });
    expect(isChosen('Urgent')).toBe(true);
    expect(screen.getByLabelText('Describe the issue').props.value).toBe('The tap drips.');
    expect(screen.getByText('Photo added')).toBeTruthy();
    // The held photo's file must not be deleted after a refusal, or a second attempt would have
    // nothing to upload.
    expect(fakeFiles.discarded).toEqual([]);
    expect(screen.getByText('Submit Request')).toBeEnabled();
  });

  it.each([
    [
      'no stored session',
      () => require('../../test/fakes/fakeSecureStore').fakeSecureStore.reset(),
      'Please login again.',
    ],
    [
      'no network',
      () => fakeHttp.on('POST', '/service-requests', { networkFailure: true }),
      /^Could not reach/,
    ],
  ])('%s shows its message and keeps the form', async (_case, given, message) => {
    // Runs inside the test, after beforeEach, so it undoes the stored session or the accepting
    // server that was set up there.
    given();
    await openForm();
    describeIssue('The tap drips.');
    await submit();
    // A plain string must equal the whole text, while the pattern needs only the beginning to
    // match.
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByLabelText('Describe the issue').props.value).toBe('The tap drips.');
  });

  /** From the empty list, sends a request that the server holds, and goes back to the list before the answer. */
  async function sendThenGoBack() {
    // The hold is in place before the form is opened, so the answer comes only when a test
    // releases it, by then with the list on screen.
    fakeHttp.hold('POST', '/service-requests');
    fakeHttp.on('GET', '/service-requests', { json: { data: [] } });
    renderApp({ name: 'ServiceRequests' });
    fireEvent.press(await screen.findByText('New Request'));
    await screen.findByText('New Service Request');
    describeIssue('The tap drips.');
    await submit();
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(await screen.findByText('No service requests yet.')).toBeTruthy();
    // One load so far: going back with the request unanswered has not reloaded the list. Both
    // tests below count from this.
    expect(fakeHttp.sentTo('/service-requests', 'GET')).toHaveLength(1);
  }

  it('a request already sent when the tenant went back still reaches the list and names its ticket', async () => {
    await sendThenGoBack();
    // Set before the held answer is released, because the reload that follows the answer must
    // already find the new request.
    fakeHttp.on('GET', '/service-requests', { json: { data: [{ ticket_number: 'SR-9', status: 'open' }] } });
    await act(async () => fakeHttp.nextHeld().reply({ status: 201, json: { ticket_number: 'SR-9' } }));
    expect(await screen.findByText('SR-9 created')).toBeTruthy();
    // An exact match, so the message "SR-9 created" cannot satisfy it; the ticket has to stand in
    // the list itself.
    expect(await screen.findByText('SR-9')).toBeTruthy();
    // The second load is the one caused by the creation.
    expect(fakeHttp.sentTo('/service-requests', 'GET')).toHaveLength(2);
  });

  it('a request refused after the tenant went back leaves the list and the message bar alone', async () => {
    await sendThenGoBack();
    // The form hands the list a promise that turns false on a refusal, so there is nothing new to
    // load and the count stays at 1.
    await act(async () => fakeHttp.nextHeld().reply({ status: 403, json: { message: 'No room assigned.' } }));
    expect(screen.queryByText('No room assigned.')).toBeNull();
    expect(fakeHttp.sentTo('/service-requests', 'GET')).toHaveLength(1);
  });
});
