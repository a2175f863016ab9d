// Builds the app's icon font: the glyphs of src/ui/iconNames.ts cut from the MaterialCommunityIcons font that
// @expo/vector-icons installs, with their code points kept, and the glyph map that draws them.
//   npm run icons   (writes assets/fonts/KestrovaIcons.ttf and src/ui/iconGlyphMap.json)
// Both are committed, so that every build (web, Android, Gradle's own bundling, EAS) and every test works on a
// fresh clone without this step; scripts/iconFont.test.ts fails when they are not what this step gives.
import fs from 'node:fs';
import path from 'node:path';

import { ICON_NAMES } from '../src/ui/iconNames';

// subset-font has no type declarations: one function, font and text in, font out.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const subsetFont = require('subset-font') as (
  font: Buffer,
  text: string,
  options: { targetFormat: 'truetype' },
) => Promise<Buffer>;

const ROOT = path.resolve(__dirname, '..');
const SOURCE = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const FONT_FILE = path.join(ROOT, 'assets/fonts/KestrovaIcons.ttf');
export const GLYPH_MAP_FILE = path.join(ROOT, 'src/ui/iconGlyphMap.json');

export type GlyphMap = Record<string, number>;

/** The font with just the named glyphs, and the glyph map (name to code point, sorted by name) that draws them. */
export async function buildIconFont(names: readonly string[]): Promise<{ font: Buffer; glyphMap: GlyphMap }> {
  const all = JSON.parse(
    fs.readFileSync(path.join(SOURCE, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
  ) as GlyphMap;
  const unknown = names.filter((name) => !Object.hasOwn(all, name));
  if (unknown.length > 0) {
    throw new Error(`MaterialCommunityIcons has no icon named ${unknown.map((n) => `"${n}"`).join(', ')}.`);
  }
  const glyphMap: GlyphMap = {};
  for (const name of [...new Set(names)].sort()) glyphMap[name] = all[name];
  const text = Object.values(glyphMap)
    .map((code) => String.fromCodePoint(code))
    .join('');
  // TrueType, the one format that Android's font loading and the browser both read.
  const font = await subsetFont(
    fs.readFileSync(path.join(SOURCE, 'Fonts/MaterialCommunityIcons.ttf')),
    text,
    {
      targetFormat: 'truetype',
    },
  );
  return { font, glyphMap };
}

export function glyphMapText(glyphMap: GlyphMap): string {
  return `${JSON.stringify(glyphMap, null, 2)}\n`;
}

async function main(): Promise<void> {
  const { font, glyphMap } = await buildIconFont(ICON_NAMES);
  fs.mkdirSync(path.dirname(FONT_FILE), { recursive: true });
  fs.writeFileSync(FONT_FILE, font);
  fs.writeFileSync(GLYPH_MAP_FILE, glyphMapText(glyphMap));
  process.stdout.write(
    `${path.relative(ROOT, FONT_FILE)}: ${Object.keys(glyphMap).length} glyphs, ${font.length} bytes\n`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
