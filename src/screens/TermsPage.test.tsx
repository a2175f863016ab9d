/*
 * Drives the terms screen with a faked reply to GET /terms and checks when its accept button
 * opens. The test renderer lays nothing out, so sizes and scroll offsets reach the screen as fired
 * events: a test first loads the document, then reports the heights, then scrolls if it needs to.
 * The first group covers reading to the end, versions, plain text and failed loads. The second
 * reports the heights of the screen and the accept panel and looks in the tree for where the panel
 * landed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { fakeHttp } from '../../test/fakes/fakeHttp';
import { renderApp } from '../../test/render';

const END_LINE = 'You have reached the end of the Terms & Conditions.';
const HINT = 'Please scroll to the bottom to continue.';
/**
 * Height given to the scroll area in both the layout and the scroll events, so a text of height h
 * can be scrolled by h - 600.
 */
const VIEWPORT = 600;

const terms = { title: 'Kestrova Terms & Conditions', version: '2026.1', content: 'Rent is due on the 5th.' };

/**
 * The reply is registered before rendering because the screen asks for the terms as soon as it is
 * shown.
 */
async function openTerms(document: unknown = terms) {
  fakeHttp.on('GET', '/terms', { json: document });
  renderApp({ name: 'Terms' });
  // The end line is drawn with the loaded document, so once it is found the scroll area and its
  // handlers exist too.
  await screen.findByText(END_LINE);
}

/**
 * A function, so that each check looks the button up in the current tree; it throws when there is
 * no such button.
 */
const acceptButton = () => screen.getByRole('button', { name: 'I Have Read & Accept' });

/** The scroll area as the platform lays it out: its own height, then the height of the text it holds. */
function layOut(contentHeight: number) {
  // The end line has no handlers of its own: a fired event climbs to the nearest ancestor that
  // handles it, here the ScrollView.
  const area = screen.getByText(END_LINE);
  fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: VIEWPORT } } });
  // The layout event alone decides nothing on a fresh screen, since the screen needs both heights
  // before it can tell whether the text fits.
  fireEvent(area, 'contentSizeChange', 400, contentHeight);
}

/**
 * A scroll event replaces the offset and both heights the screen holds, so pass the same content
 * height as was given to layOut.
 */
function scrollTo(offset: number, contentHeight: number) {
  fireEvent.scroll(screen.getByText(END_LINE), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: contentHeight },
      layoutMeasurement: { width: 400, height: VIEWPORT },
    },
  });
}

