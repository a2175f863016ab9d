import type { AccessibilityProps } from 'react-native';

export type ControlState = {
  checked?: boolean;
  expanded?: boolean;
  busy?: boolean;
  disabled?: boolean;
  selected?: boolean;
  /** A toggle button that is on. TalkBack knows no pressed state: it reads the button as checkable. */
  pressed?: boolean;
};

/**
 * A control's state for every reader: `accessibilityState` for TalkBack, and the matching aria-* props for
 * the web preview, since react-native-web 0.21 drops `accessibilityState` and reads aria-* alone.
 */
export function controlState(state: ControlState): AccessibilityProps & { 'aria-pressed'?: boolean } {
  const { pressed, ...rest } = state;
  return {
    accessibilityState: pressed === undefined ? rest : { ...rest, checked: pressed },
    'aria-pressed': pressed,
    'aria-checked': state.checked,
    'aria-expanded': state.expanded,
    'aria-busy': state.busy,
    'aria-disabled': state.disabled,
    'aria-selected': state.selected,
  };
}

/** Hides a drawing and all it holds from assistive technology: it repeats what a text next to it says. */
export const decorative: AccessibilityProps = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
};
