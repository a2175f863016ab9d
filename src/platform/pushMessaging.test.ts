/*
 * Tests the push messaging binding against a small stateful model of expo-notifications. The model
 * logs channel creation, prompts, token fetches and deletions in one list, so the tests can check
 * their order. It also passes tokens to registered listeners, either around a fetch or when a test
 * calls `announce` itself. Each test loads a fresh binding, while the model is one shared object
 * reset in `beforeEach`.
 */
import type { PushMessaging } from './pushMessaging.types';

type TokenListener = (token: { type: string; data: string }) => void;

/**
 * expo-notifications as it behaves on Android: the channel, the prompt, and a token fetch that is also
 * announced to every token listener (PushTokenModule calls onNewToken after resolving the fetch).
 */
const native = {
  log: [] as string[],
  channels: [] as unknown[],
  listeners: [] as TokenListener[],
  token: 'fcm-A',
  granted: true,
  channelFailures: 0,
  /** Whether the announcement of a fetch reaches the listeners before the fetch itself answers. */
  announceFirst: false,
  announce(token: string) {
    for (const listener of native.listeners) listener({ type: 'android', data: token });
  },
};

jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  AndroidNotificationVisibility: { PUBLIC: 1, PRIVATE: 2 },
  async setNotificationChannelAsync(id: string, settings: unknown) {
    native.log.push(`channel ${id}`);
    native.channels.push(settings);
    // The counter is used up one failure per call, and the attempt is logged before it fails. With
    // 1, the first call throws and the second succeeds, leaving two channel entries in the log.
    if (native.channelFailures > 0) {
      native.channelFailures -= 1;
      throw new Error('channel refused');
    }
    return { id };
  },
  async requestPermissionsAsync() {
    native.log.push('prompt');
    return { granted: native.granted };
  },
  async getDevicePushTokenAsync() {
    native.log.push('token');
    // The token is read once, so the delayed announcement carries the same value as the answer
    // even if a test changes `native.token` in between.
    const token = native.token;
    if (native.announceFirst) native.announce(token);
    else setTimeout(() => native.announce(token), 0);
    return { type: 'android', data: token };
  },
  async unregisterForNotificationsAsync() {
    native.log.push('delete token');
    // The suffix makes the next fetch give a different token from the deleted one: `fcm-A` becomes
    // `fcm-A-new`.
    native.token = `${native.token}-new`;
  },
  addPushTokenListener(listener: TokenListener) {
    native.listeners.push(listener);
    return { remove: () => (native.listeners = native.listeners.filter((l) => l !== listener)) };
  },
}));

/** The real binding, fresh for each test (it keeps the channel and the last token for the run). */
function load(): PushMessaging {
  let loaded: PushMessaging | undefined;
  // The callback runs synchronously, so `loaded` is set before the return. The isolated registry
  // gives a new binding each time, but the mock still works on the same `native` object.
  jest.isolateModules(() => {
    loaded = jest.requireActual<{ pushMessaging: PushMessaging }>('./pushMessaging').pushMessaging;
  });
  return loaded!;
}

/**
 * Waits 5 ms, longer than the 0 ms timer that announces a fetched token, so that a late
 * announcement has arrived before anything is checked.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

beforeEach(() => {
  // The properties are replaced on the existing object, because the mocked functions hold a
  // reference to `native` itself.
  Object.assign(native, {
    log: [],
    channels: [],
    listeners: [],
    token: 'fcm-A',
    granted: true,
    channelFailures: 0,
  });
  native.announceFirst = false;
});

describe('pushMessaging (Android)', () => {
  it.each([[true], [false]])(
    'creates the default channel before the prompt, so Android 13 shows it; answer %s is given back',
    async (granted) => {
      native.granted = granted;
      const push = load();
      await expect(push.requestPermission()).resolves.toBe(granted);
      expect(native.log).toEqual(['channel default', 'prompt']);
    },
  );

  it('the default channel shows message contents only on an unlocked phone', async () => {
    await load().initialise();
    // In the mocked enums 3 is the default importance and 2 is private visibility.
    expect(native.channels).toEqual([expect.objectContaining({ importance: 3, lockscreenVisibility: 2 })]);
  });

  it('a channel that could not be created at start is created before the prompt, once', async () => {
    native.channelFailures = 1;
    const push = load();
    await expect(push.initialise()).rejects.toThrow('channel refused');
    await push.requestPermission();
    await push.requestPermission();
    // The first entry is the failed attempt and the second the retry made before the first prompt.
    // The second request adds only a prompt, since the channel exists by then.
    expect(native.log).toEqual(['channel default', 'channel default', 'prompt', 'prompt']);
  });

  it('gives the raw FCM token, and none for an empty one', async () => {
    const push = load();
    await expect(push.getToken()).resolves.toBe('fcm-A');
    native.token = '';
    await expect(push.getToken()).resolves.toBeNull();
  });

  it.each([
    ['after', false],
    ['before', true],
  ])(
    'a fetch announced %s it answers does not reach the refresh listener, a new token does',
    async (_when, announceFirst) => {
      native.announceFirst = announceFirst;
      const push = load();
      const heard: string[] = [];
      push.onTokenRefresh((token) => heard.push(token));

      // Two fetches of the same token produce two announcements, and neither may be heard,
      // whichever way round the answer and the announcement come.
      await push.getToken();
      await settle();
      await push.getToken();
      await settle();
      expect(heard).toEqual([]);

      native.announce('fcm-B');
      await settle();
      native.token = 'fcm-B';
      // Fetching `fcm-B` announces it again, but the listener has already heard it, so the list
      // keeps a single entry.
      await push.getToken();
      await settle();
      expect(heard).toEqual(['fcm-B']);
    },
  );

  it('a token issued before any fetch reaches the listener; the unsubscribe ends it', async () => {
    const push = load();
    const heard: string[] = [];
    const unsubscribe = push.onTokenRefresh((token) => heard.push(token));
    // The model's current token counts as news here because this binding has not fetched it yet.
    native.announce('fcm-A');
    await settle();
    unsubscribe();
    native.announce('fcm-C');
    await settle();
    expect(heard).toEqual(['fcm-A']);
  });

  it('forgetting the token deletes it at Firebase, and a token given again afterwards counts as new', async () => {
    const push = load();
    const heard: string[] = [];
    push.onTokenRefresh((token) => heard.push(token));
    await push.getToken();
    await settle();
    await push.forgetToken();
    // `fcm-A` was fetched before, so its own announcement stayed unheard. After `forgetToken` the
    // same value must be heard, which shows that the remembered token was dropped as well.
    native.announce('fcm-A');
    await settle();
    expect(native.log).toEqual(['token', 'delete token']);
    expect(heard).toEqual(['fcm-A']);
    await expect(push.getToken()).resolves.toBe('fcm-A-new');
  });
});
