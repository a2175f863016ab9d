// Proves that a build carries the base URL it was given: reads every JavaScript or Hermes bundle under a
// build's folder and compares the build-settings marker that src/config.ts puts in the bundle. An empty
// expected value ('') is checked like any other. The command is scripts/checkBundleSetting.js.
const fs = require('fs');
const path = require('path');

const MARKER = 'kestrova-build-setting:EXPO_PUBLIC_API_BASE_URL=[';
const BUNDLE_FILE = /\.(js|hbc|bundle)$/;

function bundleFiles(dir) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...bundleFiles(file));
    else if (BUNDLE_FILE.test(entry.name)) found.push(file);
  }
  return found;
}

/** The base URLs that the bundles under `dir` carry, each once, in the order found. */
function carriedBaseUrls(dir) {
  const values = new Set();
  for (const file of bundleFiles(dir)) {
    // Hermes bytecode keeps ASCII strings as they are; latin1 reads any byte as one character.
    const text = fs.readFileSync(file).toString('latin1');
    let at = text.indexOf(MARKER);
    while (at !== -1) {
      const start = at + MARKER.length;
      const end = text.indexOf(']', start);
      if (end !== -1) values.add(text.slice(start, end));
      at = text.indexOf(MARKER, start);
    }
  }
  return [...values];
}

/** Gives null when the build under `dir` carries exactly `expected`, otherwise the reason it does not. */
function checkBundleSetting(dir, expected) {
  if (!fs.existsSync(dir) || !fs.statSync(dir).isDirectory()) return `No build found at ${dir}.`;
  if (bundleFiles(dir).length === 0) return `No JavaScript or Hermes bundle found under ${dir}.`;
  const carried = carriedBaseUrls(dir);
  const shown = (value) => (value === '' ? 'an empty base URL' : `"${value}"`);
  if (carried.length === 0) {
    return `The bundle under ${dir} carries no base URL marker (src/config.ts): it was not built from this app.`;
  }
  if (carried.length === 1 && carried[0] === expected) return null;
  return (
    `The bundle under ${dir} carries ${carried.map(shown).join(' and ')} where the build was given ` +
    `${shown(expected)}. A build cache that ignores the settings is the usual cause (see metro.config.js); ` +
    'rebuild with --clear.'
  );
}

module.exports = { checkBundleSetting, carriedBaseUrls };
