/*
 * Runs the shared NotificationService instance against fakes of HTTP and push messaging, and
 * checks which registrations go out, with which phone token and under which session. A case stores
 * a session, opens the set-up, then refreshes the token, signs out or makes a step fail, and reads
 * what the fakes recorded. Since the instance is shared, the cases count on starting with no
 * set-up done and no refresh subscription.
 */
import { fakeHttp, jsonOf } from '../../test/fakes/fakeHttp';
import { fakePushMessaging } from '../../test/fakes/fakePushMessaging';
import { storeToken } from '../../test/render';
import { ApiException, ApiService } from './apiService';
import { NotificationService } from './notificationService';

const service = NotificationService.instance;

function registrations() {
  return fakeHttp.sentTo('/devices/register', 'POST');
}

/**
 * The Authorization value of each registration in the order sent, which tells whose session it
 * went out under; undefined where the header is absent.
 */
function bearers(): (string | undefined)[] {
  return registrations().map((r) => r.headers.find(([name]) => name === 'Authorization')?.[1]);
}

/** Lets the registrations that token refreshes start without waiting run to their end. */
function settle(): Promise<void> {
  // A timer callback runs only after the promise callbacks already queued, and those they queue in
  // turn, so a chain that waits on nothing slower has finished by then.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The dashboard's sign-out: the token goes, then the service hears of it. */
async function signOut(): Promise<void> {
  // Awaited first, so that no session is stored any more when the service starts deleting the
  // phone's token. The service does not wait for that deletion, so neither does this helper.
  await new ApiService().deleteToken();
  service.signedOut();
}

beforeEach(() => {
  // The default answer is success; a case that needs a failure sets another answer for the same
  // route.
  fakeHttp.on('POST', '/devices/register', { json: { success: true } });
});

describe('set-up when the dashboard opens', () => {
  it('asks permission, then registers the token with the device name and the session, once per run', async () => {
    storeToken('token-A');
    await service.initializeForTenant();
    // The first call has marked the set-up done, so this one returns before it asks for permission
    // or a token.
    await service.initializeForTenant();

    expect(fakePushMessaging.calls).toEqual(['requestPermission', 'getToken']);
    expect(registrations()).toHaveLength(1);
    const [request] = registrations();
    expect(request.headers).toEqual([
      ['Authorization', 'Bearer token-A'],
      ['Content-Type', 'application/json'],
    ]);
    // Checked as text to fix the member order too. The test of `kind` narrows the type, and a body
    // of another kind yields false, which fails the comparison.
    expect(request.body.kind === 'json' && request.body.text).toBe(
      '{"fcm_token":"fcm-token-1","platform":"android","device_name":"14"}',
    );
  });

  it('registers all the same when the tenant refuses notifications', async () => {
    storeToken();
    // The service awaits the permission request but does not read its answer, so the token is
    // still fetched and sent.
    fakePushMessaging.allowed = false;
    await service.initializeForTenant();
    expect(registrations()).toHaveLength(1);
  });

  it('with no token from the phone registers nothing now, but registers the next token that arrives', async () => {
    storeToken();
    fakePushMessaging.token = null;
    // A null token skips only the registration; the subscription is still made and the set-up
    // still marked done.
    await service.initializeForTenant();
    expect(registrations()).toHaveLength(0);

    fakePushMessaging.refresh('fcm-token-2');
    await settle();
    expect(registrations().map(jsonOf)).toEqual([
      { fcm_token: 'fcm-token-2', platform: 'android', device_name: '14' },
    ]);
    // The set-up counts as done: opening the dashboard again asks nothing.
    await service.initializeForTenant();
    expect(fakePushMessaging.calls).toEqual(['requestPermission', 'getToken']);
  });

  it('without a stored session sends nothing and completes', async () => {
    // Permission and token are still asked for here; it is the registration that sends nothing
    // when no session is stored.
    await expect(service.initializeForTenant()).resolves.toBeUndefined();
    expect(fakeHttp.requests).toHaveLength(0);
  });
});

describe('a set-up that fails is tried again at the next opening', () => {
  it.each<[string, () => void]>([
    [
      'the registration is refused',
      () => fakeHttp.on('POST', '/devices/register', { status: 500, json: {} }),
    ],
    [
      'the server cannot be reached',
      () => fakeHttp.on('POST', '/devices/register', { networkFailure: true }),
    ],
    [
      'the answer is not JSON',
      () => fakeHttp.on('POST', '/devices/register', { text: '<html>', contentType: 'text/html' }),
    ],
    ['the answer is empty', () => fakeHttp.on('POST', '/devices/register', { text: '' })],
  ])('when %s', async (_case, fail) => {
    storeToken();
    fail();
    // The rejection leaves the set-up before it subscribes or marks itself done, which is what
    // lets the next opening start over.
    await expect(service.initializeForTenant()).rejects.toBeInstanceOf(Error);

    fakeHttp.on('POST', '/devices/register', { json: { success: true } });
    await service.initializeForTenant();
    // Both openings ran from the beginning: the token from the failed attempt is not reused.
    expect(fakePushMessaging.calls).toEqual([
      'requestPermission',
      'getToken',
      'requestPermission',
      'getToken',
    ]);
    // The failed attempt counts as well, since its request was sent: one failed and one successful
    // registration make two.
    expect(registrations()).toHaveLength(2);
  });

  it.each([['requestPermission' as const], ['getToken' as const]])(
    'when %s fails: nothing is registered or subscribed until a later opening succeeds',
    async (step) => {
      storeToken();
      // Both steps come before the registration and the subscription, so a failure in either must
      // leave no trace of those two.
      fakePushMessaging.failures[step] = new Error('SERVICE_NOT_AVAILABLE');
      await expect(service.initializeForTenant()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
      expect(registrations()).toHaveLength(0);
      expect(fakePushMessaging.refreshListeners).toBe(0);

      fakePushMessaging.failures = {};
      await service.initializeForTenant();
      expect(registrations()).toHaveLength(1);
      expect(fakePushMessaging.refreshListeners).toBe(1);
    },
  );

  it('a registration that fails during set-up rejects with the server refusal', async () => {
    storeToken();
    fakeHttp.on('POST', '/devices/register', { status: 422, json: { message: 'Token missing.' } });
    await expect(service.initializeForTenant()).rejects.toEqual(new ApiException('Token missing.'));
  });
});

describe('token refreshes', () => {
  it('register each new token with the members in order, with the session stored at that moment', async () => {
    storeToken('token-A');
    await service.initializeForTenant();
    // The session changes without a sign-out, so the set-up stays done. The refresh must read the
    // session when it sends, not reuse the one from the set-up.
    storeToken('token-A2');
    fakePushMessaging.refresh('fcm-token-2');
    await settle();

    expect(registrations()).toHaveLength(2);
    expect(registrations()[1].body).toEqual({
      kind: 'json',
      text: '{"fcm_token":"fcm-token-2","platform":"android","device_name":"14"}',
    });
    expect(bearers()).toEqual(['Bearer token-A', 'Bearer token-A2']);
  });

  it('a refresh that cannot be registered is dropped and the next one is sent', async () => {
    storeToken();
    await service.initializeForTenant();
    fakeHttp.on('POST', '/devices/register', { status: 500, json: { message: 'Down' } });
    // The service swallows this registration's rejection; otherwise it would surface as an
    // unhandled one, as nobody awaits a refresh.
    fakePushMessaging.refresh('fcm-token-2');
    await settle();
    fakeHttp.on('POST', '/devices/register', { json: { success: true } });
    fakePushMessaging.refresh('fcm-token-3');
    await settle();
    // The refused token appears exactly once: it was sent and not tried again, and the failure did
    // not end the subscription.
    expect(registrations().map((r) => (jsonOf(r) as { fcm_token: string }).fcm_token)).toEqual([
      'fcm-token-1',
      'fcm-token-2',
      'fcm-token-3',
    ]);
  });

  it('while nobody is signed in send nothing', async () => {
    storeToken();
    await service.initializeForTenant();
    await signOut();
    fakePushMessaging.refresh('fcm-token-2');
    await settle();
    // The one registration is the set-up's. The subscription outlives the sign-out, but the
    // refresh finds no stored session to send with.
    expect(registrations()).toHaveLength(1);
  });
});

describe('the registration follows the tenant who is signed in', () => {
  it('tenant B signing in after A in the same run is registered once, and refreshes go out with B only', async () => {
    // The token depends on the e-mail, so each bearer value below names the tenant whose session
    // was used.
    fakeHttp
      .on('POST', '/login', (request) => ({
        json: {
          token: (jsonOf(request) as { email: string }).email === 'a@kestrova.test' ? 'token-A' : 'token-B',
        },
      }))
      .on('POST', '/devices/register', { json: { success: true } });

    // Given tenant A signed in and the dashboard opened
    await new ApiService().login('a@kestrova.test', 'kestrova123');
    await service.initializeForTenant();
    expect(bearers()).toEqual(['Bearer token-A']);

    // When A signs out and B signs in, and the dashboard opens (twice, say after a restart of the screen)
    await signOut();
    await new ApiService().login('b@kestrova.test', 'kestrova123');
    await service.initializeForTenant();
    await service.initializeForTenant();

    // Then exactly one more registration goes out, carrying B's session
    expect(bearers()).toEqual(['Bearer token-A', 'Bearer token-B']);
    // with the phone's new token: the one A's messages went to was deleted at the sign-out
    expect(fakePushMessaging.calls.filter((step) => step === 'forgetToken')).toHaveLength(1);
    expect(jsonOf(registrations()[1])).toEqual({
      fcm_token: 'fcm-token-1-new',
      platform: 'android',
      device_name: '14',
    });

    // And a refresh afterwards makes exactly one registration, with B's session
    expect(fakePushMessaging.refreshListeners).toBe(1);
    fakePushMessaging.refresh('fcm-token-2');
    await settle();
    expect(bearers()).toEqual(['Bearer token-A', 'Bearer token-B', 'Bearer token-B']);
    expect(jsonOf(registrations()[2])).toMatchObject({ fcm_token: 'fcm-token-2' });
  });

  it('the next set-up asks for a token only once the old one is deleted', async () => {
    storeToken('token-A');
    await service.initializeForTenant();
    // A placeholder until the promise below is built; its executor runs at once, so `deleted` is
    // the real resolver before the sign-out.
    let deleted = () => {};
    fakePushMessaging.forgetting = new Promise<void>((resolve) => (deleted = resolve));
    // Drops the calls of tenant A's set-up, so that the list starts with the sign-out.
    fakePushMessaging.calls = [];
    await signOut();
    storeToken('token-B');

    const setUp = service.initializeForTenant();
    // Gives the set-up time to go as far as it can; with the deletion still open, it must not have
    // reached the permission request.
    await settle();
    expect(fakePushMessaging.calls).toEqual(['forgetToken']);
    deleted();
    await setUp;
    expect(fakePushMessaging.calls).toEqual(['forgetToken', 'requestPermission', 'getToken']);
    expect(jsonOf(registrations()[1])).toMatchObject({ fcm_token: 'fcm-token-1-new' });
  });

  it('a deletion that fails (no network) neither stops the sign-out nor the next registration', async () => {
    storeToken('token-A');
    await service.initializeForTenant();
    // The sign-out turns this failure into a resolved wait. Were the rejection kept, the next
    // set-up would await it and fail too.
    fakePushMessaging.failures.forgetToken = new Error('SERVICE_NOT_AVAILABLE');
    await signOut();
    storeToken('token-B');
    await service.initializeForTenant();
    expect(bearers()).toEqual(['Bearer token-A', 'Bearer token-B']);
  });

  it('a set-up still running when its tenant signs out does not stand for the next tenant', async () => {
    // Keeps A's registration unanswered, so that the sign-out falls between sending it and the end
    // of A's set-up.
    fakeHttp.hold('POST', '/devices/register');
    storeToken('token-A');
    const first = service.initializeForTenant();
    await settle();

    // Raises the service's session count, so A's set-up, which noted the earlier count, finishes
    // without marking the phone as set up.
    await signOut();
    storeToken('token-B');
    fakeHttp.nextHeld().reply({ json: { success: true } });
    await first;

    // Clears A's request from the record, so the list below can hold only what B's opening sends.
    // The route's answer is set again after it.
    fakeHttp.reset();
    fakeHttp.on('POST', '/devices/register', { json: { success: true } });
    // Had A's late finish counted, this call would return at once and the list would stay empty.
    await service.initializeForTenant();
    expect(bearers()).toEqual(['Bearer token-B']);
  });
});
