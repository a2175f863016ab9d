import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import glyphMap from './iconGlyphMap.json';

// Generated with the font from ui/iconNames.ts (npm run icons). The end-to-end checks know an icon by this
// font family (harness/largeText.ts, e2e/blankIcons.ts).
const Glyphs = createIconSet(glyphMap, 'kestrova-icons', require('../../assets/fonts/KestrovaIcons.ttf'));

type Props = Omit<ComponentProps<typeof Glyphs>, 'name'> & { name: string };

/**
 * One glyph of the app's icon font, by its MaterialCommunityIcons name. Paper draws its own icons (the
 * checkbox, the snackbar's close) with this too: the build and the tests resolve Paper's
 * `@expo/vector-icons/MaterialCommunityIcons` to this module (metro.config.js, jest.config.js), so the full
 * font is never shipped. A name the font lacks stops a development build and every test that draws it, with
 * the name; a release draws an empty box of the icon's size in its place.
 */
export function IconFont({ name, ...rest }: Props) {
  if (Object.hasOwn(glyphMap, name)) return <Glyphs {...rest} name={name as keyof typeof glyphMap} />;
  if (__DEV__) {
    throw new Error(
      `The icon "${name}" is not in the app's icon font: add it to src/ui/iconNames.ts and run npm run icons.`,
    );
  }
  return <Glyphs {...rest} name={'' as keyof typeof glyphMap} />;
}

/** Loads the font ahead of the first icon, which otherwise draws nothing until it has. */
IconFont.loadFont = (): Promise<void> => Glyphs.loadFont();

export default IconFont;
