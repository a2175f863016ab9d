import { isValidElement } from 'react';
import { screen } from '@testing-library/react-native';
import { Modal, StyleSheet, type StyleProp, Text, type ViewStyle } from 'react-native';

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

/** Whether readers skip `node`: it, or a view around it, is hidden from assistive technology. */
function hiddenFromReaders(node: Node): boolean {
  for (let at: Node | null = node; at !== null; at = at.parent) {
    const props = at.props as Record<string, unknown>;
    if (
      props.importantForAccessibility === 'no-hide-descendants' ||
      props.accessibilityElementsHidden === true ||
      props['aria-hidden'] === true
    ) {
      return true;
    }
  }
  return false;
}

/**
 * Whether the keyboard's focus reaches `node`: on Android a view marked focusable; in the web preview also
 * any pressable, which react-native-web makes a Tab stop unless its tab index is -1.
 */
function keyboardReaches(node: Node): boolean {
  const props = node.props as Record<string, unknown>;
  if (props.tabIndex === -1) return false;
  return props.focusable === true || typeof props.onClick === 'function';
}

/** The name a reader gives `node`: its label, else the texts inside it. */
function readName(node: Node): string {
  const props = node.props as Record<string, unknown>;
  const label = props.accessibilityLabel ?? props['aria-label'];
  if (typeof label === 'string') return label.trim();
  return node
    .findAll((inner: Node) => inner.type === Text && typeof inner.props.children === 'string')
    .map((inner: Node) => inner.props.children as string)
    .join(' ')
    .trim();
}

/**
 * What a keyboard or TalkBack meets on screen that it should not: a button read without a name, or a view
 * that takes the keyboard's focus while readers are told to skip it. Each is described by its props.
 */
export function strayControls(): string[] {
  const unnamed = screen
    .queryAllByRole('button')
    .filter((button) => readName(button) === '')
    .map((button) => `unnamed button ${JSON.stringify(button.props.testID ?? '')}`);
  const hiddenButFocusable = screen.UNSAFE_root.findAll(
    (node: Node) => typeof node.type === 'string' && keyboardReaches(node) && hiddenFromReaders(node),
  ).map((node: Node) => `focusable while hidden ${JSON.stringify(node.props.testID ?? '')}`);
  return [...unnamed, ...hiddenButFocusable];
}

/** The text a host's children read as, parts nested in it (a date or a number kept whole) included. */
export function textOf(children: unknown): string {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (Array.isArray(children)) return children.map(textOf).join('');
  if (isValidElement<{ children?: unknown }>(children)) return textOf(children.props.children);
  return '';
}
