import type { AccessibilityProps } from 'react-native';

export type ControlState = {
  checked?: boolean;
  expanded?: boolean;
  busy?: boolean;
  disabled?: boolean;
  selected?: boolean;
};

/**
 * A control's state for every reader: `accessibilityState` for TalkBack, and the matching aria-* props for
 * the web preview, since react-native-web 0.21 drops `accessibilityState` and reads aria-* alone.
 */
export function controlState(state: ControlState): AccessibilityProps {
  return {
    accessibilityState: state,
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
