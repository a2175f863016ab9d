import { render, screen } from '@testing-library/react-native';

import { KestrovaApp, type Start } from '../src/app/KestrovaApp';

/** Renders the whole app (providers, message bar, dialogs, navigation) starting on one screen. */
export function renderApp(start: Start) {
  const utils = render(<KestrovaApp start={start} />);
  return { ...utils, screen };
}

/**
 * Signs the fake store in, as a stored session token and, when given, the e-mail it was opened with (without
 * one, a session from before sign-in recorded it).
 */
export function storeToken(token = 'token-1', email?: string): void {
  const { entries } = require('./fakes/fakeSecureStore').fakeSecureStore;
  entries.set('auth_token', token);
  if (email !== undefined) entries.set('session_email', email);
}
