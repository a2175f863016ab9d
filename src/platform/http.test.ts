import type { Http, HttpRequest } from './http.types';

// test/setup.ts puts the fake in place of this module for every screen; here the real binding is tested,
// down to what it hands React Native's XMLHttpRequest.
const { http } = jest.requireActual<{ http: Http }>('./http');

class RecordingXhr {
  static last: RecordingXhr;
  headers: [string, string][] = [];
  sent: unknown = 'not sent';
  status = 200;
  responseType = '';
  response: ArrayBuffer = new TextEncoder().encode('{}').buffer as ArrayBuffer;
  onload: () => void = () => undefined;
  onerror: () => void = () => undefined;
  ontimeout: () => void = () => undefined;
  constructor() {
    RecordingXhr.last = this;
  }
  open() {}
  setRequestHeader(name: string, value: string) {
    this.headers.push([name, value]);
  }
  getResponseHeader() {
    return 'application/json';
  }
  send(body: unknown) {
    this.sent = body;
    this.onload();
  }
}

const realXhr = global.XMLHttpRequest;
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
      expect(RecordingXhr.last.sent).toBeNull();
      expect(RecordingXhr.last.headers).toEqual([['Authorization', 'Bearer t']]);
    },
  );
});
