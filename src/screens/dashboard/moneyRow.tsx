import type { JsonValue } from '../../lib/json';
import { AmountRow } from '../../ui/AmountRow';

/** One amount of the invoice card, a label and its value. */
export function _moneyRow(label: string, value: JsonValue | undefined, bold = false) {
  return <AmountRow key={label} label={label} value={value} bold={bold} />;
}
