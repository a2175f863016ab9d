/*
 * Tests the service request list through the rendered app, with the HTTP layer replaced by
 * fakeHttp. Each test registers its replies before opening the screen, because the list is
 * requested as soon as the screen mounts. The first group covers what the body shows for lists,
 * odd records, failures and reloads; the second covers the way to the new request form and back,
 * counting list requests to tell whether a reload took place.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeHttp, type FakeReply } from '../../test/fakes/fakeHttp';
import { renderApp, storeToken } from '../../test/render';

/** A service request as the server lists it, with overrides. */
function serviceRequest(overrides: Record<string, unknown> = {}) {
  // The overrides are spread last, so they win over the defaults. An explicit undefined also wins:
  // { status: undefined } gives a record without a usable status, not an open one.
  return {
    id: 3,
    ticket_number: 'SR-1003',
    status: 'open',
    category: 'plumbing',
    description: 'The kitchen tap drips all night.',
    assigned_to: 'Ravi (maintenance)',
    admin_note: 'Plumber visits tomorrow at 10.',
    created_at: '2026-12-18 10:42',
    ...overrides,
  };
}

/**
 * Answers list requests in the order given, one reply for each. Once they are used up, further
 * requests get an empty list, so an unexpected reload would make the cards disappear.
 */
function listReplies(...replies: FakeReply[]) {
  fakeHttp.on('GET', '/service-requests', () => replies.shift() ?? { json: { data: [] } });
}

async function openList() {
  renderApp({ name: 'ServiceRequests' });
  // The empty async act lets the pending promises of the load settle, so that callers can query
  // the finished screen at once.
  await act(async () => undefined);
}

/**
 * One request means just the first load; two mean that a reload followed.
 */
const listGets = () => fakeHttp.sentTo('/service-requests', 'GET').length;

// The list is loaded with a stored session, so each test starts with one; the test about a missing
// session removes it again.
beforeEach(() => storeToken());

