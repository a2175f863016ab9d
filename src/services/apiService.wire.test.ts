import { fakeSecureStore } from '../../test/fakes/fakeSecureStore';
import { WireServer } from '../../test/wire';
import { ApiException, ApiService } from './apiService';

const server = new WireServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.requests = [];
  server.replyJson({});
});

describe('session', () => {
  it('login posts exactly the JSON content type and the three members in order, and stores the token', async () => {
    server.replyJson({ token: 'tok-1', user: { id: 1 } });
    await new ApiService().login('meera@example.com', ' pass ');
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/wp-json/kestrova/v1/login');
    expect(WireServer.ownHeaders(request)).toEqual([['content-type', 'application/json']]);
    expect(request.body.toString('utf8')).toBe(
      '{"email":"meera@example.com","password":" pass ","device_name":"android"}',
    );
    expect(fakeSecureStore.entries.get('auth_token')).toBe('tok-1');
  });

  it('a successful login without a token deletes the stored one and still succeeds', async () => {
    fakeSecureStore.entries.set('auth_token', 'old');
    server.replyJson({ message: 'ok' });
    await expect(new ApiService().login('a@b.c', 'x')).resolves.toEqual({ message: 'ok' });
    await expect(new ApiService().hasToken()).resolves.toBe(false);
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
