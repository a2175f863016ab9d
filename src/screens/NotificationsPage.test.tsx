/*
 * Checks the notifications screen through the rendered app against a fake server. A test first
 * sets what the list route answers, then opens the screen and waits for the spinner to go, and
 * from there judges by what the cards show and by how many list loads and mark-read posts were
 * recorded. List answers are worked out per request, so a test can change the data midway and tell
 * a reload from the first load. Held replies expose the states in between, such as a row whose
 * mark-read request is still running.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { type FakeReply, fakeHttp } from '../../test/fakes/fakeHttp';
import { renderApp, storeToken } from '../../test/render';

/**
 * Values are unknown so that tests can give fields the wrong type, such as a number for the title
 * or text for is_read.
 */
type Row = Record<string, unknown>;

/**
 * The overrides are spread last and so win over the defaults. By default the notification is
 * unread and has id 57, the id in the mark-read routes below.
 */
const notice = (overrides: Row = {}): Row => ({
  id: 57,
  title: 'Water supply',
  message: 'No water from 10 to 12 on Sunday.',
  is_read: false,
  created_at: '2026-12-18 09:30:00',
  ...overrides,
});

/** The list the server gives, answered afresh for each load. */
function serve(rows: unknown[] | (() => unknown[])): void {
  // An array gives the same rows on each load. A function is called at each request, so it sees
  // variables that the test has changed since.
  fakeHttp.on('GET', '/notifications', () => ({
    json: { data: typeof rows === 'function' ? rows() : rows },
  }));
}

/** The list as the server writes it, for numbers that JavaScript would rewrite (2500.0). */
function serveText(text: string): void {
  fakeHttp.on('GET', '/notifications', { text });
}

/** The pull-down gesture on the list. */
function pull(): void {
  const list = screen.getByLabelText('Notifications');
  // Calls the refresh handler directly in place of a gesture. The lookup above throws when no list
  // is on screen, as with an empty or failed load.
  act(() => list.props.refreshControl.props.onRefresh());
}

/**
 * Includes the load made on opening: 1 means no reload, 2 means one.
 */
function listLoads(): number {
  return fakeHttp.sentTo('/notifications', 'GET').length;
}

function markReads(): string[] {
  // Keeps each POST, whatever its route, and cuts the URL up to and including /v1, which leaves
  // for example "/notifications/57/read".
  return fakeHttp.requests.filter((r) => r.method === 'POST').map((r) => r.url.replace(/^.*\/v1/, ''));
}

/** The card of the notification with this title: the button that holds it. */
function card(title: string) {
  // The title is used as a pattern that may match anywhere in the button's name, since a card
  // holds more text than its title. Two matching cards make the lookup throw, so titles must
  // differ within a test.
  return screen.getByRole('button', { name: new RegExp(title) });
}

async function open(): Promise<void> {
  // The session has to be stored before rendering, because the screen loads its list on opening
  // and sends nothing without one.
  storeToken();
  renderApp({ name: 'Notifications' });
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
}

