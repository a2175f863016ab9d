#!/usr/bin/env node
// Sets the levels of the hosted emulator walk side by side for the run's summary: each level's folder holds the
// measures.tsv that scripts/androidE2e.sh wrote (one measure a line, its name and its value apart by a tab), and
// every measure becomes a row with one column per level. A level that left no measures (its emulator never
// started, its job was cancelled) gets a column that says so, rather than vanishing from the table.
//   node scripts/e2eSummary.js <level folder>...
const fs = require('fs');
const path = require('path');

/** The measures of one level's folder, in the order written; null when it has none. */
function readMeasures(dir) {
  const file = path.join(dir, 'measures.tsv');
  if (!fs.existsSync(file)) return null;
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.includes('\t'))
    .map((line) => {
      const at = line.indexOf('\t');
      return [line.slice(0, at), line.slice(at + 1)];
    });
}

const cell = (text) => text.replace(/\|/g, '\\|');

/** The Markdown table of the levels given, each as [its folder's name, its measures or null]. */
function sideBySide(levels) {
  const names = [];
  for (const [, measures] of levels)
    for (const [name] of measures ?? []) if (!names.includes(name) && name !== 'level') names.push(name);
  const heads = levels.map(([dir, measures]) => new Map(measures ?? []).get('level') ?? dir);
  const rows = [
    `| Measure | ${heads.map(cell).join(' | ')} |`,
    `| --- |${levels.map(() => ' --- |').join('')}`,
  ];
  if (levels.some(([, measures]) => measures === null))
    rows.push(
      `| measured | ${levels.map(([, m]) => (m === null ? 'no measures: the level did not run' : 'yes')).join(' | ')} |`,
    );
  for (const name of names) {
    const values = levels.map(([, measures]) => new Map(measures ?? []).get(name) ?? '–');
    rows.push(`| ${cell(name)} | ${values.map(cell).join(' | ')} |`);
  }
  return `${rows.join('\n')}\n`;
}

module.exports = { readMeasures, sideBySide };

if (require.main === module) {
  const dirs = process.argv.slice(2);
  if (dirs.length === 0) {
    process.stderr.write('Usage: node scripts/e2eSummary.js <level folder>...\n');
    process.exit(2);
  }
  process.stdout.write('## The emulator walk, level by level\n\n');
  process.stdout.write(sideBySide(dirs.map((dir) => [path.basename(dir), readMeasures(dir)])));
}
