import { fakeSecureStore } from '../../test/fakes/fakeSecureStore';
import { ApiException, ApiService } from '../services/apiService';
import { failureText } from '../services/failureText';
import type { Http, HttpRequest } from './http.types';
import { TimedOut } from './http.types';

// ApiService sends through this binding too, as on the phone; read when a request is sent, after FormData.
jest.mock('./http', () => ({
  // A getter delays loading the real module until `http` is read; a plain property would load it
  // as soon as this factory ran.
  get http() {
    return jest.requireActual('./http').http;
  },
}));
jest.mock('../config', () => ({
  BASE_URL: 'https://kestrova.example',
  API_ROOT: 'https://kestrova.example/wp-json/kestrova/v1',
}));

// test/setup.ts puts the fake in place of this module for every screen; here the real binding is tested,
// down to what it hands React Native's XMLHttpRequest. On a phone the global FormData is React Native's;
// jest's is Node's, so the phone's is put in place before the binding is loaded.
global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
/**
 * The binding's form class extends the global FormData at the moment the module loads, so the
 * parent is fixed here. With Node's class as parent, the `getParts` that it calls on the prototype
 * would not exist.
 */
const { http } = jest.requireActual<{ http: Http }>('./http');

/**
 * Stands in for the platform's XMLHttpRequest: it stores what the binding sets and answers
 * synchronously from inside `send`. That works because the binding assigns its handlers before it
 * sends. With `answers` false nothing fires by itself, and a test has to advance the timers or
 * call a handler.
 */
class RecordingXhr {
  static last: RecordingXhr;
  /** False: the request goes out and no answer ever comes, as on a network that takes it and goes quiet. */
  static answers = true;
  /** Where OkHttp's redirects end for a request to this address; undefined: the platform does not say. */
  static answeredFrom: (url: string) => string | undefined = (url) => url;
  /** The body of every answer. */
  static answerBody = '{}';
  aborted = false;
  url = '';
  responseURL: string | undefined;
  timeout = 0;
  headers: [string, string][] = [];
  sent: unknown = 'not sent';
  status = 200;
  responseType = '';
  // React Native's default, which lets OkHttp's cookie jar send and keep cookies.
  withCredentials = true;
  /**
   * Encoded when the instance is constructed, so a test has to set `answerBody` before it calls
   * `http.send`.
   */
  response: ArrayBuffer = new TextEncoder().encode(RecordingXhr.answerBody).buffer as ArrayBuffer;
  onload: () => void = () => undefined;
  onerror: () => void = () => undefined;
  ontimeout: () => void = () => undefined;
  constructor() {
    RecordingXhr.last = this;
  }
  /**
   * Only the address is kept, for `send` to derive `responseURL` from; the method is not recorded.
   */
  open(_method: string, url: string) {
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers.push([name, value]);
  }
  getResponseHeader() {
    return 'application/json';
  }
  send(body: unknown) {
    this.sent = body;
    // Set before `onload` runs, because the binding compares this address with the requested one
    // inside that handler.
    this.responseURL = RecordingXhr.answeredFrom(this.url);
    if (RecordingXhr.answers) this.onload();
  }
  /**
   * Only notes the call and fires no handler, so a request that fails at its limit was rejected by
   * the binding's own timer.
   */
  abort() {
    this.aborted = true;
  }
}

// A file exists unless its URI contains `/gone/`, so a path alone decides whether the binding's
// check passes. An ordinary function is used because the binding calls `new File(uri)`, which an
// arrow function does not allow.
jest.mock('expo-file-system', () => ({
  File: function MockFile(this: { exists: boolean }, mockUri: string) {
    this.exists = !mockUri.includes('/gone/');
  },
}));

type Part = { string?: string; uri?: string; name?: string; type?: string; headers: Record<string, string> };

const realXhr = global.XMLHttpRequest;
// Replacing the global after the binding has loaded is early enough, since it looks up
// XMLHttpRequest anew for each request.
beforeAll(() => {
  global.XMLHttpRequest = RecordingXhr as unknown as typeof XMLHttpRequest;
});
afterAll(() => {
  global.XMLHttpRequest = realXhr;
});

