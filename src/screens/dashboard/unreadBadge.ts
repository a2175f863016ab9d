import { isJsonNumber, type JsonValue, writtenText } from '../../lib/json';
import { textForm } from '../../lib/textForm';

const DECIMAL_COUNT = /^\d+(\.\d+)?$/;

/**
 * The unread count as the badge shows it, or null when there is no badge: only a number above 0 has one,
 * written as a JSON number or, as WordPress often sends counts, as decimal text.
 */
export function unreadBadge(value: JsonValue): string | null {
  if (isJsonNumber(value)) return Number(writtenText(value)) > 0 ? textForm(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return DECIMAL_COUNT.test(text) && Number(text) > 0 ? text : null;
}
