/*
 * Reads what ApiService hands to its HTTP client from a fake client, where header names still have
 * their spelling and order. An empty stored token has to act like none at all: the dashboard call
 * rejects, while registering a device resolves quietly, and neither reaches the client.
 */
import { fakeHttp } from '../../test/fakes/fakeHttp';
import { storeToken } from '../../test/render';
import { ApiService } from './apiService';

// What ApiService hands to the HTTP client, before any client normalises it.
describe('request headers handed to the client', () => {
  it('a stored empty token is no session: nothing is sent', async () => {
    storeToken('');
    await expect(new ApiService().hasToken()).resolves.toBe(false);
    await expect(new ApiService().dashboard()).rejects.toThrow('Please login again.');
    await new ApiService().registerDevice('Android 14', 'fcm-1');
    expect(fakeHttp.requests).toHaveLength(0);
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
