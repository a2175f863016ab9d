/*
 * Runs the whole app against fake HTTP, storage, file and image-picker services and checks which
 * presses take effect and which are ignored. The tests share one rhythm: taps sent straight after
 * one another stand for a hurried finger, and pause() ends that hurry so that the next tap counts
 * as a gesture of its own. Helpers bring the app to a starting screen and end with a pause, so a
 * test's first tap is not taken for the tail of the setup. Where a tap is refused, most tests then
 * repeat it after a pause, which proves that the control works and only the timing stopped it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeFiles } from '../../test/fakes/fakeFiles';
import { fakeHttp } from '../../test/fakes/fakeHttp';
import { fakeImagePicker } from '../../test/fakes/fakeImagePicker';
import { fakeSecureStore } from '../../test/fakes/fakeSecureStore';
import { dashboardRecord, decoded, invoiceRecord } from '../../test/records/dashboard';
import { renderApp, storeToken } from '../../test/render';
import { pause, tapAt } from '../../test/taps';

// Screens under the top one stay drawn but are hidden from queries by role.
const titleBars = (title: string) => screen.queryAllByRole('header', { name: title }).length;
/**
 * The screens underneath stay drawn with their own arrows, so the last match belongs to the top
 * screen. Call it anew for each tap: once a screen has closed, it returns the arrow of the screen
 * uncovered.
 */
const back = () => {
  const arrows = screen.getAllByLabelText('Back');
  return arrows[arrows.length - 1];
};

const TERMS = { title: 'House terms', version: '2026.1', content: 'Be kind.' };

/**
 * Call it before renderApp, so that the token and the answers are in place when the first screen
 * loads.
 */
function serverOfAnActiveTenant() {
  storeToken();
  fakeHttp
    .on('GET', '/dashboard', { json: dashboardRecord() })
    .on('POST', '/devices/register', { json: {} })
    .on('GET', '/service-requests', { json: { data: [] } })
    .on('GET', '/terms', { json: TERMS });
}

/** Sign-in, then the registration form with a name typed and the Aadhaar front picked, then the terms. */
async function openTermsOverAFilledForm() {
  fakeHttp.on('GET', '/terms', { json: TERMS });
  renderApp({ name: 'Login' });
  fireEvent.press(await screen.findByText('New tenant? Create account'));
  await screen.findByRole('header', { name: 'Tenant Registration' });
  fireEvent.changeText(screen.getByLabelText('Full name'), 'Meera Iyer');
  fireEvent.press(screen.getByText('Aadhaar front'));
  fireEvent.press(await screen.findByText('Choose from gallery'));
  await screen.findByText('Selected');
  await pause();
  fireEvent.press(screen.getByRole('button', { name: 'Terms & Conditions' }));
  await screen.findByRole('header', { name: 'Terms & Conditions' });
  // Without this pause the test's first tap on Back could be taken as following on from the press
  // that opened the terms.
  await pause();
}

async function openNewRequestOverTheList() {
  serverOfAnActiveTenant();
  renderApp({ name: 'Dashboard' });
  fireEvent.press(await screen.findByRole('button', { name: 'Service Requests' }));
  fireEvent.press(await screen.findByText('New Request'));
  await screen.findByRole('header', { name: 'New Service Request' });
  await pause();
}

