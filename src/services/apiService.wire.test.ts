/*
 * Drives `ApiService` against a wire server and checks both ends: the requests that arrive there
 * and what is left under `auth_token` in the fake secure store. A test sets the store and the
 * reply first, then makes the call, then reads `server.requests` by index or count, so it relies
 * on starting with an empty list. Sign-in decides which tokens may be stored, and the authorised
 * calls hold what they read back to the same limits. The redirect cases separate a GET that merely
 * gained a trailing slash, which is read, from the other redirected answers, which are refused.
 */
import { fakeSecureStore } from '../../test/fakes/fakeSecureStore';
import { type WireReply, WireServer, wireServerForFile } from '../../test/wire';
import { NetworkFailure } from '../platform/http.types';
import { ApiException, ApiService } from './apiService';

/**
 * Starting another `WireServer` makes that one the target of `ApiService`, so tests that start a
 * second server call `server.activate()` to bring requests back to this one.
 */
const server = wireServerForFile();

describe('session', () => {
  it('login posts exactly the JSON content type and the three members in order, and stores the token', async () => {
    server.replyJson({ token: 'tok-1', user: { id: 1 } });
    await new ApiService().login('meera@example.com', ' pass ');
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/wp-json/kestrova/v1/login');
    expect(WireServer.ownHeaders(request)).toEqual([['content-type', 'application/json']]);
    // Compared as text and not as parsed JSON, because parsing would hide a changed member order.
    expect(request.body.toString('utf8')).toBe(
      '{"email":"meera@example.com","password":" pass ","device_name":"android"}',
    );
    expect(fakeSecureStore.entries.get('auth_token')).toBe('tok-1');
  });

  // Each row answers with a successful status, so only the body can make the sign-in fail. The
  // server's message becomes the error text when it is a non-empty string; a missing, empty or
  // numeric one (7) gives way to the generic text.
  it.each<[string, unknown, string]>([
    [
      'no token, with a message',
      { message: 'Check your e-mail to finish signing in.' },
      'Check your e-mail to finish signing in.',
    ],
    ['a null token', { token: null }, 'Server returned an invalid response.'],
    ['an empty token', { token: '', message: '' }, 'Server returned an invalid response.'],
    ['a token that is a number', { token: 42, message: 7 }, 'Server returned an invalid response.'],
    ['a token that is an object', { token: { value: 'x' } }, 'Server returned an invalid response.'],
  ])('a successful status with %s is a failed sign-in that stores nothing', async (_case, json, message) => {
    // An earlier session's token is in place first, so the last check catches a failed sign-in
    // that overwrites it as well as one that deletes it.
    fakeSecureStore.entries.set('auth_token', 'old');
    server.replyJson(json);
    await expect(new ApiService().login('a@b.c', 'x')).rejects.toEqual(new ApiException(message));
    expect(fakeSecureStore.entries.get('auth_token')).toBe('old');
  });

  // Every character a header value can carry unchanged, and nothing else.
  const VISIBLE_ASCII = Array.from({ length: 0x7e - 0x21 + 1 }, (_, i) => String.fromCharCode(0x21 + i)).join(
    '',
  );

  // The accepted range is 0x21 to 0x7e, 94 characters, with a length of at most 4,096, so 4,097
  // fails by one. The third column is the server's message: `Signed in.` becomes the error text
  // even though the token was refused, while an empty or absent message gives the generic text.
  it.each<[string, string, unknown, string]>([
    ['a line break and a header after it', 'abc\r\nX-Evil: 1', 'Signed in.', 'Signed in.'],
    ['a line feed alone', 'abc\ndef', undefined, 'Server returned an invalid response.'],
    ['a euro sign', 'tok€n', undefined, 'Server returned an invalid response.'],
    ['a Latin-1 letter', 'tokén', '', 'Server returned an invalid response.'],
    ['spaces only', '    ', undefined, 'Server returned an invalid response.'],
    ['a space inside', 'tok en', undefined, 'Server returned an invalid response.'],
    ['a space before', ' tok', undefined, 'Server returned an invalid response.'],
    ['a space after', 'tok ', undefined, 'Server returned an invalid response.'],
    ['a tab', 'tok\ten', undefined, 'Server returned an invalid response.'],
    ['a NUL', 'tok\u0000', undefined, 'Server returned an invalid response.'],
    ['DEL', 'tok\u007f', undefined, 'Server returned an invalid response.'],
    ['4,097 characters', 'a'.repeat(4097), undefined, 'Server returned an invalid response.'],
    ['100 KB of visible ASCII', 'x'.repeat(100_000), 'Signed in.', 'Signed in.'],
  ])(
    'a token with %s cannot be sent: a failed sign-in that stores nothing',
    async (_case, token, message, text) => {
      fakeSecureStore.entries.set('auth_token', 'old');
      server.replyJson(message === undefined ? { token } : { token, message });
      await expect(new ApiService().login('a@b.c', 'x')).rejects.toEqual(new ApiException(text));
      expect(fakeSecureStore.entries.get('auth_token')).toBe('old');
      expect(server.requests).toHaveLength(1);
    },
  );

  // The edges of what the previous table refuses: `!` is 0x21, `~` is 0x7e, and 4,096 characters
  // is the longest token accepted.
  it.each([
    ['one character', '!'],
    ['a tilde', '~'],
    ['a JWT alphabet', 'eyJhbGciOi.J9-_x+/='],
    ['every visible ASCII character', VISIBLE_ASCII],
    ['4,096 characters', 'a'.repeat(4096)],
  ])('a token of visible ASCII (%s) is stored and sent as it came', async (_case, token) => {
    server.replyJson({ token });
    await new ApiService().login('a@b.c', 'x');
    expect(fakeSecureStore.entries.get('auth_token')).toBe(token);
    server.replyJson({ tenant: {} });
    await new ApiService().dashboard();
    expect(server.requests[1].header('authorization')).toBe(`Bearer ${token}`);
  });

  it('a refused login leaves the stored token alone', async () => {
    fakeSecureStore.entries.set('auth_token', 'old');
    server.replyJson({ message: 'Invalid email or password.' }, 401);
    await expect(new ApiService().login('a@b.c', 'x')).rejects.toEqual(
      new ApiException('Invalid email or password.'),
    );
    expect(fakeSecureStore.entries.get('auth_token')).toBe('old');
  });
});

