import type { ViewStyle } from 'react-native';

/**
 * A title and its chip on one line: a chip that does not fit beside the title (large text, a long status)
 * goes whole onto a line of its own.
 */
export const wrappingRow: ViewStyle = {
  flexDirection: 'row',
  flexWrap: 'wrap',
  alignItems: 'center',
  justifyContent: 'space-between',
  columnGap: 12,
  rowGap: 8,
};
