/*
 * Chooses the text to show for a thrown value: an ApiException's own message, a fixed sentence for
 * a timeout or lost connection, otherwise whatever the value can say of itself.
 */
import { ApiException } from './apiService';
import { NetworkFailure, TimedOut } from '../platform/http.types';

const NO_CONNECTION = 'Could not reach the Kestrova server. Check your internet connection and try again.';
const NO_ANSWER = 'The Kestrova server did not answer in time. Check your internet connection and try again.';

/** What a message bar or a failed screen body shows for any failure. */
export function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof TimedOut) return NO_ANSWER;
  if (error instanceof NetworkFailure) return NO_CONNECTION;
  // An empty message falls back to the name: new TypeError('') gives "TypeError".
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
