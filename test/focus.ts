import { screen } from '@testing-library/react-native';
import { AccessibilityInfo, View } from 'react-native';

type Node = ReturnType<typeof screen.UNSAFE_getByType>;

// React Native's test preset shares one mock `focus` between the views and text inputs it draws; each call
// records the component instance it was made on.
const sharedFocus = (View.prototype as unknown as { focus: jest.Mock }).focus;

/** Forgets every focus given so far (the mock is shared by every test of a file). */
export function resetFocus(): void {
  sharedFocus.mockClear();
  (AccessibilityInfo.sendAccessibilityEvent as jest.Mock).mockClear();
}

/**
 * Whether `element` (a host found by a query) took the input focus last, and also TalkBack's focus where
 * it is a view rather than a text input.
 */
export function hasFocus(element: Node): boolean {
  const last = sharedFocus.mock.contexts.at(-1);
  for (let node: Node | null = element; node !== null; node = node.parent) {
    if (node.instance !== null && node.instance === last) return true;
  }
  return false;
}

/** Whether TalkBack's focus was sent to `element` last. */
export function hasScreenReaderFocus(element: Node): boolean {
  const calls = (AccessibilityInfo.sendAccessibilityEvent as jest.Mock).mock.calls;
  const last = calls.at(-1);
  if (last === undefined || last[1] !== 'focus') return false;
  for (let node: Node | null = element; node !== null; node = node.parent) {
    if (node.instance !== null && node.instance === last[0]) return true;
  }
  return false;
}
