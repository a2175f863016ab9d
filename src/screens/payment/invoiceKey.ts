import type { JsonValue } from '../../lib/json';
import { textForm } from '../../lib/textForm';
import { invoiceIdText } from './invoiceIdText';

/**
 * The invoice id as a kept payment names its invoice: the whole number that is ordered with (142 and "0142"
 * are one invoice), or, for an id that is none, its text form, which matches only itself.
 */
export function invoiceKey(value: JsonValue): string {
  try {
    return invoiceIdText(value);
  } catch {
    return textForm(value);
  }
}
