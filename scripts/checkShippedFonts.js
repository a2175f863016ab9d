#!/usr/bin/env node
// Proves that an `expo export` ships no font but the app's own (assets/fonts/): the app draws its icons from
// a font of just the glyphs it uses, and an import that pulls in a library's full icon set (such as the 1.3 MB
// MaterialCommunityIcons) would ship that font beside it, unseen.
//   node scripts/checkShippedFonts.js <export dir>
// Exits 1 naming each foreign font.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const { exportedAssets } = require('./exportedAssets');

const OWN_FONTS = path.join(module.path, '../assets/fonts');
const digest = (file) => crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');

/** The fonts under the export in `out` that are not the app's own, with their sizes. */
function foreignFonts(out) {
  const own = new Set(fs.readdirSync(OWN_FONTS).map((name) => digest(path.join(OWN_FONTS, name))));
  return exportedAssets(out).filter((asset) => asset.font && !own.has(digest(asset.file)));
}

module.exports = { foreignFonts };

if (require.main === module) {
  const out = process.argv[2];
  if (!out) {
    process.stderr.write('Usage: node scripts/checkShippedFonts.js <export dir>\n');
    process.exit(2);
  }
  const foreign = foreignFonts(out);
  if (foreign.length > 0) {
    for (const { file, bytes } of foreign) {
      process.stderr.write(`The export ships a font that is not the app's own: ${file} (${bytes} bytes).\n`);
    }
    process.exit(1);
  }
  process.stdout.write(`The export under ${out} ships only the app's own fonts.\n`);
}
