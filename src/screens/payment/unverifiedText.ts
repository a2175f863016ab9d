/**
 * What the warning of a payment not yet verified says: why, what to do, and, when the phone could not keep
 * the payment for a later visit, that only the tenant's note of its Payment ID (on its own line below) keeps
 * it now.
 */
export function unverifiedText(failure: string | null, saved: boolean): string {
  const reason =
    failure === null
      ? 'Payment response received but not yet verified.'
      : `Payment response received but verification failed: ${failure}`;
  const text = `${reason}\nDo not pay again. Contact support with the Payment ID below.`;
  return saved
    ? text
    : `${text}\nThis payment could not be saved on this phone. Note its Payment ID now: it is gone once you leave this screen.`;
}
