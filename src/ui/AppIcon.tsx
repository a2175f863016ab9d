import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import { decorative } from './a11y';

type Props = {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  testID?: string;
};

/**
 * How every Paper icon is drawn (PaperProvider's `settings.icon`): Paper's own drawing, hidden from assistive
 * technology. An icon stands next to a text that says the same, or inside a control that carries the name;
 * on the web Paper would otherwise expose each one as an image without a name.
 */
export function AppIcon({ name, color, size, direction, testID }: Props) {
  return (
    <MaterialCommunityIcons
      name={name as ComponentProps<typeof MaterialCommunityIcons>['name']}
      color={color}
      size={size}
      // Icons keep their size at large font scales: they sit in boxes of a fixed size (icon buttons,
      // badges), which a glyph twice as large would overflow.
      allowFontScaling={false}
      testID={testID}
      pointerEvents="none"
      selectable={false}
      style={{
        transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
        lineHeight: size,
        backgroundColor: 'transparent',
      }}
      {...decorative}
    />
  );
}