describe('TermsPage', () => {
  it('shows the document for reading, with the accept button held back until the end is seen', async () => {
    await openTerms();
    expect(fakeHttp.sentTo('/terms', 'GET')).toHaveLength(1);
    expect(screen.getByText('Kestrova Terms & Conditions')).toBeTruthy();
    expect(screen.getByText('Version 2026.1')).toBeTruthy();
    expect(screen.getByText('Rent is due on the 5th.')).toBeTruthy();
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(acceptButton()).toBeDisabled();
  });

  it('a text that fits is read as soon as it has been laid out, with no scrolling', async () => {
    await openTerms();
    expect(acceptButton()).toBeDisabled();
    // 400 of text in a viewport of 600 leaves nothing to scroll.
    layOut(400);
    expect(acceptButton()).toBeEnabled();
    expect(screen.queryByText(HINT)).toBeNull();
  });

  // The two sides of the tolerance: a text of 624 in 600 counts as read, one of 625 does not.
  it.each([
    // overflow beyond the viewport, enabled without scrolling
    [24, true],
    [25, false],
  ])('a text overflowing by %d px counts as read at once: %s', async (overflow, enabled) => {
    await openTerms();
    layOut(VIEWPORT + overflow);
    expect(acceptButton().props.accessibilityState.disabled).toBe(!enabled);
  });

  it('overflow by 25 px is read after a scroll of 1 px', async () => {
    await openTerms();
    layOut(VIEWPORT + 25);
    // A scroll event is not enough by itself: at offset 0 the end is still 25 px away, and at
    // offset 1 it is 24.
    scrollTo(0, VIEWPORT + 25);
    expect(acceptButton()).toBeDisabled();
    scrollTo(1, VIEWPORT + 25);
    expect(acceptButton()).toBeEnabled();
  });

  it('a long text is read within 24 px of the end and stays read when scrolled back to the top', async () => {
    const height = 5000;
    await openTerms();
    layOut(height);
    // The furthest offset is 5000 - 600 = 4400, so 4375 is still too early and 4376 is enough.
    const limit = height - VIEWPORT;
    scrollTo(limit / 2, height);
    scrollTo(limit - 25, height);
    expect(acceptButton()).toBeDisabled();
    expect(screen.getByText(HINT)).toBeTruthy();
    scrollTo(limit - 24, height);
    expect(acceptButton()).toBeEnabled();
    // Having been read is kept in a ref that both the scroll and the size handlers check first, so
    // later measures cannot undo it.
    scrollTo(0, height);
    // A new, taller text (fonts arriving late, say) does not take the reading back either.
    layOut(height * 2);
    expect(acceptButton()).toBeEnabled();
    expect(screen.queryByText(HINT)).toBeNull();
  });

  it.each<[string, unknown, string, string]>([
    ['a null title', { title: null, version: '2026.1', content: '' }, 'Terms & Conditions', 'Version 2026.1'],
    ['a numeric version', { title: 'House rules', version: 2, content: '' }, 'House rules', 'Version 2'],
    ['no version at all', { title: 'House rules' }, 'House rules', 'Version '],
  ])('%s is shown with its text form or the default', async (_case, document, title, versionLine) => {
    await openTerms(document);
    // The app bar reads "Terms & Conditions" too; the document's own heading comes after it.
    const headings = screen.getAllByRole('header');
    expect(headings[headings.length - 1]).toHaveTextContent(title);
    expect(screen.getByText(versionLine)).toBeTruthy();
  });

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['the empty text', ''],
    ['only spaces', '  '],
    ['true', true],
    ['an object', { major: 2026 }],
  ])('terms whose version is %s are shown but cannot be accepted', async (_case, version) => {
    // The version comes after the spread, so it replaces 2026.1 even when it is undefined.
    await openTerms({ ...terms, version });
    expect(screen.getByText('Rent is due on the 5th.')).toBeTruthy();
    // The text fits and so counts as read, which leaves the version as the reason the button stays
    // disabled.
    layOut(400);
    expect(acceptButton()).toBeDisabled();
    expect(
      screen.getByText(
        'These terms have no version, so they cannot be accepted yet. Please try again later.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText(HINT)).toBeNull();
  });

  it('a numeric version is accepted as its text', async () => {
    // Sent as raw text because a number written in the test would lose its trailing zero before it
    // was sent; 2026.10 is read as a number and shown as 2026.1.
    fakeHttp.on('GET', '/terms', { text: '{"title":"T","version":2026.10,"content":"x"}' });
    // Starts from the registration form because the accepted version is handed back to the screen
    // that opened the terms.
    renderApp({ name: 'Register' });
    fireEvent.press(await screen.findByText('Terms & Conditions'));
    await screen.findByText(END_LINE);
    layOut(400);
    fireEvent.press(acceptButton());
    expect(await screen.findByText('Read and accepted • Version 2026.1')).toBeTruthy();
  });

  it('shows markup as the characters it is, line breaks kept, in selectable text', async () => {
    const content = '<h1>Rules</h1>\n<script>alert(1)</script>\n**bold** &amp; <b>x</b>';
    await openTerms({ ...terms, content });
    // Finding the whole string in one text node shows that the tags were not taken out and &amp;
    // was not decoded.
    const body = screen.getByText(content);
    expect(body.props.selectable).toBe(true);
  });

  it.each<[string, object, string]>([
    ['a refusal', { status: 503, json: { message: 'Terms are being updated.' } }, 'Terms are being updated.'],
    [
      'an answer that is not JSON',
      { status: 200, text: '<html>', contentType: 'text/html' },
      'Server returned an invalid response.',
    ],
    [
      'no connection',
      { networkFailure: true },
      'Could not reach the Kestrova server. Check your internet connection and try again.',
    ],
  ])('after %s shows only the failure text, with no way to accept', async (_case, reply, text) => {
    // openTerms cannot be used here: it waits for the end line, which a failed load never draws.
    fakeHttp.on('GET', '/terms', reply as never);
    renderApp({ name: 'Terms' });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('I Have Read & Accept')).toBeNull();
    expect(screen.queryByText(HINT)).toBeNull();
  });
});