describe('http (Android)', () => {
  it.each<HttpRequest['method']>(['POST', 'GET'])(
    'a %s without a body hands no payload to the networking module, which refuses a string without a content type',
    async (method) => {
      await http.send({
        method,
        url: 'https://kestrova.example/wp-json/kestrova/v1/notifications/57/read',
        headers: [['Authorization', 'Bearer t']],
        body: { kind: 'none' },
      });
      // Null is required exactly: an empty string would count as a payload, and these requests
      // carry no content type.
      expect(RecordingXhr.last.sent).toBeNull();
      expect(RecordingXhr.last.headers).toEqual([['Authorization', 'Bearer t']]);
    },
  );

  it('a JSON request goes out with the headers in their order, the content type without a charset, and the text as given', async () => {
    await http.send({
      method: 'POST',
      url: 'https://kestrova.example/wp-json/kestrova/v1/leave-room',
      headers: [
        ['Authorization', 'Bearer t'],
        ['Content-Type', 'application/json'],
      ],
      body: { kind: 'json', text: '{"leaving_date":"2027-02-04","reason":"₹ refund"}' },
    });
    expect(RecordingXhr.last.headers).toEqual([
      ['Authorization', 'Bearer t'],
      ['Content-Type', 'application/json'],
    ]);
    expect(RecordingXhr.last.sent).toBe('{"leaving_date":"2027-02-04","reason":"₹ refund"}');
    expect(RecordingXhr.last.responseType).toBe('arraybuffer');
  });

  it('hands multipart text fields first, then file parts streamed from their files, and marks UTF-8 text', async () => {
    await http.send({
      method: 'POST',
      url: 'https://kestrova.example/wp-json/kestrova/v1/register',
      headers: [],
      body: {
        kind: 'multipart',
        fields: [
          ['full_name', 'Zoë Fernandes'],
          ['mobile', '9876543210'],
        ],
        files: [
          { name: 'aadhaar_front', path: '/data/user/0/com.kestrova.tenant/cache/front.jpg' },
          { name: 'aadhaar_back', path: 'file:///data/user/0/com.kestrova.tenant/cache/back.jpg' },
        ],
      },
    });
    // Calls the binding's own `getParts`, the same method the platform uses to turn a form into
    // parts, so the added charset headers are visible here.
    const parts = (RecordingXhr.last.sent as { getParts(): Part[] }).getParts();
    expect(parts.map((p) => p.headers['content-disposition'])).toEqual([
      'form-data; name="full_name"',
      'form-data; name="mobile"',
      'form-data; name="aadhaar_front"; filename="front.jpg"',
      'form-data; name="aadhaar_back"; filename="back.jpg"',
    ]);
    // The ë in the name is outside ASCII, which triggers both extra headers; the digits of the
    // mobile number are plain ASCII and get none.
    expect(parts[0].headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(parts[0].headers['content-transfer-encoding']).toBe('binary');
    expect(parts[1].headers['content-type']).toBeUndefined();
    expect(parts.slice(2).map((p) => [p.uri, p.type])).toEqual([
      ['file:///data/user/0/com.kestrova.tenant/cache/front.jpg', 'application/octet-stream'],
      ['file:///data/user/0/com.kestrova.tenant/cache/back.jpg', 'application/octet-stream'],
    ]);
  });

  it.each<HttpRequest['body']>([
    { kind: 'none' },
    { kind: 'json', text: '{}' },
    { kind: 'multipart', fields: [['description', 'tap']], files: [] },
  ])('a request with a $kind body neither sends nor keeps cookies', async (body) => {
    await http.send({
      method: 'POST',
      url: 'https://kestrova.example/wp-json/kestrova/v1/x',
      headers: [],
      body,
    });
    // The double starts with true, so false here proves that the binding switched it off itself.
    expect(RecordingXhr.last.withCredentials).toBe(false);
  });

  it('a chosen file that has gone fails with a file message before anything is sent', async () => {
    RecordingXhr.last.sent = 'not sent';
    const sending = http.send({
      method: 'POST',
      url: 'https://kestrova.example/wp-json/kestrova/v1/service-requests',
      headers: [],
      body: { kind: 'multipart', fields: [], files: [{ name: 'attachment', path: '/cache/gone/tap.jpg' }] },
    });
    await expect(sending).rejects.toThrow('The file tap.jpg can no longer be read. Please choose it again.');
    // `last` is now the instance this call constructed. The file check throws while the argument
    // for `xhr.send` is still being built, so `send` is never entered and the initial value
    // remains.
    expect(RecordingXhr.last.sent).toBe('not sent');
  });

  describe('time limits', () => {
    beforeEach(() => {
      // Fake timers have to be in place before `http.send`, which starts its limit with
      // `setTimeout` at once.
      jest.useFakeTimers();
      RecordingXhr.answers = false;
    });
    afterEach(() => {
      jest.useRealTimers();
      RecordingXhr.answers = true;
    });

    const json: HttpRequest = {
      method: 'POST',
      url: 'https://kestrova.example/wp-json/kestrova/v1/payments/verify',
      headers: [['Content-Type', 'application/json']],
      body: { kind: 'json', text: '{}' },
    };
    const upload: HttpRequest = {
      method: 'POST',
      url: 'https://kestrova.example/wp-json/kestrova/v1/service-requests',
      headers: [],
      body: { kind: 'multipart', fields: [['category', 'fan']], files: [] },
    };

    // The kind of body picks the limit: the upload has no files and still gets 120 s, because it
    // is multipart.
    it.each<[string, number, HttpRequest]>([
      ['a JSON request', 30_000, json],
      ['a GET', 30_000, { ...json, method: 'GET', body: { kind: 'none' } }],
      ['a multipart upload', 120_000, upload],
    ])('%s that gets no answer gives up after %i ms', async (_case, limit, request) => {
      // Both outcomes are handled straight away, since the rejection happens while the timers
      // advance, before `outcome` is awaited. An unexpected answer becomes the string 'answered',
      // which fails the instance check.
      const outcome = http.send(request).then(
        () => 'answered',
        (error: Error) => error,
      );
      const xhr = RecordingXhr.last;
      expect(xhr.timeout).toBe(limit);
      // Checks both sides of the boundary: for a limit of 30,000 ms nothing is aborted at 29,999,
      // and the next millisecond ends the request.
      await jest.advanceTimersByTimeAsync(limit - 1);
      expect(xhr.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const error = await outcome;
      expect(error).toBeInstanceOf(TimedOut);
      expect(failureText(error)).toBe(
        'The Kestrova server did not answer in time. Check your internet connection and try again.',
      );
      expect(xhr.aborted).toBe(true);
    });

    // The binding rejects before it aborts. A throw from the abort is caught, and an error
    // reported during it finds the request already settled, so neither can replace TimedOut.
    it.each<[string, (xhr: RecordingXhr) => void]>([
      [
        'throws',
        () => {
          throw new Error('abort refused');
        },
      ],
      ['reports an error at once', (xhr) => xhr.onerror()],
    ])('a limit that passes fails as not answered in time, even when the abort %s', async (_case, abort) => {
      const outcome = http.send(json).then(
        () => 'answered',
        (error: Error) => error,
      );
      const xhr = RecordingXhr.last;
      // Swapping the method after sending still takes effect, because the binding looks up `abort`
      // only when the limit passes.
      xhr.abort = () => abort(xhr);
      await jest.advanceTimersByTimeAsync(30_000);
      expect(await outcome).toBeInstanceOf(TimedOut);
    });

    it("OkHttp's own time-out takes the same path, and a late answer changes nothing", async () => {
      const outcome = http.send(json).then(
        () => 'answered',
        (error: Error) => error,
      );
      const xhr = RecordingXhr.last;
      xhr.ontimeout();
      // The time-out has already settled the request, so this answer is dropped; in the opposite
      // order the request would succeed.
      xhr.onload();
      expect(await outcome).toBeInstanceOf(TimedOut);
    });
  });

  describe('answers from elsewhere', () => {
    const ROOT = 'https://kestrova.example/wp-json/kestrova/v1';
    afterEach(() => {
      RecordingXhr.answeredFrom = (url) => url;
      RecordingXhr.answerBody = '{}';
    });

    // The last two columns are the expected `redirectedElsewhere` and `redirected`. A trailing
    // slash separates them: it still counts as the same address, but not as the exact one. A
    // missing address is compared as an empty string, which sets both.
    it.each<[string, (url: string) => string | undefined, boolean, boolean]>([
      ['its own address', (url) => url, false, false],
      ['its own path with a trailing slash', (url) => `${url}/`, false, true],
      ['another endpoint', () => `${ROOT}/terms`, true, true],
      ['an address the platform does not give', () => undefined, true, true],
    ])(
      'an answer from %s: redirected elsewhere is %s, redirected at all is %s',
      async (_case, final, elsewhere, redirected) => {
        RecordingXhr.answeredFrom = final;
        const response = await http.send({
          method: 'GET',
          url: `${ROOT}/dashboard`,
          headers: [],
          body: { kind: 'none' },
        });
        expect(response.redirectedElsewhere).toBe(elsewhere);
        expect(response.redirected).toBe(redirected);
      },
    );

    it('a sign-in answered from its own path with a trailing slash opens no session', async () => {
      RecordingXhr.answeredFrom = (url) => `${url}/`;
      // The answer holds a token, so the missing store entry below cannot be put down to an empty
      // body.
      RecordingXhr.answerBody = '{"token":"tok-after-redirect"}';
      await expect(new ApiService().login('a@b.c', 'x')).rejects.toEqual(
        new ApiException('Server returned an invalid response.'),
      );
      expect(fakeSecureStore.entries.has('auth_token')).toBe(false);
    });

    it.each<[string, string | undefined]>([
      ['another endpoint', `${ROOT}/terms`],
      ['another site', 'https://evil.example/wp-json/kestrova/v1/dashboard'],
      ['an address the platform does not give', undefined],
    ])('a dashboard answered from %s fails as an invalid response', async (_case, final) => {
      fakeSecureStore.entries.set('auth_token', 't');
      RecordingXhr.answeredFrom = () => final;
      await expect(new ApiService().dashboard()).rejects.toEqual(
        new ApiException('Server returned an invalid response.'),
      );
    });

    it('a dashboard answered from its own path with a trailing slash is read as usual', async () => {
      fakeSecureStore.entries.set('auth_token', 't');
      RecordingXhr.answeredFrom = (url) => `${url}/`;
      await expect(new ApiService().dashboard()).resolves.toEqual({});
      // The request itself went out without the slash; only the reported final address had it.
      expect(RecordingXhr.last.url).toBe(`${ROOT}/dashboard`);
    });
  });
});