describe('a double tap on Back closes one screen: the second tap finds the screen under it newer than itself', () => {
  it('Terms over the registration: the form keeps what was typed and the picked image', async () => {
    await openTermsOverAFilledForm();
    await tapAt(back());
    expect(titleBars('Terms & Conditions')).toBe(0);
    // The terms are gone, so this arrow is the registration form's; acting on it would close the
    // form and lose what was typed.
    await tapAt(back());

    expect(titleBars('Tenant Registration')).toBe(1);
    expect(screen.getByLabelText('Full name').props.value).toBe('Meera Iyer');
    expect(screen.getByText('Selected')).toBeTruthy();
    // An empty list shows that the picked image's file was kept too, not just the label on its
    // tile.
    expect(fakeFiles.discarded).toEqual([]);
  });

  it('the new request form over the list: the list stays, and Back after a pause closes it', async () => {
    await openNewRequestOverTheList();
    // The first tap closes the form and the other two land on the list's arrow. The third shows
    // that one refused tap does not make the next one acceptable.
    await tapAt(back());
    await tapAt(back());
    await tapAt(back());
    expect(titleBars('Service Requests')).toBe(1);

    await pause();
    await tapAt(back());
    expect(titleBars('Service Requests')).toBe(0);
    expect(screen.getByText('Hello, Meera Iyer')).toBeTruthy();
  });
});

