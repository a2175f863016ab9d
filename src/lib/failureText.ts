import { ApiException } from '../services/apiService';
import { NetworkFailure } from '../platform/http.types';

const NO_CONNECTION = 'Could not reach the Kestrova server. Check your internet connection and try again.';

/** What a message bar or a failed screen body shows for any failure. */
export function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof NetworkFailure) return NO_CONNECTION;
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
