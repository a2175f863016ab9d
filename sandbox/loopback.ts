import { isIP } from 'node:net';

/** Whether a peer address is this machine's own: 127.0.0.0/8, ::1, or 127.x written as an IPv6 address. */
export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  if (isIP(v4) === 4) return v4.split('.')[0] === '127';
  return address === '::1';
}
