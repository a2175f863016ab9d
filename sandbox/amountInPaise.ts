import type { Amount } from './sandboxState';

/**
 * Rupees, as a number or a decimal text, to whole paise without going through floating point, so that
 * "12000.10" is 1200010 and not 1200009.
 */
export function amountInPaise(amount: Amount): number {
  const text = typeof amount === 'number' ? String(amount) : amount.trim();
  const match = /^(\d+)(?:\.(\d+))?$/.exec(text);
  if (match === null) throw new Error(`Not an amount in rupees: ${JSON.stringify(amount)}`);
  const rupees = Number(match[1]);
  const fraction = (match[2] ?? '').padEnd(3, '0');
  const paise = Number(fraction.slice(0, 2)) + (Number(fraction[2]) >= 5 ? 1 : 0);
  return rupees * 100 + paise;
}
