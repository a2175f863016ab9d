import type { JsonValue } from './json';
import { textForm } from './textForm';

/** "₹" followed by the amount exactly as the server wrote it; ₹0 when there is none. */
export function amount(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return '₹0';
  return `₹${textForm(value)}`;
}
