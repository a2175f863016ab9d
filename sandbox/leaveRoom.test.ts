/*
 * Checks the rules for giving notice against a sandbox whose clock stands still, so the expected
 * dates hold on whatever day the tests run. Each test gets a sandbox of its own through startAt,
 * either directly or from beforeEach, and afterEach closes the one left in the shared variable. A
 * new test must therefore call startAt before it signs in.
 */
import { type Sandbox, startSandbox } from './server';
import { api, signIn } from './testClient';

let sandbox: Sandbox;

afterEach(() => sandbox.close());

async function startAt(now: Date) {
  sandbox = await startSandbox({ port: 0, quiet: true, webRoot: null, now: () => now });
}

/**
 * The date is typed unknown so that the refusal cases can send a number or leave it out.
 */
const give = (token: string, leavingDate: unknown, reason = '') =>
  api(sandbox, 'POST', '/leave-room', { token, json: { leaving_date: leavingDate, reason } });

// Months count from 0 in the Date constructor, so 11 is December. 19 December plus 15 is day 34,
// which rolls over to 3 January at any time of day; 14 February plus 15 is day 29, which exists in
// 2028 but becomes 1 March in 2027.
it.each([
  [new Date(2026, 11, 19, 0, 5), '2027-01-03'],
  [new Date(2026, 11, 19, 23, 55), '2027-01-03'],
  [new Date(2027, 1, 14, 12, 0), '2027-03-01'],
  [new Date(2028, 1, 14, 12, 0), '2028-02-29'],
])('on %s the earliest leaving date is %s', async (now, earliest) => {
  await startAt(now);
  const token = await signIn(sandbox, 'active@kestrova.test');
  const answer = await api(sandbox, 'GET', '/leave-room', { token });
  expect(answer.body).toEqual({ minimum_leaving_date: earliest, request: null });
});

describe('giving notice on 19 December 2026', () => {
  beforeEach(() => startAt(new Date(2026, 11, 19, 18, 30)));

  // The last three rows sit outside the allowed range, which runs from 3 January to 19 December
  // 2027 with both ends included. 30 February is caught because Date would roll it over to 2
  // March, which no longer matches the text.
  it.each([
    ['no date', undefined, 'Please choose your leaving date.'],
    ['a date as a number', 20270103, 'Please choose your leaving date.'],
    ['a date without leading zeros', '2027-1-3', 'The leaving date must be a date in the form YYYY-MM-DD.'],
    ['a day that does not exist', '2027-02-30', 'The leaving date must be a date in the form YYYY-MM-DD.'],
    ['a date with a time', '2027-01-03T10:00', 'The leaving date must be a date in the form YYYY-MM-DD.'],
    ['14 days ahead', '2027-01-02', 'A 15-day notice is required: the earliest leaving date is 2027-01-03.'],
    ['a past date', '2026-12-01', 'A 15-day notice is required: the earliest leaving date is 2027-01-03.'],
    ['more than a year ahead', '2027-12-20', 'The leaving date can be at most one year ahead (2027-12-19).'],
  ])('refuses %s', async (_case, date, message) => {
    const token = await signIn(sandbox, 'active@kestrova.test');
    expect(await give(token, date)).toMatchObject({ status: 422, body: { message } });
    // A refused notice must leave nothing behind, or the tenant's next attempt would end in a 409.
    expect((await api(sandbox, 'GET', '/leave-room', { token })).body.request).toBeNull();
  });

  it('takes a notice for the earliest date once, and shows it afterwards', async () => {
    const token = await signIn(sandbox, 'active@kestrova.test');
    const given = await give(token, '2027-01-03', '  Moving back home to Kolkata.  ');
    expect(given.status).toBe(201);
    const expected = {
      status: 'pending',
      leaving_date: '2027-01-03',
      reason: 'Moving back home to Kolkata.',
      admin_note: null,
      settlement_amount: null,
      created_at: '2026-12-19 18:30',
    };
    expect(given.body.request).toMatchObject(expected);
    expect((await api(sandbox, 'GET', '/leave-room', { token })).body.request).toMatchObject(expected);
    // 1 February lies within the allowed range, so the refusal can only come from the notice
    // already given.
    expect(await give(token, '2027-02-01')).toMatchObject({ status: 409 });
  });

  it('shows the settled notice of the leaving tenant and refuses a second one', async () => {
    const token = await signIn(sandbox, 'leaving@kestrova.test');
    const { body } = await api(sandbox, 'GET', '/leave-room', { token });
    expect(body.request).toMatchObject({
      status: 'approved',
      leaving_date: '2027-01-20',
      settlement_amount: '4500.00',
    });
    expect(await give(token, '2027-02-01')).toMatchObject({ status: 409 });
  });

  it('refuses a notice from a tenant without a room', async () => {
    const token = await signIn(sandbox, 'waiting@kestrova.test');
    expect(await give(token, '2027-01-10')).toMatchObject({ status: 403 });
  });
});
