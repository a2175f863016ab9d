import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, ScrollView } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { getAnimatedStyle } from 'react-native-reanimated';

import { type KeyboardEventName, sendKeyboardEvent } from './fakes/fakeKeyboard';

type Node = ReturnType<typeof screen.UNSAFE_getByType>;

/** The phone's window under test (edge-to-edge: the whole screen, bars included). */
export const WINDOW = { width: 360, height: 640 };

/** The view a keyboard frame draws, which carries its padding and hears its layout. */
function hostOf(frame: Node): Node {
  const host = frame.findAll((node: Node) => typeof node.type === 'string')[0];
  if (host === undefined) throw new Error('a keyboard frame with nothing drawn');
  return host;
}

/**
 * Lays out every keyboard frame on screen as the phone would: from `top` of the window, `height` high (to the
 * window's end, unless told: a message bar below the screens ends them higher). The library hears the
 * window's size from its native module, as on the phone.
 */
export async function layOutFrames(top = 0, height = WINDOW.height - top): Promise<void> {
  act(() => {
    DeviceEventEmitter.emit('KeyboardController::windowDidResize', WINDOW);
  });
  for (const frame of screen.UNSAFE_queryAllByType(KeyboardAvoidingView)) {
    const layout = { x: 0, y: top, width: WINDOW.width, height };
    fireEvent(hostOf(frame), 'layout', { persist: () => undefined, nativeEvent: { layout } });
  }
  // The library hands the layout to its UI-thread worklet (runOnUI), which reanimated's JS implementation
  // runs as a timer of 0: the frame knows its layout once that has run.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

async function send(events: [KeyboardEventName, number, number][]): Promise<void> {
  await act(async () => {
    for (const [name, height, progress] of events) sendKeyboardEvent(name, height, progress);
  });
}

/** The keyboard's height while it is open (the hide animation's progress is measured against it). */
let openHeight = 0;

/**
 * What the phone sends as the keyboard comes up `height` high (`KeyboardAnimationCallback.kt` on Android 11
 * and later): the start with the height it ends at, one move per frame of the animation (the height so far,
 * its share of the whole), the end. `frames` stops after that many moves, in the middle of the animation.
 */
export async function showKeyboard(height: number, frames = 4): Promise<void> {
  openHeight = height;
  const moves = [1, 2, 3, 4].slice(0, frames).map((step): [KeyboardEventName, number, number] => {
    return ['onKeyboardMove', (height * step) / 4, step / 4];
  });
  await send([['onKeyboardMoveStart', height, 1], ...moves, ...(frames >= 4 ? END(height, 1) : [])]);
}

const END = (height: number, progress: number): [KeyboardEventName, number, number][] => [
  ['onKeyboardMoveEnd', height, progress],
];

/** The keyboard going: the start (height 0), the frames down from its height, the end. */
export async function hideKeyboard(frames = 4): Promise<void> {
  const from = openHeight;
  const moves = [3, 2, 1, 0].slice(0, frames).map((step): [KeyboardEventName, number, number] => {
    return ['onKeyboardMove', (from * step) / 4, step / 4];
  });
  await send([['onKeyboardMoveStart', 0, 0], ...moves, ...(frames >= 4 ? END(0, 0) : [])]);
  if (frames >= 4) openHeight = 0;
}

/**
 * The open keyboard changing its height (another keyboard for another field, such as a number pad): no
 * animation, so the library's `onApplyWindowInsets` sends start, move and end at the new height at once.
 */
export async function resizeKeyboard(height: number): Promise<void> {
  openHeight = height;
  await send([
    ['onKeyboardMoveStart', height, 1],
    ['onKeyboardMove', height, 1],
    ['onKeyboardMoveEnd', height, 1],
  ]);
}

/**
 * Where `element` stands against the keyboard: the room the keyboard frame around it leaves at its bottom
 * (the padding as the library's animated style has it now), and whether a scroll view lies between the two
 * (the element then scrolls above the keyboard).
 */
export function keyboardFrameAround(element: Node): { padding: number; scrolls: boolean } {
  let scrolls = false;
  for (let node: Node | null = element.parent; node !== null; node = node.parent) {
    if (node.type === ScrollView) scrolls = true;
    if (node.type === KeyboardAvoidingView) {
      const padding = (getAnimatedStyle(hostOf(node) as never) as { paddingBottom?: unknown }).paddingBottom;
      return { padding: typeof padding === 'number' ? padding : 0, scrolls };
    }
  }
  throw new Error('no keyboard frame around the element');
}