describe('ServiceRequestsPage body', () => {
  it.each([
    ['an empty list', { data: [] }],
    ['no "data"', {}],
    ['"data": null', { data: null }],
  ])('%s shows "No service requests yet." without pull-to-refresh', async (_case, json) => {
    listReplies({ json });
    await openList();
    expect(screen.getByText('No service requests yet.')).toBeTruthy();
    // The label belongs to the FlatList, which also carries the pull-to-refresh, so its absence
    // shows that neither was rendered.
    expect(screen.queryByLabelText('Service requests')).toBeNull();
    expect(screen.getByText('New Request')).toBeTruthy();
  });

  it('shows the spinner until the list arrives, then one card per record in the server order', async () => {
    // The hold has to be in place before rendering, or the request could be answered before the
    // spinner is looked for.
    fakeHttp.hold('GET', '/service-requests');
    renderApp({ name: 'ServiceRequests' });
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    await act(async () =>
      fakeHttp.nextHeld().reply({
        json: {
          data: [
            serviceRequest(),
            serviceRequest({ ticket_number: 'SR-1002', category: 'wifi', description: 'No signal.' }),
          ],
        },
      }),
    );
    // Reads the tickets in render order. A comparison of the whole array catches a swapped order,
    // which two separate lookups would miss.
    const tickets = screen.getAllByText(/^SR-100\d$/).map((t) => t.props.children);
    expect(tickets).toEqual(['SR-1003', 'SR-1002']);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('a card shows ticket, status chip, category heading, description, assignee, update and date', async () => {
    listReplies({ json: { data: [serviceRequest({ status: 'in_progress', category: 'ac_geyser' })] } });
    await openList();
    expect(screen.getByText('SR-1003')).toBeTruthy();
    expect(within(screen.getByLabelText('Status: In Progress')).getByText('In Progress')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Ac Geyser' })).toBeTruthy();
    expect(screen.getByText('The kitchen tap drips all night.')).toBeTruthy();
    expect(screen.getByText('Assigned to: Ravi (maintenance)')).toBeTruthy();
    expect(screen.getByText('Update: Plumber visits tomorrow at 10.')).toBeTruthy();
    expect(screen.getByText('2026-12-18 10:42')).toBeTruthy();
  });

  // The columns are the case name, the overrides, the texts that must appear and the patterns that
  // must not.
  it.each<[string, Record<string, unknown>, string[], RegExp[]]>([
    ['a number ticket', { ticket_number: 42 }, ['42'], []],
    ['an empty assignee', { assigned_to: '' }, [], [/^Assigned to:/]],
    ['no assignee', { assigned_to: undefined }, [], [/^Assigned to:/]],
    ['a null note', { admin_note: null }, [], [/^Update:/]],
    ['a note of spaces, which is not empty', { admin_note: '   ' }, ['Update:    '], []],
    ['a status already in capitals', { status: 'OPEN' }, ['OPEN'], []],
  ])('%s', async (_case, overrides, shownTexts, absentTexts) => {
    listReplies({ json: { data: [serviceRequest(overrides)] } });
    await openList();
    // The default normalizer trims and collapses spaces, which would turn the note of three spaces
    // into a bare "Update:". Passing the text through unchanged keeps all four spaces after the
    // colon, one from the label and three from the note.
    for (const text of shownTexts) expect(screen.getByText(text, { normalizer: (t) => t })).toBeTruthy();
    for (const text of absentTexts) expect(screen.queryByText(text)).toBeNull();
  });

  it('a record without a status shows an empty chip, kept at the size of a one-letter label', async () => {
    listReplies({ json: { data: [serviceRequest({ status: undefined })] } });
    await openList();
    // The label ends in a space because the status after it is empty.
    const chip = screen.getByLabelText('Status: ');
    // One unseen letter holds the size; no reader meets it.
    const [letter] = within(chip).getAllByText(/^.$/, { includeHiddenElements: true });
    expect(StyleSheet.flatten(letter.props.style).opacity).toBe(0);
    expect(letter.props['aria-hidden']).toBe(true);
    // This query leaves hidden elements out, so it finds nothing although the unseen letter is
    // there.
    expect(within(chip).queryAllByText(/./)).toHaveLength(0);
  });

  it('an element that is not an object shows as an empty card beside the others', async () => {
    listReplies({ json: { data: ['broken', serviceRequest()] } });
    await openList();
    expect(screen.getByText('SR-1003')).toBeTruthy();
  });

  it.each<[string, FakeReply, string]>([
    ['"data" that is not a list', { json: { data: { id: 1 } } }, 'Server returned an invalid response.'],
    ['a refusal', { status: 403, json: { message: 'Account not approved.' } }, 'Account not approved.'],
    ['no network', { networkFailure: true }, 'Could not reach the Kestrova server.'],
  ])('%s shows its text in place of the list, with no pull-to-refresh', async (_case, reply, text) => {
    listReplies(reply);
    await openList();
    // The escaping makes dots and brackets literal: "approved." becomes "approved\.". The pattern
    // is anchored at the start only, so more text may follow the message.
    expect(screen.getByText(new RegExp(`^${text.replace(/[.()]/g, '\\$&')}`))).toBeTruthy();
    expect(screen.queryByLabelText('Service requests')).toBeNull();
  });

  it('without a stored session shows "Please login again." and sends nothing', async () => {
    // beforeEach has already stored a token, so it is cleared here, before the screen opens.
    require('../../test/fakes/fakeSecureStore').fakeSecureStore.reset();
    await openList();
    expect(screen.getByText('Please login again.')).toBeTruthy();
    expect(fakeHttp.requests).toHaveLength(0);
  });

  it('pulling the list down shows the spinner in place of the list until the new list arrives', async () => {
    listReplies({ json: { data: [serviceRequest()] } });
    await openList();
    // Set after the first load, so that the opening request is answered at once and just the
    // reload is held.
    fakeHttp.hold('GET', '/service-requests');
    await act(async () => fireEvent(screen.getByLabelText('Service requests'), 'refresh'));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('SR-1003')).toBeNull();
    await act(async () =>
      fakeHttp.nextHeld().reply({ json: { data: [serviceRequest({ ticket_number: 'SR-1004' })] } }),
    );
    expect(screen.getByText('SR-1004')).toBeTruthy();
  });

  it('with 10,000 records mounts only the rows in view', async () => {
    const data = Array.from({ length: 10000 }, (_, i) => serviceRequest({ ticket_number: `T-${i}` }));
    listReplies({ json: { data } });
    await openList();
    expect(screen.getByText('T-0')).toBeTruthy();
    expect(screen.queryByText('T-9999')).toBeNull();
    // The bound is loose on purpose: the test is about rows staying unmounted, not about an exact
    // number of them.
    expect(screen.getAllByText(/^T-\d+$/).length).toBeLessThan(50);
  });
});

describe('ServiceRequestsPage and the new request form', () => {
  it('back from the form does not reload the list', async () => {
    listReplies({ json: { data: [serviceRequest()] } });
    await openList();
    fireEvent.press(screen.getByText('New Request'));
    expect(await screen.findByText('New Service Request')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(screen.getByText('SR-1003')).toBeTruthy();
    // Still the opening request alone: leaving the form without creating anything asks for no new
    // list.
    expect(listGets()).toBe(1);
  });

  it('a created request reloads the list, under the message that names its ticket', async () => {
    // The second reply is for the reload and holds the new ticket 17 ahead of the old one.
    listReplies(
      { json: { data: [serviceRequest()] } },
      { json: { data: [serviceRequest({ ticket_number: 17 }), serviceRequest()] } },
    );
    fakeHttp.on('POST', '/service-requests', { status: 201, text: '{"ticket_number": 17}' });
    await openList();
    fireEvent.press(screen.getByText('New Request'));
    fireEvent.changeText(await screen.findByLabelText('Describe the issue'), 'The tap drips.');
    await act(async () => fireEvent.press(screen.getByText('Submit Request')));
    expect(await screen.findByText('17 created')).toBeTruthy();
    expect(screen.queryByText('New Service Request')).toBeNull();
    expect(listGets()).toBe(2);
    // Searching within the list proves that 17 comes from a card of the reloaded list and not from
    // the message.
    expect(within(screen.getByLabelText('Service requests')).getByText('17')).toBeTruthy();
  });

  it('a failed load still lets the tenant open the form', async () => {
    // The empty body brings no message of its own, so the general "Request failed." is expected.
    listReplies({ status: 500, json: {} });
    await openList();
    expect(screen.getByText('Request failed.')).toBeTruthy();
    // The button sits outside the part that the failed load replaces, so it can still be pressed.
    fireEvent.press(screen.getByText('New Request'));
    expect(await screen.findByText('New Service Request')).toBeTruthy();
  });
});