describe('authorised requests', () => {
  it('a GET carries only the bearer token: no content type, no body', async () => {
    fakeSecureStore.entries.set('auth_token', 'tok-9');
    server.replyJson({ tenant: { full_name: 'Meera' } });
    await new ApiService().dashboard();
    const [request] = server.requests;
    expect([request.method, request.path]).toEqual(['GET', '/wp-json/kestrova/v1/dashboard']);
    expect(WireServer.ownHeaders(request)).toEqual([['authorization', 'Bearer tok-9']]);
    expect(request.body).toHaveLength(0);
  });

  it.each<[string, (api: ApiService) => Promise<unknown>]>([
    ['dashboard', (api) => api.dashboard()],
    ['createPaymentOrder', (api) => api.createPaymentOrder('7')],
    ['serviceRequests', (api) => api.serviceRequests()],
    ['submitLeaveRoom', (api) => api.submitLeaveRoom('2027-02-04', '')],
    ['notifications', (api) => api.notifications()],
    ['markNotificationRead', (api) => api.markNotificationRead('57')],
  ])('%s without a stored token fails with "Please login again." and sends nothing', async (_name, call) => {
    await expect(call(new ApiService())).rejects.toEqual(new ApiException('Please login again.'));
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['empty', ''],
    ['spaces', '    '],
    ['a line break', 'abc\r\nX-Evil: 1'],
    ['a euro sign', 'tok€n'],
    ['a space inside', 'tok en'],
    ['4,097 characters', 'a'.repeat(4097)],
    ['100 KB', 'x'.repeat(100_000)],
  ])('a stored token (%s) that cannot be sent is no session: nothing is sent', async (_case, stored) => {
    // Written straight into the store, because `login` would refuse to put such a value there.
    // This tests the reading side on its own, for an entry that got there some other way.
    fakeSecureStore.entries.set('auth_token', stored);
    expect(await new ApiService().hasToken()).toBe(false);
    await expect(new ApiService().dashboard()).rejects.toEqual(new ApiException('Please login again.'));
    expect(server.requests).toHaveLength(0);
  });

  // No reply is set, so both calls rely on the wire server's default answer being one that
  // `dashboard` accepts. A token cached across instances would show up as `Bearer first` twice.
  it('reads the token on every call, so a token written between calls is used at once', async () => {
    fakeSecureStore.entries.set('auth_token', 'first');
    await new ApiService().dashboard();
    fakeSecureStore.entries.set('auth_token', 'second');
    await new ApiService().dashboard();
    expect(server.requests.map((r) => r.header('authorization'))).toEqual(['Bearer first', 'Bearer second']);
  });
});

