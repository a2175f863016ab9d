/**
 * Lists the demo tenants with the one password they share. The entries are written without it and
 * the closing map copies it into each, so it is changed in a single place.
 */
export const DEMO_PASSWORD = 'kestrova123';

export interface DemoSignIn {
  email: string;
  password: string;
  name: string;
  /** What the tenant's dashboard shows, for the start-up banner and the README. */
  shows: string;
}

/**
 * The readonly type stops changes to the list at compile time only; the array itself is not
 * frozen.
 */
export const DEMO_SIGN_INS: readonly DemoSignIn[] = [
  { email: 'pending@kestrova.test', name: 'Priya Nair', shows: 'waiting for admin approval' },
  { email: 'waiting@kestrova.test', name: 'Arjun Mehta', shows: 'approved, waiting for a room' },
  { email: 'payment@kestrova.test', name: 'Meera Iyer', shows: 'room assigned, invoice to pay' },
  { email: 'review@kestrova.test', name: 'Kabir Rao', shows: 'invoice to pay; the payment goes to review' },
  { email: 'nogateway@kestrova.test', name: 'Sana Khan', shows: 'invoice to pay, online payment not set up' },
  {
    email: 'active@kestrova.test',
    name: 'Rohan Das',
    shows: 'active: paid, service requests, notifications',
  },
  { email: 'leaving@kestrova.test', name: 'Ananya Bose', shows: 'active, notice to leave approved' },
].map((signIn) => ({ ...signIn, password: DEMO_PASSWORD }));
