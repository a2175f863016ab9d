import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';

type Node = ReturnType<typeof screen.UNSAFE_getByType>;

/** The phone's window under test. */
export const WINDOW = { width: 360, height: 640 };

/** The view a keyboard frame draws, which carries its padding and hears its layout. */
function hostOf(frame: Node): Node {
  const host = frame.findAll((node: Node) => typeof node.type === 'string')[0];
  if (host === undefined) throw new Error('a keyboard frame with nothing drawn');
  return host;
}

/** Lays out every keyboard frame on screen as the phone would: from `top` of the window to its end. */
export function layOutFrames(top = 0): void {
  for (const frame of screen.UNSAFE_queryAllByType(KeyboardAvoidingView)) {
    const layout = { x: 0, y: top, width: WINDOW.width, height: WINDOW.height - top };
    fireEvent(hostOf(frame), 'layout', { persist: () => undefined, nativeEvent: { layout } });
  }
}

/** Android's event once the keyboard stands `height` high over the window's bottom (0: it has gone). */
export async function keyboard(height: number): Promise<void> {
  const endCoordinates = { screenX: 0, screenY: WINDOW.height - height, width: WINDOW.width, height };
  await act(async () => {
    DeviceEventEmitter.emit(height > 0 ? 'keyboardDidShow' : 'keyboardDidHide', {
      endCoordinates,
      duration: 0,
      easing: 'keyboard',
    });
  });
}

/**
 * Where `element` stands against the keyboard: the room the keyboard frame around it leaves at its bottom,
 * and whether a scroll view lies between the two (the element then scrolls above the keyboard).
 */
export function keyboardFrameAround(element: Node): { padding: number; scrolls: boolean } {
  let scrolls = false;
  for (let node: Node | null = element.parent; node !== null; node = node.parent) {
    if (node.type === ScrollView) scrolls = true;
    if (node.type === KeyboardAvoidingView) {
      const padding = StyleSheet.flatten(hostOf(node).props.style)?.paddingBottom ?? 0;
      return { padding: typeof padding === 'number' ? padding : 0, scrolls };
    }
  }
  throw new Error('no keyboard frame around the element');
}