describe('answers over the wire', () => {
  // A body that is not JSON, a successful status with nothing to parse, and a refusal whose JSON
  // message is passed on. The stored token gets each call past the session check, so the answer is
  // what fails it.
  it.each<[string, WireReply, string]>([
    [
      'an HTML error page',
      { status: 500, contentType: 'text/html', body: '<h1>Error</h1>' },
      'Server returned an invalid response.',
    ],
    [
      '204 without a body',
      { status: 204, contentType: null, body: '' },
      'Server returned an invalid response.',
    ],
    [
      'a refusal with a message',
      { status: 403, body: '{"message":"Account not approved."}' },
      'Account not approved.',
    ],
  ])('%s', async (_case, reply, message) => {
    fakeSecureStore.entries.set('auth_token', 't');
    server.reply = () => reply;
    await expect(new ApiService().dashboard()).rejects.toEqual(new ApiException(message));
  });

  // The rupee sign is three bytes in UTF-8 (E2 82 B9), so decoding the body as Latin-1 would give
  // three wrong characters in its place. No token is stored: `terms` works without a session.
  it('keeps the rupee sign of a UTF-8 answer that declares no charset', async () => {
    server.reply = () => ({
      contentType: 'application/json',
      body: Buffer.from('{"title":"Rent ₹12000"}', 'utf8'),
    });
    await expect(new ApiService().terms()).resolves.toEqual({ title: 'Rent ₹12000' });
  });

  it('a server that cannot be reached fails with the network failure, not an ApiException', async () => {
    // Starting the server gives it an address and makes it the target; stopping it leaves nobody
    // listening there, so the connection itself fails.
    const closed = new WireServer();
    await closed.start();
    await closed.stop();
    try {
      await expect(new ApiService().terms()).rejects.toBeInstanceOf(NetworkFailure);
    } finally {
      server.activate();
    }
  });
});

