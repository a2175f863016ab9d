import { act, fireEvent, screen } from '@testing-library/react-native';

import { GESTURE_GAP_MS } from '../src/ui/pressLayers';

type Element = Parameters<typeof fireEvent.press>[0];
type Node = ReturnType<typeof screen.UNSAFE_getByType>;

/** Where the app hears every touch: on the phone touch events bubble up to it from any control. */
function touchSurface(): Node {
  const [surface] = screen.UNSAFE_root.findAll(
    (node: Node) =>
      typeof node.props.onTouchStart === 'function' && typeof node.props.onPointerCancel === 'function',
  );
  if (surface === undefined) throw new Error('the app has no press guard');
  return surface;
}

/**
 * A finger put down and lifted at one place, pressing what lies there as it lifts. Taps one after another
 * at the same place without `pause()` between them are one gesture, as a double or hurried tap is.
 */
export async function tapAt(element: Element, place = { pageX: 180, pageY: 96 }): Promise<void> {
  const surface = touchSurface();
  await act(async () => {
    fireEvent(surface, 'touchStart', { nativeEvent: place });
    fireEvent(surface, 'touchEnd', { nativeEvent: place });
    fireEvent.press(element);
  });
}

/** Long enough with no touch for the next tap to be a gesture of its own. */
export const pause = () =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, GESTURE_GAP_MS + 50)));
