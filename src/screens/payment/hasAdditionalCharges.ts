import type { JsonValue } from '../../lib/json';
import { textForm } from '../../lib/textForm';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Whether the invoice lists additional charges: an amount that reads as a decimal number other than zero
 * (none, and an empty text, count as zero). An amount that is not a number at all is still shown, so that no
 * charge the server sent is hidden from the tenant.
 */
export function hasAdditionalCharges(value: JsonValue): boolean {
  if (value === null) return false;
  const text = textForm(value).trim();
  if (text === '') return false;
  return !DECIMAL.test(text) || Number(text) !== 0;
}
