import { screen } from '@testing-library/react-native';

type Node = ReturnType<typeof screen.UNSAFE_getByType>;

/** Host views whose props match, for what no query reaches: landmarks, live regions, groups. */
export function hostsWhere(matches: (props: Record<string, unknown>) => boolean): Node[] {
  return screen.UNSAFE_root.findAll((node: Node) => typeof node.type === 'string' && matches(node.props));
}
