/*
 * These tests drive the whole leave-room screen through its texts, labels and roles, with faked
 * HTTP, secure storage and date picker underneath. A test first queues the server's answers and
 * the picker's outcomes, then opens the screen, presses, and checks both what is shown and what
 * was sent. The fakes hold shared state, so the order counts: an outcome has to be queued before
 * the press that opens the calendar, and a held reply has to be released before its result can be
 * checked. The cases cover the form, an existing notice, and a status that cannot be loaded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeDatePicker } from '../../test/fakes/fakeDatePicker';
import { fakeHttp, type FakeReply, jsonOf } from '../../test/fakes/fakeHttp';
import { hasFocus, hasScreenReaderFocus, resetFocus } from '../../test/focus';
import { pressTwiceInOneFrame } from '../../test/pressTwice';
import { dashboardRecord } from '../../test/records/dashboard';
import { renderApp, storeToken } from '../../test/render';

/** A local date and time; months count from 1 here, as people write them. */
const local = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

/** A leave request as the server sends it, with overrides. */
function leaveRequest(overrides: Record<string, unknown> = {}) {
  // Overrides are spread last, so they win over the defaults. An override of undefined replaces
  // the default value, which is how the table further down makes a field absent.
  return {
    id: 4,
    leaving_date: '2027-01-20',
    reason: 'Moving to Pune for work.',
    status: 'approved',
    admin_note: 'Room inspection on 19 January.',
    settlement_amount: '4500.00',
    ...overrides,
  };
}

/**
 * The usual answer for a tenant who may still fill in the form: request is null, so the page
 * offers the date, the reason and the submit button.
 */
const noNotice = { minimum_leaving_date: '2027-01-05', request: null };

/**
 * Answers successive GETs with the given replies in order. Once they run out it falls back to
 * noNotice, so a reload after a submit gets a valid answer even when the test queued only the
 * first one.
 */
function statusReplies(...replies: FakeReply[]) {
  fakeHttp.on('GET', '/leave-room', () => replies.shift() ?? { json: noNotice });
}

/**
 * Opens the page directly and flushes pending promises once, enough for a reply that is not held
 * to reach the screen. Replies must be registered before this call.
 */
async function openScreen() {
  renderApp({ name: 'LeaveRoom' });
  await act(async () => undefined);
}

/**
 * The button's name changes with its state: it contains "leaving date" before a choice and is the
 * bare date, such as 2025-03-07, afterwards. The pattern accepts both, so the same helper can open
 * the calendar a second time.
 */
async function pickDate() {
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: /leaving date|^\d{4}-\d\d-\d\d$/ })),
  );
}

/** Taps submit and lets the request start (without waiting for it to end). */
async function submit() {
  fireEvent.press(screen.getByText('Submit 15-Day Notice'));
  await act(async () => undefined);
}

/**
 * Filtered by method because the page's GET and POST share one path; counting by path alone would
 * include the loads.
 */
const posts = () => fakeHttp.sentTo('/leave-room', 'POST');

// The page loads nothing without a session, so each test starts with a token. The last test in the
// file clears it again.
beforeEach(() => storeToken());

