// The assets an `expo export` folder ships beside its script: the web export keeps each file's name and
// extension under assets/; the Android export names them by hash alone and lists their types in
// metadata.json.
const fs = require('fs');
const path = require('path');

const FONT = /\.(ttf|otf|woff2?)$/i;

function filesUnder(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(dir, name))
    .filter((file) => fs.statSync(file).isFile());
}

/** Every asset file of the export in `out`, each with its size and whether it is a font. */
function exportedAssets(out) {
  const typed = new Map();
  const metadata = path.join(out, 'metadata.json');
  if (fs.existsSync(metadata)) {
    const platforms = JSON.parse(fs.readFileSync(metadata, 'utf8')).fileMetadata ?? {};
    for (const { assets = [] } of Object.values(platforms)) {
      for (const asset of assets) typed.set(path.join(out, asset.path), `.${asset.ext}`);
    }
  }
  return filesUnder(path.join(out, 'assets')).map((file) => ({
    file,
    bytes: fs.statSync(file).size,
    font: FONT.test(typed.get(file) ?? file),
  }));
}

module.exports = { exportedAssets };
