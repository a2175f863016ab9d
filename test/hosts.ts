import { screen } from '@testing-library/react-native';
import { Modal, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

type Node = ReturnType<typeof screen.UNSAFE_getByType>;

/** Host views whose props match, for what no query reaches: landmarks, live regions, groups. */
export function hostsWhere(matches: (props: Record<string, unknown>) => boolean): Node[] {
  return screen.UNSAFE_root.findAll((node: Node) => typeof node.type === 'string' && matches(node.props));
}

/**
 * How far `element` stands above the bottom of the modal it is drawn in: the bottom paddings of the views
 * around it, up to the modal's window. For an element that is the last of each view it sits in.
 */
export function paddingBelowInModal(element: Node): number {
  let total = 0;
  for (let node: Node | null = element.parent; node !== null && node.type !== Modal; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) ?? {};
    const padding = style.paddingBottom ?? style.paddingVertical ?? style.padding ?? 0;
    if (typeof padding === 'number') total += padding;
  }
  return total;
}
