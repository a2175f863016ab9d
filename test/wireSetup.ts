// Every wire test sends through the app's fetch-based client to the wire server last started, with the
// session token in the in-memory store.
jest.mock('../src/config', () => require('./wire').wireConfig);
jest.mock('../src/platform/http', () => require('./wire').wireHttp);
jest.mock('../src/platform/secureStore', () => ({
  secureStore: require('./fakes/fakeSecureStore').fakeSecureStore,
}));

beforeEach(() => {
  require('./fakes/fakeSecureStore').fakeSecureStore.reset();
});