describe('NotificationsPage body', () => {
  it.each<[string, unknown]>([
    ['an empty list', { data: [] }],
    ['no "data"', {}],
    ['"data" null', { data: null }],
  ])('shows "No notifications yet." for %s, with nothing to pull', async (_case, json) => {
    fakeHttp.on('GET', '/notifications', { json });
    await open();
    expect(screen.getByText('No notifications yet.')).toBeTruthy();
    // The list element carries the pull gesture, so its absence means there is nothing to pull.
    expect(screen.queryByLabelText('Notifications')).toBeNull();
  });

  // A "data" that is present but not a list is an error, whereas a missing or null one counts as
  // an empty list in the cases above.
  it.each<[string, FakeReply, string]>([
    ['a refusal', { status: 403, json: { message: 'Account suspended.' } }, 'Account suspended.'],
    ['a refusal without message', { status: 500, json: {} }, 'Request failed.'],
    [
      'an answer that is not JSON',
      { text: '<html></html>', contentType: 'text/html' },
      'Server returned an invalid response.',
    ],
    ['"data" that is not a list', { json: { data: { id: 1 } } }, 'Server returned an invalid response.'],
    [
      'no connection',
      { networkFailure: true },
      'Could not reach the Kestrova server. Check your internet connection and try again.',
    ],
  ])('shows the failure of %s in place of the list, with nothing to pull', async (_case, reply, text) => {
    fakeHttp.on('GET', '/notifications', reply);
    await open();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByLabelText('Notifications')).toBeNull();
  });

  it('without a stored session shows "Please login again." and sends nothing', async () => {
    // Renders directly and not through open(), which would store a session.
    renderApp({ name: 'Notifications' });
    expect(await screen.findByText('Please login again.')).toBeTruthy();
    expect(fakeHttp.requests).toHaveLength(0);
  });

  it("shows one card per record in the server's order: title, message and the time as sent", async () => {
    serveText(
      '{"data": [' +
        '{"id": 3, "title": "Rent due", "message": "Invoice INV-7 is due.", "created_at": "18 Dec, 9:30"},' +
        '{"id": 2, "title": "Welcome", "message": null, "is_read": true},' +
        '{"id": 1, "title": 2500.0, "message": 42}]}',
    );
    await open();
    // The back arrow is a button too and is dropped, which leaves the cards.
    const cards = screen.getAllByRole('button').filter((b) => b.props.accessibilityLabel !== 'Back');
    // The pattern /./ finds each non-empty text, and the first one in a card is its title. The
    // order 3, 2, 1 of the ids shows that the rows are not sorted by id.
    expect(cards.map((b) => within(b).getAllByText(/./)[0].props.children)).toEqual([
      'Rent due',
      'Welcome',
      '2500.0',
    ]);
    expect(within(card('Rent due')).getByText('Invoice INV-7 is due.')).toBeTruthy();
    expect(within(card('Rent due')).getByText('18 Dec, 9:30')).toBeTruthy();
    expect(within(card('2500.0')).getByText('42')).toBeTruthy();
  });

  it('shows a list element that is not a record as an empty unread card, and the rest as usual', async () => {
    serve(['oops', null, 7, notice({ title: 'Rent due' })]);
    await open();
    // Four elements give four unread cards: the three that are not records, and the real one,
    // whose is_read is false.
    expect(screen.getAllByLabelText('Unread')).toHaveLength(4);
    expect(card('Rent due')).toBeTruthy();
  });

  it('builds rows only as they scroll into view', async () => {
    serve(Array.from({ length: 400 }, (_v, i) => notice({ id: i + 1, title: `Notice ${i + 1}` })));
    await open();
    expect(screen.getByText('Notice 1')).toBeTruthy();
    expect(screen.queryByText('Notice 400')).toBeNull();
    // Fewer than 50 buttons for 400 rows, the back arrow included, shows that rows out of view are
    // not built.
    expect(screen.getAllByRole('button').length).toBeLessThan(50);
  });
});

