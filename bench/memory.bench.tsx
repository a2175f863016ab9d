import v8 from 'node:v8';
import vm from 'node:vm';

import { act, cleanupAsync, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type Start } from '../src/app/KestrovaApp';
import { parseJson, type ServerRecord } from '../src/lib/json';
import { fakeHttp } from '../test/fakes/fakeHttp';
import { dashboardRecord, invoiceRecord } from '../test/records/dashboard';
import { renderApp, storeToken } from '../test/render';
import { figure } from './figure';

// The memory an opening and closing of each screen leaves behind: the screen is drawn under the app's own
// providers (theme, message bar, dialogs, navigation) with its load answered, then unmounted, 300 times; the
// heap after a forced collection is read before and after. A bare Text drawn and unmounted as often is the
// baseline: what the renderer and the test harness keep on their own.
//
// React Native's jest preset makes `performance.now` a jest.fn, and mocks Animated's native module and every
// native component's methods with jest.fn too. A jest.fn records each call (its arguments, its `this`, its
// result) until it is cleared: React and the animations ask the time about 2,100 times for one opening and
// closing, and the records of the component methods keep the unmounted components, with their trees. On a
// phone none of these mocks exist, so the screens' figures clear the records after every cycle
// (`jest.clearAllMocks`); the sign-in screen is measured once more with the records kept, to show their share.

const CYCLES = 300;
const WARM_UP = 20;

/**
 * Unmounts what was drawn. Testing Library keeps every render it made, unmounted or not, until its
 * `cleanup` (after each test), so a plain `unmount` would leave 300 renderers for this one test.
 */
const closeAll = () => cleanupAsync();

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

async function heapAfterGc(): Promise<number> {
  // Thrice, with a turn of the event loop between: what the first collection frees may let finalizers run.
  for (let round = 0; round < 3; round++) {
    gc();
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return process.memoryUsage().heapUsed;
}

const decoded = (record: unknown) => parseJson(JSON.stringify(record)) as ServerRecord;

type Case = {
  title: string;
  start: Start;
  /** A text the screen shows once its load has answered. */
  shown: string | RegExp;
  signedIn?: boolean;
  routes?: () => void;
};

const CASES: Case[] = [
  { title: 'sign-in screen', start: { name: 'Login' }, shown: 'Welcome home' },
  { title: 'registration', start: { name: 'Register' }, shown: 'Tenant Registration' },
  {
    title: 'verification wait',
    start: { name: 'VerifyWaiting', params: { email: 'meera@example.com', message: 'Check your inbox.' } },
    shown: 'Verify your email',
  },
  { title: 'password reset', start: { name: 'ForgotPassword' }, shown: 'Forgot your password?' },
  {
    title: 'terms',
    start: { name: 'Terms' },
    shown: 'Be kind to your housemates.',
    routes: () =>
      fakeHttp.on('GET', '/terms', {
        json: { title: 'House terms', version: '2026.1', content: 'Be kind to your housemates.' },
      }),
  },
  {
    title: 'dashboard',
    start: { name: 'Dashboard' },
    shown: 'Pay Now with Razorpay',
    signedIn: true,
    routes: () => fakeHttp.on('GET', '/dashboard', { json: dashboardRecord() }),
  },
  {
    title: 'payment screen',
    start: { name: 'Payment', params: { invoice: decoded(invoiceRecord()) } },
    shown: 'Pay ₹24000',
    signedIn: true,
  },
  {
    title: 'service request list',
    start: { name: 'ServiceRequests' },
    shown: 'SR-10231',
    signedIn: true,
    routes: () =>
      fakeHttp.on('GET', '/service-requests', {
        json: {
          data: [
            {
              ticket_number: 'SR-10231',
              status: 'in_progress',
              category: 'plumbing',
              description: 'The kitchen tap drips all night.',
              assigned_to: 'Ravi (maintenance)',
              admin_note: 'Plumber visits tomorrow at 10.',
              created_at: '2026-12-18 10:42',
            },
          ],
        },
      }),
  },
  {
    title: 'new service request',
    start: { name: 'NewServiceRequest' },
    shown: 'New Service Request',
    signedIn: true,
  },
  {
    title: 'leave-room notice',
    start: { name: 'LeaveRoom' },
    shown: 'Submit 15-Day Notice',
    signedIn: true,
    routes: () =>
      fakeHttp.on('GET', '/leave-room', { json: { minimum_leaving_date: '2027-01-05', request: null } }),
  },
  {
    title: 'notification list',
    start: { name: 'Notifications' },
    shown: 'Water supply',
    signedIn: true,
    routes: () =>
      fakeHttp.on('GET', '/notifications', {
        json: {
          data: [
            {
              id: 1,
              title: 'Water supply',
              message: 'Water will be off from 10 AM to 1 PM.',
              is_read: false,
              created_at: '2026-12-15 18:00',
            },
          ],
        },
      }),
  },
];

async function openAndClose(item: Case): Promise<void> {
  fakeHttp.reset();
  item.routes?.();
  if (item.signedIn) storeToken();
  renderApp(item.start);
  await screen.findByText(item.shown);
  await act(async () => undefined);
  await closeAll();
}

async function drawBareText(): Promise<void> {
  render(<Text>Kestrova</Text>);
  await closeAll();
}

async function repeat(cycle: () => Promise<void>, times: number, clearRecords: boolean): Promise<void> {
  for (let i = 0; i < times; i++) {
    await cycle();
    if (clearRecords) jest.clearAllMocks();
  }
}

/** The heap growth, in MB, over CYCLES runs of `cycle`. */
async function kept(cycle: () => Promise<void>, clearRecords: boolean): Promise<number> {
  const before = await heapAfterGc();
  await repeat(cycle, CYCLES, clearRecords);
  const after = await heapAfterGc();
  return (after - before) / 1e6;
}

const mb = (value: number) => `${value.toFixed(1)} MB`;

it(`the memory each screen keeps after opening and closing ${CYCLES} times`, async () => {
  // Every screen first, so that what is set up once (modules, first renders, compiled code) is not counted
  // for the screen that happens to come first.
  await repeat(drawBareText, WARM_UP, true);
  for (const item of CASES) await repeat(() => openAndClose(item), WARM_UP, true);
  const baseline = await kept(drawBareText, true);
  const baselineName = `a bare Text, ${CYCLES} times`;
  for (const item of CASES) {
    const value = await kept(() => openAndClose(item), true);
    figure(
      `heap kept by opening and closing the ${item.title} ${CYCLES} times, after GC`,
      mb(value),
      baselineName,
      mb(baseline),
      value / Math.max(baseline, 0.1),
    );
  }
  const signIn = CASES[0];
  const cleared = await kept(() => openAndClose(signIn), true);
  const recorded = await kept(() => openAndClose(signIn), false);
  figure(
    `heap kept by opening and closing the ${signIn.title} ${CYCLES} times, after GC, jest's call records kept`,
    mb(recorded),
    'records cleared',
    mb(cleared),
    recorded / Math.max(cleared, 0.1),
  );
});
