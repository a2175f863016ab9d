#!/usr/bin/env node
// Reads the accessibility tree of a screen of the app as `uiautomator dump` writes it, and names every control
// a reader cannot use: each clickable or focusable node of the app must have a name (its text or content
// description, which TalkBack reads) and be at least 48 dp wide and high (Android's least touch target).
// Scroll containers are focusable without being controls and need no name. A node cut by the edge of the
// screen or of its scroll container shows only part of its size, which is then not judged. With --landscape,
// the app's window must also be wider than high: a tablet turned to landscape that still shows the app upright
// (its portrait lock kept, the app letterboxed) is a problem of every screen.
//   node scripts/checkScreenDump.js --density <dpi> [--landscape] <dump.xml>...
// Prints one line per problem, a Markdown table of the screens read, and exits 1 when any problem is found.
const fs = require('fs');
const path = require('path');

const PACKAGE = 'com.kestrova.tenant';
const MIN_DP = 48;

const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const decode = (text) =>
  text.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (whole, name) =>
    name[0] === '#'
      ? String.fromCodePoint(
          name[1].toLowerCase() === 'x' ? parseInt(name.slice(2), 16) : Number(name.slice(1)),
        )
      : (ENTITIES[name] ?? whole),
  );

/** The nodes of a dump, each with its attributes, bounds and the bounds of its nearest scroll container. */
function nodesOf(xml) {
  const nodes = [];
  const stack = [];
  for (const match of xml.matchAll(/<(\/?)node\b([^>]*?)(\/?)>/g)) {
    const [, closing, body, selfClosing] = match;
    if (closing) {
      stack.pop();
      continue;
    }
    const attributes = {};
    for (const [, name, value] of body.matchAll(/([\w-]+)="([^"]*)"/g)) attributes[name] = decode(value);
    const bounds = /^\[(-?\d+),(-?\d+)\]\[(-?\d+),(-?\d+)\]$/.exec(attributes.bounds ?? '');
    const node = {
      attributes,
      bounds: bounds ? bounds.slice(1).map(Number) : null,
      parent: stack[stack.length - 1] ?? null,
    };
    nodes.push(node);
    if (!selfClosing) stack.push(node);
  }
  return nodes;
}

/** Whether the node touches the edge of the screen or of a scroll container above it, so may be cut. */
function maybeCut(node) {
  const [left, top, right, bottom] = node.bounds;
  for (let above = node.parent; above !== null; above = above.parent) {
    const edge = above.bounds;
    if (edge === null) continue;
    const isContainer = above.attributes.scrollable === 'true' || above.parent === null;
    if (isContainer && (left <= edge[0] || top <= edge[1] || right >= edge[2] || bottom >= edge[3]))
      return true;
  }
  return false;
}

/** The problems of one screen's dump, each a sentence naming the node. */
function screenDumpProblems(xml, density, { landscape = false } = {}) {
  const problems = [];
  const nodes = nodesOf(xml);
  const dp = (px) => Math.round((px * 160) / density);
  const frame = nodes.find((node) => node.attributes.package === PACKAGE && node.bounds !== null);
  if (landscape && frame) {
    const [left, top, right, bottom] = frame.bounds;
    if (right - left <= bottom - top)
      problems.push(
        `the app is drawn ${dp(right - left)} × ${dp(bottom - top)} dp, upright, not in landscape`,
      );
  }
  for (const node of nodes) {
    const a = node.attributes;
    if (a.package !== PACKAGE) continue;
    const control = a.clickable === 'true' || a.focusable === 'true';
    if (!control || (a.scrollable === 'true' && a.clickable !== 'true')) continue;
    const name = (a.text ?? '').trim() || (a['content-desc'] ?? '').trim();
    const where = `${a.class ?? 'node'}${a['resource-id'] ? ` #${a['resource-id']}` : ''} at ${a.bounds}`;
    if (name === '') problems.push(`${where} has no name (text or content description)`);
    if (node.bounds === null) continue;
    const [left, top, right, bottom] = node.bounds;
    const [width, height] = [dp(right - left), dp(bottom - top)];
    if ((width < MIN_DP || height < MIN_DP) && !maybeCut(node)) {
      problems.push(`${name ? `"${name}"` : where} is ${width} × ${height} dp, under ${MIN_DP} dp`);
    }
  }
  return problems;
}

module.exports = { screenDumpProblems, MIN_DP };

if (require.main === module) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--density');
  const density = at === -1 ? NaN : Number(args[at + 1]);
  const landscape = args.includes('--landscape');
  const files = args.filter((arg, index) => index !== at && index !== at + 1 && arg !== '--landscape');
  if (!(density > 0) || files.length === 0) {
    process.stderr.write(
      'Usage: node scripts/checkScreenDump.js --density <dpi> [--landscape] <dump.xml>...\n',
    );
    process.exit(2);
  }
  const rows = ['| Screen | Controls without a name or under 48 dp |', '| --- | --- |'];
  let failed = false;
  for (const file of files) {
    const problems = screenDumpProblems(fs.readFileSync(file, 'utf8'), density, { landscape });
    const screen = path.basename(file).replace(/\.xml$/, '');
    for (const problem of problems) process.stderr.write(`${screen}: ${problem}\n`);
    rows.push(
      `| ${screen} | ${problems.length === 0 ? 'none' : problems.join('; ').replace(/\|/g, '\\|')} |`,
    );
    failed ||= problems.length > 0;
  }
  process.stdout.write(`${rows.join('\n')}\n`);
  process.exitCode = failed ? 1 : 0;
}
