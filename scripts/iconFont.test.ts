import fs from 'node:fs';

import { ICON_NAMES } from '../src/ui/iconNames';
import { buildIconFont, FONT_FILE, GLYPH_MAP_FILE, type GlyphMap } from './iconFont';

// The font and its glyph map are committed (every build and test uses them as they are); they must be
// exactly what `npm run icons` makes from the list and the installed MaterialCommunityIcons font.
describe('the committed icon font', () => {
  it('holds the glyphs of the icon list, no more and no fewer, as the build step makes them', async () => {
    const built = await buildIconFont(ICON_NAMES);
    const committed = JSON.parse(fs.readFileSync(GLYPH_MAP_FILE, 'utf8')) as GlyphMap;
    const names = (map: GlyphMap) => Object.keys(map);
    // Run `npm run icons` when this fails: it names what the committed font lacks or has beyond the list.
    expect({
      missing: names(built.glyphMap).filter((name) => !(name in committed)),
      extra: names(committed).filter((name) => !(name in built.glyphMap)),
    }).toEqual({ missing: [], extra: [] });
    expect(committed).toEqual(built.glyphMap);
    expect(fs.readFileSync(FONT_FILE).equals(built.font)).toBe(true);
  });

  it('refuses a name that the installed font does not have, naming it', async () => {
    await expect(buildIconFont(['bell-outline', 'no-such-icon'])).rejects.toThrow(
      'MaterialCommunityIcons has no icon named "no-such-icon".',
    );
  });
});