describe('how a notification looks', () => {
  // Only the boolean true means read. Values that merely look true, such as 1, "1" and "true",
  // still leave the row unread.
  it.each<[string, unknown]>([
    ['false', false],
    ['0', 0],
    ['1', 1],
    ['"1"', '1'],
    ['"true"', 'true'],
    ['null', null],
  ])('is_read %s is unread: amber background, ringing bell, heaviest title', async (_case, isRead) => {
    serve([notice({ is_read: isRead })]);
    await open();
    expect(card('Water supply')).toHaveStyle({ backgroundColor: '#FFF5D6' });
    expect(within(card('Water supply')).getByLabelText('Unread')).toBeTruthy();
    expect(screen.getByText('Water supply')).toHaveStyle({ fontWeight: '900' });
  });

  it('is_read absent is unread', async () => {
    // Destructuring removes the key altogether, which is a different case from is_read being null
    // above.
    const { is_read: _dropped, ...rest } = notice();
    serve([rest]);
    await open();
    expect(within(card('Water supply')).getByLabelText('Unread')).toBeTruthy();
  });

  it('is_read true is read: white, outlined bell, semi-bold title', async () => {
    serve([notice({ is_read: true })]);
    await open();
    expect(card('Water supply')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(within(card('Water supply')).getByLabelText('Read')).toBeTruthy();
    expect(screen.getByText('Water supply')).toHaveStyle({ fontWeight: '600' });
  });
});

describe('a tap on a notification', () => {
  beforeEach(() => {
    // The route answers with success even for the tests that expect no request, so an empty list
    // of posts there comes from the screen and not from a missing route.
    fakeHttp.on('POST', '/notifications/57/read', { json: { success: true } });
  });

  it.each<[string, Row]>([
    ['is_read false', { is_read: false }],
    ['is_read 0', { is_read: 0 }],
    ['is_read 1', { is_read: 1 }],
    ['is_read "1"', { is_read: '1' }],
    ['id as text', { id: '57' }],
  ])('on an unread one (%s) marks it read, then shows the reloaded list', async (_case, overrides) => {
    let read = false;
    // Until the POST arrives the row keeps the value under test, and after that it is true. The
    // fallback to false serves the "id as text" case, which sets no is_read.
    serve(() => [notice({ ...overrides, is_read: read ? true : (overrides.is_read ?? false) })]);
    fakeHttp.on('POST', '/notifications/57/read', () => {
      read = true;
      return { json: { success: true } };
    });
    await open();
    fireEvent.press(card('Water supply'));

    // The server gives is_read true only after the POST, so the "Read" label can come only from
    // the second load.
    await waitFor(() => expect(within(card('Water supply')).getByLabelText('Read')).toBeTruthy());
    expect(markReads()).toEqual(['/notifications/57/read']);
    expect(listLoads()).toBe(2);
  });

  it('keeps the unread look until the server has answered, then shows the spinner while reloading', async () => {
    serve([notice()]);
    fakeHttp.hold('POST', '/notifications/57/read');
    await open();
    fireEvent.press(card('Water supply'));
    await act(async () => undefined);
    // The row does not turn read ahead of the answer.
    expect(within(card('Water supply')).getByLabelText('Unread')).toBeTruthy();

    // Held only now, since holding it earlier would have blocked the first load, and before the
    // reply below, because that reply starts the reload.
    fakeHttp.hold('GET', '/notifications');
    await act(async () => fakeHttp.nextHeld().reply({ json: {} }));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  // A row that is already read needs no request. The other ids are not whole numbers: null, "5a",
  // 57.5 and an empty text. The text "57" does count, as the cases above show.
  it.each<[string, Row]>([
    ['a read one', { is_read: true }],
    ['one without id', { id: null }],
    ['one with id "5a"', { id: '5a' }],
    ['one with id 57.5', { id: 57.5 }],
    ['one with an empty id', { id: '' }],
  ])('on %s sends nothing and keeps the list', async (_case, overrides) => {
    serve([notice(overrides)]);
    await open();
    fireEvent.press(card('Water supply'));
    await act(async () => undefined);
    expect(markReads()).toEqual([]);
    expect(listLoads()).toBe(1);
  });

  it('on one whose id is written 57.0 sends nothing: only a whole decimal number is an id', async () => {
    // Written as text because serializing the number 57.0 in JavaScript gives 57, a valid id, and
    // the case would be lost.
    serveText('{"data": [{"id": 57.0, "title": "Water supply", "is_read": false}]}');
    await open();
    fireEvent.press(card('Water supply'));
    await act(async () => undefined);
    expect(markReads()).toEqual([]);
  });

  it.each<[string, FakeReply]>([
    ['an empty answer', { text: '' }],
    ['a refusal', { status: 404, json: { message: 'Notification not found.' } }],
    ['no connection', { networkFailure: true }],
  ])('that fails with %s shows nothing, does not reload and leaves the row unread', async (_case, reply) => {
    serve([notice()]);
    fakeHttp.on('POST', '/notifications/57/read', reply);
    await open();
    fireEvent.press(card('Water supply'));
    await act(async () => undefined);

    // One POST was recorded, so the request was tried and it was the answer that failed. Without
    // this the checks below would also pass for a tap that did nothing.
    expect(markReads()).toHaveLength(1);
    expect(listLoads()).toBe(1);
    expect(within(card('Water supply')).getByLabelText('Unread')).toBeTruthy();
    expect(screen.queryByText('Notification not found.')).toBeNull();
    expect(screen.queryByText(/Could not reach/)).toBeNull();

    // A later tap tries again.
    fakeHttp.on('POST', '/notifications/57/read', { json: { success: true } });
    // This also shows that the block on repeated taps is lifted after a failure; otherwise the row
    // could not be marked until the screen was opened again.
    fireEvent.press(card('Water supply'));
    await waitFor(() => expect(listLoads()).toBe(2));
  });

  it('that fails because the session is gone sends nothing and shows nothing', async () => {
    serve([notice()]);
    await open();
    // The session is removed after the list has loaded, so only the mark-read call meets its
    // absence.
    require('../../test/fakes/fakeSecureStore').fakeSecureStore.reset();
    fireEvent.press(card('Water supply'));
    await act(async () => undefined);
    expect(markReads()).toEqual([]);
    expect(screen.queryByText('Please login again.')).toBeNull();
  });

  it('repeated on the same unread row while its request runs sends nothing more; the answer reloads once', async () => {
    serve([notice()]);
    fakeHttp.hold('POST', '/notifications/57/read');
    await open();
    fireEvent.press(card('Water supply'));
    // The first request is still held when this second tap comes, so both fall on the same unread
    // row.
    fireEvent.press(card('Water supply'));
    await act(async () => undefined);
    expect(markReads()).toEqual(['/notifications/57/read']);

    await act(async () => fakeHttp.nextHeld().reply({ json: {} }));
    await waitFor(() => expect(listLoads()).toBe(2));
    expect(card('Water supply')).toBeTruthy();
  });
});

describe('pull to refresh', () => {
  it('loads the list again and shows the new one', async () => {
    // The function given to serve reads this variable at each load, so the assignment below has to
    // come before the pull to be seen.
    let rows = [notice({ title: 'Old news' })];
    serve(() => rows);
    await open();
    rows = [notice({ title: 'Fresh news' })];
    pull();
    expect(await screen.findByText('Fresh news')).toBeTruthy();
    expect(screen.queryByText('Old news')).toBeNull();
  });
});

describe('opened from the dashboard', () => {
  const dashboard = (unread: number) => ({
    tenant: { full_name: 'Rohan Das', status: 'active' },
    room: { room_number: '101', bed_number: 'A' },
    unread_notifications: unread,
  });

  it('leaving by the back arrow makes the dashboard reload, whether or not anything was read', async () => {
    // The dashboard is the first screen here, so its own route needs an answer, and the device
    // registration route is answered as well.
    fakeHttp.on('GET', '/dashboard', { json: dashboard(3) }).on('POST', '/devices/register', { json: {} });
    serve([notice()]);
    storeToken();
    renderApp({ name: 'Dashboard' });
    fireEvent.press(await screen.findByText('Notifications'));
    await screen.findByText('Water supply');

    fireEvent.press(screen.getByLabelText('Back'));
    // One load on opening and one on return. No notification was tapped, so the reload does not
    // depend on a mark-read request.
    await waitFor(() => expect(fakeHttp.sentTo('/dashboard')).toHaveLength(2));
  });

  it('a mark-read answer that arrives after the screen has closed starts no reload', async () => {
    fakeHttp.on('GET', '/dashboard', { json: dashboard(3) }).on('POST', '/devices/register', { json: {} });
    fakeHttp.hold('POST', '/notifications/57/read');
    serve([notice()]);
    storeToken();
    renderApp({ name: 'Dashboard' });
    fireEvent.press(await screen.findByText('Notifications'));
    fireEvent.press(await screen.findByText('Water supply'));
    await act(async () => undefined);
    fireEvent.press(screen.getByLabelText('Back'));
    // Waiting for the dashboard's greeting makes sure the notifications screen has closed before
    // the held answer is released.
    await screen.findByText('Hello, Rohan Das');

    await act(async () => fakeHttp.nextHeld().reply({ json: {} }));
    // Only the load from opening the screen is counted; the late answer has added none.
    expect(listLoads()).toBe(1);
  });
});
