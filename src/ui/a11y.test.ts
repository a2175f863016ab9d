/*
 * Checks that `controlState` gives the same state to both readers, and that a pressed toggle is
 * translated differently for each.
 */
import { controlState } from './a11y';

// react-native-web 0.21 reads only the aria-* props, TalkBack only accessibilityState: both must agree.
describe('controlState', () => {
  it.each([
    [{ checked: true }, { 'aria-checked': true }],
    [{ expanded: false }, { 'aria-expanded': false }],
    [
      { busy: true, disabled: true },
      { 'aria-busy': true, 'aria-disabled': true },
    ],
    [{ selected: true }, { 'aria-selected': true }],
  ])('%j reaches both readers', (state, aria) => {
    const props = controlState(state);
    expect(props.accessibilityState).toEqual(state);
    // A partial match, because the props for states not given are present too, as undefined.
    expect(props).toMatchObject(aria);
  });

  it.each([true, false])('a toggle button pressed %s is a checkable button for TalkBack', (pressed) => {
    const props = controlState({ pressed });
    expect(props.accessibilityState).toEqual({ checked: pressed });
    expect(props['aria-pressed']).toBe(pressed);
    // For `pressed: true` TalkBack gets `checked: true`, while the web gets `aria-pressed` alone.
    expect(props['aria-checked']).toBeUndefined();
  });
});
