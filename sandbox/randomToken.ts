import { randomBytes, randomInt } from 'node:crypto';

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** An unguessable hex text, for session tokens and links sent by mail. */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('hex');
}

/** The gateway's id shape: a prefix and 14 letters or digits, e.g. order_Nq3r8ZkQw1LmYt. */
export function gatewayId(prefix: 'order_' | 'pay_'): string {
  let id = prefix;
  for (let i = 0; i < 14; i += 1) id += ALPHANUMERIC[randomInt(ALPHANUMERIC.length)];
  return id;
}

/** Six digits, leading zeros included: every code from 000000 to 999999 is as likely. */
export function sixDigitCode(): string {
  return String(randomInt(1_000_000)).padStart(6, '0');
}
