import { decorative } from './a11y';
import { IconFont } from './IconFont';

type Props = {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  testID?: string;
};

/**
 * How every Paper icon is drawn (PaperProvider's `settings.icon`): a glyph of the app's own icon font (just
 * the icons of ui/iconNames.ts), hidden from assistive technology. An icon stands next to a text that says the
 * same, or inside a control that carries the name; on the web Paper would otherwise expose each one as an
 * image without a name.
 */
export function AppIcon({ name, color, size, direction, testID }: Props) {
  return (
    <IconFont
      name={name}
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
