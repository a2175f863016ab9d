import type { JsonValue } from '../../lib/json';

/** What the pay button reads and whether it can be pressed; the status is compared exactly. */
export function payButton(status: JsonValue, configured: boolean): { label: string; enabled: boolean } {
  if (status === 'paid') return { label: 'Payment Completed', enabled: false };
  return {
    label: configured ? 'Pay Now with Razorpay' : 'Razorpay setup pending',
    enabled: configured && status === 'pending',
  };
}