describe('a hurried tap meant for one screen does nothing on the one that follows', () => {
  it('taps on Login that go on while the dashboard appears open nothing on it', async () => {
    serverOfAnActiveTenant();
    // The helper stored a token; clearing it leaves the app signed out until the login answer
    // supplies one.
    fakeSecureStore.entries.clear();
    fakeHttp.on('POST', '/login', { json: { token: 'token-1' } });
    renderApp({ name: 'Login' });
    fireEvent.changeText(await screen.findByLabelText('Email address'), 'meera@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    await tapAt(screen.getByText('Login'));
    const openRequests = await screen.findByRole('button', { name: 'Service Requests' });
    // Each tap follows the last without a pause, so the hurry goes on through all eight, however
    // long the dashboard has been drawn.
    for (let i = 0; i < 8; i += 1) await tapAt(openRequests);
    expect(titleBars('Service Requests')).toBe(0);
    // A list that was opened and still loading might show no title yet, but its request would be
    // recorded here.
    expect(fakeHttp.sentTo('/service-requests')).toHaveLength(0);

    await pause();
    await tapAt(openRequests);
    expect(await screen.findByRole('header', { name: 'Service Requests' })).toBeTruthy();
  });
});

// The space around an open menu closes it when tapped; TalkBack reaches only the menu itself.
const outsideTheMenu = () => screen.getByLabelText('Close menu', { includeHiddenElements: true });

describe('the second tap of the gesture that opened a menu, sheet or dialog leaves it open', () => {
  it('the Category field: its menu stays until a tap of its own closes it', async () => {
    await openNewRequestOverTheList();
    await tapAt(screen.getByRole('button', { name: 'Category' }));
    await screen.findAllByRole('menuitem');
    await tapAt(outsideTheMenu());
    expect(screen.getAllByRole('menuitem').length).toBeGreaterThan(0);

    await pause();
    await tapAt(outsideTheMenu());
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });

  it('the Category menu: the second tap on a menu item lying over "Urgent" chooses nothing under it', async () => {
    await openNewRequestOverTheList();
    // Reads the radio afresh on each call, since the state changes between the two checks.
    const urgentChosen = () =>
      screen.getByRole('radio', { name: 'Urgent' }).props.accessibilityState?.checked === true;
    await tapAt(screen.getByRole('button', { name: 'Category' }));
    const items = await screen.findAllByRole('menuitem');
    // The menu item must accept the coming tap, so that tap has to begin a new gesture after the
    // menu opened.
    await pause();
    await tapAt(items[items.length - 1]);
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    // Stands for the second tap of a double tap: the menu closed on the first, so this one reaches
    // the radio that lay under it.
    await tapAt(screen.getByRole('radio', { name: 'Urgent' }));
    expect(urgentChosen()).toBe(false);

    await pause();
    await tapAt(screen.getByRole('radio', { name: 'Urgent' }));
    expect(urgentChosen()).toBe(true);
  });

  it('a document tile: its source sheet stays, and nothing is picked', async () => {
    fakeHttp.on('GET', '/terms', { json: TERMS });
    renderApp({ name: 'Register' });
    await screen.findByRole('header', { name: 'Tenant Registration' });
    await tapAt(screen.getByText('Aadhaar front'));
    await tapAt(await screen.findByText('Choose from gallery'));
    // No call to the picker shows that the second tap chose nothing, and "Take photo" still on
    // screen shows that the sheet did not close either.
    expect(fakeImagePicker.calls).toHaveLength(0);
    expect(screen.getByText('Take photo')).toBeTruthy();

    await pause();
    await tapAt(screen.getByText('Choose from gallery'));
    expect(fakeImagePicker.calls).toHaveLength(1);
  });

  it('"Start a new payment": "Pay again" under the second tap keeps the payment waiting for its check', async () => {
    const kept = JSON.stringify({
      invoiceId: '142',
      orderId: 'order_Q1',
      paymentId: 'pay_1',
      signature: 'sig_1',
      confirmedAt: '2026-07-01T10:00:00.000Z',
    });
    // Stored before rendering, so the payment screen finds a confirmed payment and offers "Start a
    // new payment". Comparing with the same string later catches a rewrite as well as a removal.
    fakeSecureStore.entries.set('confirmed_payment', kept);
    storeToken();
    renderApp({ name: 'Payment', params: { invoice: decoded(invoiceRecord()) } });
    await tapAt(await screen.findByRole('button', { name: 'Start a new payment' }));
    await tapAt(await screen.findByRole('button', { name: 'Pay again' }));
    // Lets pending promises run, so a removal begun by a wrongly accepted "Pay again" would show
    // in the checks below.
    await act(async () => undefined);
    expect(screen.getByText('Pay this invoice again?')).toBeTruthy();
    expect(fakeSecureStore.entries.get('confirmed_payment')).toBe(kept);

    await pause();
    await tapAt(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Pay this invoice again?')).toBeNull();
    expect(fakeSecureStore.entries.get('confirmed_payment')).toBe(kept);
  });
});

describe('on the phone a screen takes no press while the navigation moves it', () => {
  // The native stack hears of its animations from each screen's native view, newest last.
  const screenViews = () =>
    screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'RNSScreen');
  // The native stack turns willAppear into transitionStart and appear into transitionEnd, the
  // events ScreenLayer listens to. The tests send them by hand to hold a transition open for as
  // long as they need.
  const native = (view: ReturnType<typeof screenViews>[number], event: string) =>
    act(async () => fireEvent(view, event, { nativeEvent: {} }));

  it('an opened screen takes its first press once its transition has ended', async () => {
    serverOfAnActiveTenant();
    renderApp({ name: 'Dashboard' });
    fireEvent.press(await screen.findByRole('button', { name: 'Service Requests' }));
    // Index 0 is the dashboard and index 1 the list opened over it.
    const list = screenViews()[1];
    await native(list, 'willAppear');
    // With the hurry over, only the unfinished transition can be the reason the next tap is
    // refused.
    await pause();
    await tapAt(await screen.findByText('New Request'));
    expect(titleBars('New Service Request')).toBe(0);

    await native(list, 'appear');
    // The end of the transition is not enough by itself: this tap comes straight after the refused
    // one, so it is refused as well, and the one after the pause is accepted.
    await tapAt(screen.getByText('New Request'));
    expect(titleBars('New Service Request')).toBe(0);
    await pause();
    await tapAt(screen.getByText('New Request'));
    expect(await screen.findByRole('header', { name: 'New Service Request' })).toBeTruthy();
  });

  it('the screen under one that closes takes no press until the close has ended', async () => {
    await openNewRequestOverTheList();
    fireEvent.press(back());
    // The list keeps index 1 here: the form that has just closed stood above it.
    const list = screenViews()[1];
    await native(list, 'willAppear');
    await pause();
    // This is now the list's arrow; the pause before it leaves the running close as the only
    // reason to refuse the tap.
    await tapAt(back());
    expect(titleBars('Service Requests')).toBe(1);

    await native(list, 'appear');
    await pause();
    await tapAt(back());
    expect(titleBars('Service Requests')).toBe(0);
  });
});