describe('LeaveRoomPage without a notice', () => {
  // A null request and a missing one have to mean the same thing, no notice yet, and both must
  // lead to the form.
  it.each([
    ['"request": null', { minimum_leaving_date: '2027-01-05', request: null }],
    ['no "request"', { minimum_leaving_date: '2027-01-05' }],
  ])('%s shows the rule, the earliest date as received and the form', async (_case, json) => {
    statusReplies({ json });
    await openScreen();
    expect(screen.getByText('Leave Room')).toBeTruthy();
    expect(screen.getByRole('header', { name: '15-day notice required' })).toBeTruthy();
    expect(screen.getByText('Earliest leaving date: 2027-01-05')).toBeTruthy();
    expect(screen.getByText('Select leaving date')).toBeTruthy();
    expect(screen.getByLabelText('Reason for leaving (optional)')).toBeTruthy();
    expect(screen.getByText('Submit 15-Day Notice')).toBeTruthy();
  });

  it('submitting before choosing a date asks for it, sends nothing and sends the tenant to the date', async () => {
    statusReplies({ json: noNotice });
    await openScreen();
    // Clears the focus recorded so far, so that what is found below can only come from the refused
    // submit.
    resetFocus();
    await submit();
    expect(screen.getByText('Select your leaving date.')).toBeTruthy();
    expect(posts()).toHaveLength(0);
    const dateButton = screen.getByRole('button', { name: 'Select leaving date' });
    // Both kinds of focus are checked: keyboard focus alone would not tell a screen reader user
    // which field the message is about.
    expect(hasFocus(dateButton)).toBe(true);
    expect(hasScreenReaderFocus(dateButton)).toBe(true);
  });

  it('on the 20th of January the calendar opens on the 4th of February and allows up to the 20th of January next year', async () => {
    // Only the clock is faked. Timers and ticks stay real, because the rendering and the awaited
    // promises depend on them and would otherwise hang.
    jest.useFakeTimers({
      now: local(2025, 1, 20, 9, 30),
      doNotFake: ['setTimeout', 'setImmediate', 'nextTick'],
    });
    try {
      statusReplies({ json: noNotice });
      await openScreen();
      await pickDate();
      // From 20 January 9:30, fifteen days on is 4 February 9:30, and the last date is the same
      // day one year later. Comparing the whole list also proves that the calendar opened just
      // once.
      expect(fakeDatePicker.calls).toEqual([
        {
          initial: local(2025, 2, 4, 9, 30),
          first: local(2025, 2, 4, 9, 30),
          last: local(2026, 1, 20, 9, 30),
        },
      ]);

      // A later opening reads the clock again, and opens on the first date even after a later one was chosen.
      fakeDatePicker.outcomes.push(local(2025, 3, 7));
      // The clock moves on by a day while the page stays mounted. The range must move with it, to
      // 5 February, which fails if the dates were computed once at the first render.
      jest.setSystemTime(local(2025, 1, 21, 8, 0));
      await pickDate();
      expect(fakeDatePicker.calls[1]).toEqual({
        initial: local(2025, 2, 5, 8, 0),
        first: local(2025, 2, 5, 8, 0),
        last: local(2026, 1, 21, 8, 0),
      });
      // By now 7 March is the chosen date, yet the calendar starts from 5 February again, because
      // the page passes the first allowed date as the initial one.
      await pickDate();
      expect(fakeDatePicker.calls[2].initial).toEqual(local(2025, 2, 5, 8, 0));
    } finally {
      // Restored even when an expectation fails, or the frozen clock would leak into the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  // The reason is trimmed before sending, and an empty one is still sent as an empty string, not
  // left out. The date is local midnight on 7 March: formatted through UTC it would become
  // 2025-03-06 in any zone ahead of UTC.
  it.each([
    ['no reason', '', ''],
    ['a reason of spaces', '   \n ', ''],
    ['a reason with spaces around it', '  Moving to Pune. ', 'Moving to Pune.'],
  ])('the 7th of March 2025 labels the button and is sent so, with %s', async (_case, typed, reason) => {
    statusReplies({ json: noNotice });
    fakeHttp.on('POST', '/leave-room', { status: 201, json: { message: 'Received.' } });
    await openScreen();
    fakeDatePicker.outcomes.push(local(2025, 3, 7));
    await pickDate();
    expect(screen.getByText('2025-03-07')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Reason for leaving (optional)'), typed);
    await submit();
    expect(posts()).toHaveLength(1);
    expect(jsonOf(posts()[0])).toEqual({ leaving_date: '2025-03-07', reason });
  });

  it('cancelling the calendar keeps the date chosen before', async () => {
    statusReplies({ json: noNotice });
    await openScreen();
    // The first opening returns a date and the second returns null, which stands for a cancelled
    // calendar and must not overwrite the earlier choice.
    fakeDatePicker.outcomes.push(local(2025, 3, 7), null);
    await pickDate();
    await pickDate();
    expect(screen.getByText('2025-03-07')).toBeTruthy();
  });

  it('a successful notice says so, reloads with the spinner and then shows the notice', async () => {
    statusReplies({ json: noNotice });
    fakeHttp.on('POST', '/leave-room', { status: 201, json: { message: 'Received.' } });
    await openScreen();
    fakeDatePicker.outcomes.push(local(2025, 3, 7));
    await pickDate();
    // Held only now, after the first load has been answered, so that it is the reload that stays
    // pending and its spinner can be seen.
    fakeHttp.hold('GET', '/leave-room');
    await submit();
    expect(screen.getByText('Leave-room request submitted.')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () =>
      fakeHttp.nextHeld().reply({
        json: { ...noNotice, request: leaveRequest({ status: 'pending', leaving_date: '2025-03-07' }) },
      }),
    );
    expect(screen.getByRole('header', { name: 'Status: Pending' })).toBeTruthy();
    expect(screen.getByText('Leaving date: 2025-03-07')).toBeTruthy();
    // The form has to be gone once a notice exists, or the tenant could submit a second one.
    expect(screen.queryByText('Submit 15-Day Notice')).toBeNull();
  });

  // Starts from the dashboard so that there is a screen to go back to. The POST is held until the
  // page has been left, and its late success must then neither show a message over the dashboard
  // nor start a reload.
  it('a notice answered after the tenant went back says nothing and loads nothing more', async () => {
    statusReplies({ json: noNotice });
    fakeHttp.on('GET', '/dashboard', { json: dashboardRecord() });
    fakeHttp.hold('POST', '/leave-room');
    renderApp({ name: 'Dashboard' });
    fireEvent.press(await screen.findByText('Leave Room'));
    await screen.findByText('Submit 15-Day Notice');
    await pickDate();
    await submit();
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    await screen.findByText('Leave Room');
    await act(async () => fakeHttp.nextHeld().reply({ status: 201, json: { message: 'Received.' } }));
    expect(screen.queryByText('Leave-room request submitted.')).toBeNull();
    // The single GET is the one from opening the page; a second would be the reload that must not
    // happen.
    expect(fakeHttp.sentTo('/leave-room', 'GET')).toHaveLength(1);
  });

  // Both presses land before a new render can disable the button, so this checks that the guard
  // does not depend on the rendered busy state alone.
  it('two taps in one frame send one notice', async () => {
    statusReplies({ json: noNotice });
    fakeHttp.hold('POST', '/leave-room');
    await openScreen();
    await pickDate();
    await pressTwiceInOneFrame(screen.getByText('Submit 15-Day Notice'));
    await act(async () => undefined);
    expect(posts()).toHaveLength(1);
  });

  it('shows a spinner on the disabled submit button while sending; the date and reason stay usable', async () => {
    statusReplies({ json: noNotice });
    fakeHttp.hold('POST', '/leave-room');
    await openScreen();
    await pickDate();
    await submit();
    expect(screen.getByLabelText('Please wait')).toBeTruthy();
    // While busy the button is found by "Please wait" instead of its own text. Pressing it must
    // leave the count at one.
    fireEvent.press(screen.getByLabelText('Please wait'));
    expect(posts()).toHaveLength(1);
    fireEvent.changeText(screen.getByLabelText('Reason for leaving (optional)'), 'later');
    fakeDatePicker.outcomes.push(local(2025, 4, 1));
    await pickDate();
    expect(screen.getByText('2025-04-01')).toBeTruthy();
    // The body is empty on purpose: the success message is the page's own text and needs nothing
    // from the answer.
    await act(async () => fakeHttp.nextHeld().reply({ status: 201, json: {} }));
    expect(screen.getByText('Leave-room request submitted.')).toBeTruthy();
  });

  it.each<[string, FakeReply, string | RegExp]>([
    [
      'a refused date',
      {
        status: 422,
        json: { message: 'A 15-day notice is required: the earliest leaving date is 2025-02-04.' },
      },
      'A 15-day notice is required: the earliest leaving date is 2025-02-04.',
    ],
    ['no network', { networkFailure: true }, /^Could not reach the Kestrova server/],
  ])('%s shows its message and keeps the date and the reason', async (_case, reply, message) => {
    statusReplies({ json: noNotice });
    fakeHttp.on('POST', '/leave-room', reply);
    await openScreen();
    // The picker fake returns this date whatever range it was given. The page does not check the
    // date again at submit, so the server has the last word and its message is shown as received.
    fakeDatePicker.outcomes.push(local(2025, 2, 1));
    await pickDate();
    fireEvent.changeText(screen.getByLabelText('Reason for leaving (optional)'), 'Moving out.');
    await submit();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('2025-02-01')).toBeTruthy();
    expect(screen.getByLabelText('Reason for leaving (optional)').props.value).toBe('Moving out.');
    expect(screen.getByText('Submit 15-Day Notice')).toBeEnabled();
    // A failed submit must not reload: the count stays at the one GET from opening.
    expect(fakeHttp.sentTo('/leave-room', 'GET')).toHaveLength(1);
  });
});

describe('LeaveRoomPage with a notice', () => {
  // Opens the page with a notice already on the server, so the form is never reached.
  async function openWith(request: Record<string, unknown>) {
    statusReplies({ json: { minimum_leaving_date: '2027-01-05', request } });
    await openScreen();
  }

  it('shows the notice as a card in place of the form', async () => {
    await openWith(leaveRequest());
    expect(screen.getByRole('header', { name: '15-day notice required' })).toBeTruthy();
    expect(screen.getByText('Earliest leaving date: 2027-01-05')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Status: Approved' })).toBeTruthy();
    expect(screen.getByText('Leaving date: 2027-01-20')).toBeTruthy();
    expect(screen.getByText('Admin update: Room inspection on 19 January.')).toBeTruthy();
    expect(screen.getByText('Settlement: ₹4500.00')).toBeTruthy();
    expect(screen.queryByText('Select leaving date')).toBeNull();
    expect(screen.queryByText('Submit 15-Day Notice')).toBeNull();
  });

  // Each row gives overrides, then texts that must appear and patterns that must not. A settlement
  // of 0 or of empty text still gets its line, since only null or a missing value hides it; an
  // empty note, in contrast, is hidden. A status with an underscore becomes words, while one in
  // capitals stays as it is.
  it.each<[string, Record<string, unknown>, string[], RegExp[]]>([
    ['a settlement of 0', { settlement_amount: 0 }, ['Settlement: ₹0'], []],
    ['a settlement of the empty text', { settlement_amount: '' }, ['Settlement: ₹'], []],
    ['a null settlement', { settlement_amount: null }, [], [/^Settlement/]],
    ['no settlement', { settlement_amount: undefined }, [], [/^Settlement/]],
    ['a number settlement', { settlement_amount: 4500.5 }, ['Settlement: ₹4500.5'], []],
    ['an empty note', { admin_note: '' }, [], [/^Admin update/]],
    ['no note', { admin_note: undefined }, [], [/^Admin update/]],
    ['a status in capitals', { status: 'APPROVED' }, ['Status: APPROVED'], []],
    ['a status notice_given', { status: 'notice_given' }, ['Status: Notice Given'], []],
    ['no status', { status: undefined }, ['Status: '], []],
  ])('%s', async (_case, overrides, shownTexts, absentTexts) => {
    await openWith(leaveRequest(overrides));
    // The default normalizer trims text, which would blur the difference between "Status: " and
    // "Status:". The identity function keeps the trailing space in the comparison.
    for (const text of shownTexts) expect(screen.getByText(text, { normalizer: (t) => t })).toBeTruthy();
    for (const text of absentTexts) expect(screen.queryByText(text)).toBeNull();
  });
});

describe('LeaveRoomPage when the status cannot be shown', () => {
  // The third row is well-formed JSON with an unusable notice. It must fail like an unreadable
  // answer instead of being taken for "no notice", which would offer the form again.
  it.each<[string, FakeReply, string | RegExp]>([
    [
      'a refusal',
      { status: 401, json: { message: 'Your session has expired.' } },
      'Your session has expired.',
    ],
    [
      'an HTML page',
      { status: 502, text: '<h1>Bad gateway</h1>', contentType: 'text/html' },
      'Server returned an invalid response.',
    ],
    [
      'a notice that is not an object',
      { json: { minimum_leaving_date: '2027-01-05', request: 'yes' } },
      'Server returned an invalid response.',
    ],
    ['no network', { networkFailure: true }, /^Could not reach the Kestrova server/],
  ])('%s shows its text in place of the body', async (_case, reply, text) => {
    statusReplies(reply);
    await openScreen();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Submit 15-Day Notice')).toBeNull();
  });

  it('without a stored session shows "Please login again." and sends nothing', async () => {
    // Undoes the token stored before each test. The empty request list then shows that the missing
    // session is noticed before anything goes to the network.
    require('../../test/fakes/fakeSecureStore').fakeSecureStore.reset();
    await openScreen();
    expect(screen.getByText('Please login again.')).toBeTruthy();
    expect(fakeHttp.requests).toHaveLength(0);
  });
});
