/** An amount in paise as the checkout shows it: 2400000 is ₹24000.00; anything else is a dash. */
export function formatRupees(paise: unknown): string {
  const value = typeof paise === 'string' && /^\d+$/.test(paise) ? Number(paise) : paise;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) return '₹—';
  return `₹${Math.floor(value / 100)}.${String(value % 100).padStart(2, '0')}`;
}
