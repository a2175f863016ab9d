/*
 * Checks two limits of the sandbox over real HTTP: how often reset codes may be asked for, and how
 * large a request body may be. Each test gets its own sandbox and a clock that the test moves by
 * hand, so nothing has to wait 15 real minutes. The size tests use Node's own http client, because
 * they must set the headers themselves and stop sending once the answer has come.
 */
import http from 'node:http';

import { API_ROOT } from './apiRoot';
import { type Sandbox, startSandbox } from './server';
import { api, manualClock } from './testClient';

let sandbox: Sandbox;
let clock: ReturnType<typeof manualClock>;

beforeEach(async () => {
  // Date counts months from 0, so 11 is December. The clock starts later than every seeded
  // createdAt, the newest of which is 2026-12-18 12:40.
  clock = manualClock(new Date(2026, 11, 19, 9, 0));
  // Port 0 lets the system pick a free port; the tests reach it through `sandbox.url`.
  sandbox = await startSandbox({ port: 0, quiet: true, webRoot: null, now: clock.now });
});

afterEach(() => sandbox.close());

describe('reset codes: at most 3 per address in 15 minutes', () => {
  const TOO_MANY =
    'Too many reset codes were requested for this address. Please wait 15 minutes and try again.';
  const ask = (email: string) => api(sandbox, 'POST', '/password/forgot', { json: { email } });

  it.each([
    ['an account', 'active@kestrova.test'],
    ['an address without one', 'ghost@kestrova.test'],
  ])(
    'for %s, the fourth within 15 minutes is 429 with a message, and sends nothing',
    async (_case, email) => {
      const answers = [];
      // The second spelling is upper-cased with spaces around it and must count towards the same
      // address. Asking one after another keeps the answers in order, so the 429 has to be the
      // last.
      for (const written of [email, ` ${email.toUpperCase()} `, email, email])
        answers.push(await ask(written));
      // Both cases expect the same statuses, so the answer does not tell whether an account
      // exists.
      expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 429]);
      expect(answers[3].body).toEqual({ message: TOO_MANY });
      expect(sandbox.outbox()).toHaveLength(email.startsWith('active') ? 3 : 0);
    },
  );

  it('counts 15 minutes from each request, and leaves other addresses alone', async () => {
    for (let i = 0; i < 3; i++) {
      expect((await ask('active@kestrova.test')).status).toBe(200);
      clock.advanceMinutes(5);
    }
    // Requests at 0, 5 and 10 minutes; it is now 15: the first has aged out.
    expect((await ask('active@kestrova.test')).status).toBe(200);
    // The accepted request at 15 joined those at 5 and 10, so the window is full again.
    expect((await ask('active@kestrova.test')).status).toBe(429);
    expect((await ask('leaving@kestrova.test')).status).toBe(200);
    clock.advanceMinutes(5);
    // At 20 the request at 5 has aged out, leaving 10 and 15. Had the refused one at 15 counted
    // too, this would be the fourth and get 429.
    expect((await ask('active@kestrova.test')).status).toBe(200);
  });
});

describe('a request body over 25 MiB', () => {
  const MiB = 1024 * 1024;
  const TOO_LARGE = { message: 'The request is too large (at most 25 MiB). Please send smaller images.' };

  /**
   * Sends the head of a POST to /register with `headers` and then `chunks`, one by one, as long as the
   * sandbox has not answered; gives the answer and how many bytes were sent before it came.
   */
  function post(headers: http.OutgoingHttpHeaders, chunks: Iterable<Buffer>) {
    return new Promise<{ status: number; body: unknown; sent: number }>((resolve, reject) => {
      let sent = 0;
      let answered = false;
      const request = http.request(`${sandbox.url}${API_ROOT}/register`, { method: 'POST', headers });
      // The server may drop the connection while the body is still on its way; once the answer has
      // begun, such an error is expected.
      request.on('error', (error) => (answered ? undefined : reject(error)));
      request.on('response', (response) => {
        answered = true;
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => {
          resolve({ status: response.statusCode ?? 0, body: JSON.parse(text), sent });
          // The body may be unfinished, so the request is cut off instead of being left open.
          request.destroy();
        });
      });
      const iterator = chunks[Symbol.iterator]();
      const next = () => {
        if (answered) return;
        const { value, done } = iterator.next();
        if (done) return void request.end();
        sent += value.length;
        // setImmediate lets the event loop deliver the answer between two chunks; calling next()
        // directly would never end with the endless empty chunks of the first test. A false from
        // write() means the buffer is full, so sending waits for it to drain.
        if (request.write(value)) setImmediate(next);
        else request.once('drain', next);
      };
      next();
    });
  }

  it('that says so is refused with 413 before the body is sent', async () => {
    const answer = await post(
      { 'content-type': 'multipart/form-data; boundary=x', 'content-length': String(25 * MiB + 1) },
      // The head of the body only; the rest never comes.
      (function* () {
        yield Buffer.from('--x\r\ncontent-disposition: form-data; name="full_name"\r\n\r\nNeha\r\n');
        // Waits here for the answer: no more bytes are offered.
        for (;;) yield Buffer.alloc(0);
      })(),
    );
    expect(answer).toMatchObject({ status: 413, body: TOO_LARGE });
    expect(answer.sent).toBeLessThan(1024);
  });

  it('sent in chunks without its length, each photo under 10 MB, is refused with 413 as it passes 25 MiB', async () => {
    const boundary = 'kestrova-limit';
    // Three photos of 9 MiB, each under the limit of one file, 27 MiB in all.
    function* body() {
      yield Buffer.from(
        `--${boundary}\r\ncontent-disposition: form-data; name="email"\r\n\r\nneha.kulkarni@example.in\r\n`,
      );
      for (const name of ['aadhaar_front', 'aadhaar_back', 'profile_photo']) {
        yield Buffer.from(
          `--${boundary}\r\ncontent-type: application/octet-stream\r\n` +
            `content-disposition: form-data; name="${name}"; filename="${name}.jpg"\r\n\r\n`,
        );
        for (let i = 0; i < 9; i++) yield Buffer.alloc(MiB, 0x41);
        yield Buffer.from('\r\n');
      }
      yield Buffer.from(`--${boundary}--\r\n`);
    }
    // Without a content-length Node sends the body chunked, so the check of that header cannot
    // refuse it and the bytes have to be counted as they arrive.
    const answer = await post({ 'content-type': `multipart/form-data; boundary=${boundary}` }, body());
    expect(answer).toMatchObject({ status: 413, body: TOO_LARGE });
    const login = await api(sandbox, 'POST', '/login', {
      json: { email: 'neha.kulkarni@example.in', password: 'chai-and-rain', device_name: 'android' },
    });
    expect(login.status).not.toBe(200);
  });
});
