/*
 * Drives PressLayers on a hand-moved clock and checks which layer a press may act on. Tests get a
 * guard from setUp, move time with wait, feed touches through tap or directly, and read the answer
 * from takes. That call changes state too: it can end a touch or count a new gesture, so the order
 * of calls is part of each case.
 */
import { GESTURE_GAP_MS, GESTURE_SLOP, PressLayer, PressLayers } from './pressLayers';

/** The guard on a clock the test moves, with screen A on top. */
function setUp() {
  let now = 1000;
  const layers = new PressLayers(() => now);
  const a = new PressLayer('screen');
  layers.add(a);
  layers.setReady(a, true);
  const wait = (ms: number) => {
    now += ms;
  };
  /** A finger down at (x, y), up 40 ms later, and the press that release makes on `layer`. */
  const tap = (layer: PressLayer, x = 100, y = 600) => {
    layers.touchStart(x, y);
    // The gap to the next touch is counted from touchEnd, so these 40 ms are no part of a pause.
    wait(40);
    layers.touchEnd();
    return layers.takes(layer);
  };
  /** Screen A's press opened screen B on top of it. */
  const open = () => {
    const b = new PressLayer('screen');
    layers.setReady(a, false);
    layers.add(b);
    layers.setReady(b, true);
    return b;
  };
  return { layers, a, wait, tap, open };
}

describe('a press acts only on a layer that was on top before its gesture began', () => {
  it.each<[string, number, number, boolean]>([
    ['a double tap: at the same place, at once', 0, 10, false],
    ['a hurried second tap, just inside the gap', GESTURE_GAP_MS, 0, false],
    ['a second tap a finger’s wobble away', 0, GESTURE_SLOP, false],
    ['a tap after a pause', GESTURE_GAP_MS + 1, 0, true],
    ['a quick tap aimed at another control', 10, GESTURE_SLOP + 1, true],
  ])('%s', (_case, pause, distance, acts) => {
    const { a, tap, open, wait } = setUp();
    expect(tap(a)).toBe(true);
    // A's tap was gesture 1, so B comes on top with `since` 2. A pause of 300 ms or a distance of
    // 24 keeps the second tap in gesture 1, which B refuses; 301 ms or 25 starts gesture 2, which
    // it takes.
    const b = open();
    wait(pause);
    expect(tap(b, 100, 600 + distance)).toBe(acts);
  });

  it('ten taps 30 ms apart act once, on the first screen; the next tap after a pause acts on the new one', () => {
    const { a, tap, open, wait } = setUp();
    expect(tap(a)).toBe(true);
    const b = open();
    // Each touch end restarts the gap, so these taps stay in gesture 1 although together they last
    // 9 × 70 = 630 ms.
    for (let i = 0; i < 9; i += 1) {
      wait(30);
      expect(tap(b)).toBe(false);
    }
    wait(GESTURE_GAP_MS + 1);
    expect(tap(b)).toBe(true);
  });

  it('a finger put down before the screen came on top does not act on it when lifted', () => {
    const { layers, a, wait } = setUp();
    layers.touchStart(100, 600);
    const b = new PressLayer('screen');
    layers.setReady(a, false);
    layers.add(b);
    layers.setReady(b, true);
    // However long the hold, the gesture was numbered at touchStart: it is 1, and B's `since` is
    // 2.
    wait(2000);
    layers.touchEnd();
    expect(layers.takes(b)).toBe(false);
  });

  it('a press without a touch (the keyboard, TalkBack) acts on the layer on top at once', () => {
    const { layers, a, open } = setUp();
    expect(layers.takes(a)).toBe(true);
    const b = open();
    expect(layers.takes(b)).toBe(true);
    // This press counts as gesture 3, beyond A's `since` of 1; A refuses it because it is no
    // longer on top.
    expect(layers.takes(a)).toBe(false);
  });

  it('a screen takes nothing while its transition runs, and takes the next gesture once it has ended', () => {
    const { layers, a, tap, wait } = setUp();
    layers.setReady(a, false);
    wait(GESTURE_GAP_MS + 1);
    expect(tap(a)).toBe(false);
    // Being ready again counts as coming on top anew: `since` moves from 1 to 2, past the tap just
    // refused.
    layers.setReady(a, true);
    wait(GESTURE_GAP_MS + 1);
    expect(tap(a)).toBe(true);
  });

  it('a touch heard without its place belongs to the gesture before it', () => {
    const { layers, a, tap, open, wait } = setUp();
    expect(tap(a)).toBe(true);
    const b = open();
    wait(30);
    layers.touchStart(undefined, undefined);
    layers.touchEnd();
    expect(layers.takes(b)).toBe(false);
  });
});

describe('an overlay (dialog, sheet, menu)', () => {
  it('is not closed by the tap that opened it, covers the screen, and hands it back only to a new gesture', () => {
    const { layers, a, tap, wait } = setUp();
    expect(tap(a)).toBe(true);
    const dialog = new PressLayer('overlay');
    layers.add(dialog);
    wait(80);
    expect(tap(dialog)).toBe(false);
    expect(tap(a)).toBe(false);

    wait(GESTURE_GAP_MS + 1);
    expect(tap(a)).toBe(false);
    // Follows the refused tap at once and shares its gesture 2: a refusal does not use a gesture
    // up.
    expect(tap(dialog)).toBe(true);
    layers.remove(dialog);
    wait(80);
    expect(tap(a)).toBe(false);
    wait(GESTURE_GAP_MS + 1);
    expect(tap(a)).toBe(true);
  });

  it('only the newest of two takes presses', () => {
    const { layers, wait, tap } = setUp();
    const sheet = new PressLayer('overlay');
    const menu = new PressLayer('overlay');
    layers.add(sheet);
    layers.add(menu);
    wait(GESTURE_GAP_MS + 1);
    expect(tap(sheet)).toBe(false);
    wait(GESTURE_GAP_MS + 1);
    expect(tap(menu)).toBe(true);
  });
});

describe('a window of its own over the app (the checkout)', () => {
  it('closed by a tap the app cannot hear: the taps that follow at once reach nothing; a press of its own does', () => {
    const { layers, a, tap, wait } = setUp();
    expect(tap(a)).toBe(true);
    const checkout = new PressLayer('overlay');
    layers.add(checkout);
    wait(GESTURE_GAP_MS + 100);
    // The last heard touch ended 400 ms ago, so without this call the next tap would start gesture
    // 2, which A, uncovered with `since` 2, would take.
    layers.tapElsewhere();
    layers.remove(checkout);
    wait(30);
    expect(tap(a)).toBe(false);
    expect(layers.takes(a)).toBe(false);

    const other = setUp();
    other.layers.add(checkout);
    other.layers.tapElsewhere();
    other.layers.remove(checkout);
    // tapElsewhere leaves `lastEnd` alone, so a press without a touch still counts a new gesture,
    // 1, which meets A's `since` of 1.
    expect(other.layers.takes(other.a)).toBe(true);
  });
});