describe('answers from elsewhere', () => {
  const ROOT = '/wp-json/kestrova/v1';
  const TERMS = { title: 'Terms', content: 'Rent is due on the 1st.', version: '3' };

  /** Redirects the first request to `location`; whatever is asked there gets `answer`. */
  function redirectOnce(status: number, location: (server: WireServer) => string, answer: unknown) {
    // The current request is already in `server.requests` when its reply is worked out, so the
    // length is 1 for the first request and 2 for the one that follows the redirect. For a
    // dashboard sent to the terms, request 1 gets the status and Location, and request 2, being
    // under `ROOT`, gets `answer`.
    server.reply = (request) =>
      server.requests.length === 1
        ? { status, headers: { Location: location(server) }, contentType: null, body: '' }
        : { body: JSON.stringify(request.path.startsWith(ROOT) ? answer : {}) };
  }

  it.each([301, 302, 307, 308])(
    'a dashboard redirected with %i to the terms fails as an invalid response',
    async (status) => {
      fakeSecureStore.entries.set('auth_token', 't');
      redirectOnce(status, () => `${ROOT}/terms`, TERMS);
      await expect(new ApiService().dashboard()).rejects.toEqual(
        new ApiException('Server returned an invalid response.'),
      );
      // Both paths in the list show that the redirect was followed, so the failure comes from
      // judging the answer and not from the 3xx status.
      expect(server.requests.map((r) => r.path)).toEqual([`${ROOT}/dashboard`, `${ROOT}/terms`]);
    },
  );

  it.each([301, 302, 307, 308])(
    'a dashboard redirected with %i to another site fails as an invalid response',
    async (status) => {
      const elsewhere = new WireServer();
      await elsewhere.start();
      // Has to come after `elsewhere.start()`, or the first request would go to `elsewhere`
      // directly, with no redirect at all.
      server.activate();
      try {
        elsewhere.replyJson({ tenant: { full_name: 'Someone else' }, latest_invoice: null });
        fakeSecureStore.entries.set('auth_token', 't');
        redirectOnce(status, () => `${elsewhere.url}${ROOT}/dashboard`, {});
        await expect(new ApiService().dashboard()).rejects.toEqual(
          new ApiException('Server returned an invalid response.'),
        );
        expect(elsewhere.requests.map((r) => r.path)).toEqual([`${ROOT}/dashboard`]);
      } finally {
        await elsewhere.stop();
      }
    },
  );

  // The counterpart to the two tests above: the same endpoint on the same server, apart from a
  // trailing slash, still counts as the address asked. This holds for a GET; the POST cases below
  // refuse the same redirect.
  it.each([301, 302, 307, 308])(
    'a dashboard redirected with %i to its own path with a trailing slash is read as usual',
    async (status) => {
      fakeSecureStore.entries.set('auth_token', 't');
      redirectOnce(status, () => `${ROOT}/dashboard/`, { tenant: { full_name: 'Meera Iyer' } });
      await expect(new ApiService().dashboard()).resolves.toEqual({ tenant: { full_name: 'Meera Iyer' } });
      expect(server.requests.map((r) => r.path)).toEqual([`${ROOT}/dashboard`, `${ROOT}/dashboard/`]);
    },
  );

  // A 301, 302 or 303 makes the POST a GET without its body; a 307 or 308 sends it again, to wherever the
  // server pointed. Either way what answered is not what the app asked, however good the answer looks.
  describe.each([301, 302, 303, 307, 308])('a POST redirected with %i', (status) => {
    const GET_AFTER = status <= 303;

    // Even a redirect back to the login address is refused, so comparing the final path with the
    // one asked would not be enough for a POST.
    it.each<[string, (server: WireServer) => string]>([
      ['to its own address', () => `${ROOT}/login`],
      ['to its own path with a trailing slash', () => `${ROOT}/login/`],
      ['to another endpoint', () => `${ROOT}/terms`],
    ])('%s: a sign-in whose answer has a token opens no session', async (_case, location) => {
      fakeSecureStore.entries.set('auth_token', 'old');
      redirectOnce(status, location, { token: 'tok-after-redirect' });
      await expect(new ApiService().login('a@b.c', 'x')).rejects.toEqual(
        new ApiException('Server returned an invalid response.'),
      );
      expect(fakeSecureStore.entries.get('auth_token')).toBe('old');
      const [, followed] = server.requests;
      expect(followed.method).toBe(GET_AFTER ? 'GET' : 'POST');
      // After a 302 the body must be empty; after a 308 it must not be, since the e-mail and
      // password were sent again.
      expect(followed.body.length === 0).toBe(GET_AFTER);
    });

    it('to another site: a verification answered there is no verification', async () => {
      const elsewhere = new WireServer();
      await elsewhere.start();
      server.activate();
      try {
        // The answer says paid, so accepting it would report a payment as verified on the word of
        // another site.
        elsewhere.replyJson({ status: 'paid', message: 'Payment verified.' });
        fakeSecureStore.entries.set('auth_token', 't');
        redirectOnce(status, () => `${elsewhere.url}${ROOT}/payments/verify`, {});
        await expect(new ApiService().verifyPayment('order_1', 'pay_1', 'sig_1')).rejects.toEqual(
          new ApiException('Server returned an invalid response.'),
        );
        expect(elsewhere.requests).toHaveLength(1);
      } finally {
        await elsewhere.stop();
      }
    });
  });

  it('a sign-in redirected to another endpoint that answers with a token opens no session', async () => {
    fakeSecureStore.entries.set('auth_token', 'old');
    redirectOnce(307, () => `${ROOT}/terms`, { token: 'from-elsewhere' });
    await expect(new ApiService().login('a@b.c', 'x')).rejects.toEqual(
      new ApiException('Server returned an invalid response.'),
    );
    expect(fakeSecureStore.entries.get('auth_token')).toBe('old');
  });
});