type Node = ReturnType<typeof screen.getByText>;
/**
 * Nearest ancestor first and the node itself left out, so find returns the closest match.
 */
const ancestors = (node: Node): Node[] =>
  node.parent === null ? [] : [node.parent, ...ancestors(node.parent)];

/**
 * The screen and the accept panel as the platform lays them out at a screen height, and whether the panel then
 * stands in the text (the reader's scroll area holds it) rather than under the reader.
 */
async function panelInTextFor(screenHeight: number, room: number, panel: number): Promise<boolean> {
  // Set before rendering, because the screen reads the window height from here and compares half
  // of it with the space left for the text.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 360, height: screenHeight, scale: 2, fontScale: 1 });
  await openTerms();
  const reader = ancestors(screen.getByText(END_LINE)).find((node) => node.props.onScroll !== undefined)!;
  // The reader handles layout as well, so the absence of onScroll is what picks out the outer view
  // that measures the room.
  const screenView = ancestors(reader).find(
    (node) => node.props.onLayout !== undefined && node.props.onScroll === undefined,
  )!;
  const panelView = ancestors(acceptButton()).find((node) => node.props.onLayout !== undefined)!;
  // The panel's place is decided once both heights are known; act lets the resulting redraw finish
  // before the tree is searched.
  await act(async () => {
    fireEvent(screenView, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: room } } });
    fireEvent(panelView, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: panel } } });
  });
  const scrollArea = ancestors(screen.getByText(END_LINE)).find((node) => node.props.onScroll !== undefined)!;
  return ancestors(acceptButton()).includes(scrollArea);
}

describe('where the accept panel stands', () => {
  // Puts the real Dimensions.get back, so a mocked height does not reach later tests.
  afterEach(() => jest.restoreAllMocks());

  // The text keeps 660 against a needed 430 in the first case, and 260 against 320 in the second.
  it.each([
    // 800 of room less a 140 panel leaves far more than half of 860 for the text: the button stays in view.
    ['an ordinary phone', 860, 800, 140, false],
    // 560 less a 300 panel (200 % text) would leave the reader less than half of 640: the panel follows the text.
    ['a small phone at 200 % text', 640, 560, 300, true],
  ])('%s', async (_case, screenHeight, room, panel, inText) => {
    expect(await panelInTextFor(screenHeight, room, panel)).toBe(inText);
  });

  it('standing at the end of the text, it is announced at the top of the reader until the end is seen', async () => {
    expect(await panelInTextFor(640, 560, 300)).toBe(true);
    const hints = screen.getAllByText(HINT);
    expect(hints).toHaveLength(2);
    // One in the panel at the end, one above the document's title.
    const panelView = ancestors(acceptButton()).find((node) => node.props.onLayout !== undefined)!;
    const document = screen.getByText('Kestrova Terms & Conditions').parent!.parent!;
    // Hints come in tree order: the first stands outside the panel, the second inside it.
    expect(hints.map((hint) => ancestors(hint).includes(panelView))).toEqual([false, true]);
    expect(ancestors(hints[0]).includes(document)).toBe(false);
    // A text exactly as tall as the viewport counts as read, and both hints go together because
    // they are drawn from the same value. The event reaches the scroll area, not the outer view,
    // so the panel stays where it is.
    layOut(VIEWPORT);
    expect(screen.queryAllByText(HINT)).toHaveLength(0);
  });
});
