import { fakeHttp } from '../../test/fakes/fakeHttp';
import { storeToken } from '../../test/render';
import { ApiService } from './apiService';

// What ApiService hands to the HTTP client, before any client normalises it.
describe('request headers handed to the client', () => {
  it('a stored empty token gives "Bearer " with nothing after the space', async () => {
    storeToken('');
    fakeHttp.on('GET', '/dashboard', { json: {} });
    await new ApiService().dashboard();
    expect(fakeHttp.requests[0].headers).toEqual([['Authorization', 'Bearer ']]);
  });

  it('JSON requests name Authorization first, then the content type', async () => {
    storeToken('t');
    fakeHttp.on('POST', '/leave-room', { json: {} });
    await new ApiService().submitLeaveRoom('2027-02-04', 'Moving out');
    expect(fakeHttp.requests[0].headers).toEqual([
      ['Authorization', 'Bearer t'],
      ['Content-Type', 'application/json'],
    ]);
  });
});
