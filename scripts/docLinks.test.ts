/*
 * Runs the link checker over the repository's own README chapters, then pins its rules on small
 * made-up texts. The first test passes it a reader backed by the disk, the last one a reader
 * backed by a plain record, so that one needs no files. Both readers keep the same contract: text
 * for a file, an empty string for a folder, null for nothing there.
 */
import fs from 'node:fs';
import path from 'node:path';

import { anchors, brokenLinks } from './docLinks';
import { documents } from './readmeCommands';

const ROOT = path.resolve(__dirname, '..');

function readFromRoot(file: string): string | null {
  const at = path.join(ROOT, file);
  if (!fs.existsSync(at)) return null;
  // Reading a folder as a file would throw; the empty string says that it exists, while null would
  // report the link as broken.
  return fs.statSync(at).isDirectory() ? '' : fs.readFileSync(at, 'utf8');
}

describe('the links of the README and its chapters', () => {
  it('all lead to a file that is there, and to an anchor that its headings give', () => {
    expect(brokenLinks(documents(), readFromRoot)).toEqual([]);
  });
});

describe('anchors, as GitHub gives them', () => {
  // Punctuation goes before spaces become hyphens, so the dash in "Pay ₹24000 — or not?" leaves
  // two spaces behind and the anchor gets two hyphens.
  it.each([
    ['## Quick start', ['quick-start']],
    ['## Map of `src/`', ['map-of-src']],
    ['## Configuration (fixed at build time)', ['configuration-fixed-at-build-time']],
    [
      '### The keyboard, field icons and sheets under edge-to-edge',
      ['the-keyboard-field-icons-and-sheets-under-edge-to-edge'],
    ],
    ['## Pay ₹24000 — or not?', ['pay-24000--or-not']],
    ['## `_loading` and [the bar](#x) **now**', ['_loading-and-the-bar-now']],
    ['## Über café', ['über-café']],
    ['### Versions\n\n### Versions\n\n## Versions', ['versions', 'versions-1', 'versions-2']],
    ['## Tests ##', ['tests']],
    ['```sh\n# test\nnpm test\n```\n\n## After the block', ['after-the-block']],
    ['<a id="by-hand"></a>\n\n## Heading', ['heading', 'by-hand']],
  ])('%j gives %j', (text, expected) => {
    expect(anchors(text)).toEqual(expected);
  });
});

describe('a broken link', () => {
  const README = [
    '# Kestrova',
    '## Quick start',
    '### Versions',
    '### Versions',
    '[chapter](docs/testing.md) [its part](docs/testing.md#end-to-end) [the sandbox](sandbox/README.md)',
    '[here](#quick-start) [the second](#versions-1) [a folder](docs/screens/)',
    '[outside](https://example.com/docs/gone.md#nowhere) [mail](mailto:ops@kestrova.example)',
    '`[in code](docs/gone.md)`',
    '```md\n[in a block](docs/gone.md)\n```',
    '[a third](#versions-2) [no part](docs/testing.md#unit-tests) [no chapter](docs/payments.md)',
    '[as a reference]: docs/gone.md',
    '<a href="#nowhere">by hand</a>',
  ].join('\n\n');
  const TESTING = [
    '# Testing',
    '## End to end',
    '[back](../README.md#quick-start) [a picture](screens/sign-in.png)',
    '[up and out](../../elsewhere.md) [the sandbox](../sandbox/README.md#missing)',
  ].join('\n\n');
  // Folder keys have no trailing slash, because brokenLinks strips it from `docs/screens/` before
  // asking.
  const files: Record<string, string> = {
    'sandbox/README.md': '# Sandbox\n',
    'docs/screens': '',
    'docs/screens/sign-in.png': '',
  };

  it('is one to a file that is not there or an anchor that no heading gives; the rest are not', () => {
    const found = brokenLinks(
      [
        { file: 'README.md', text: README },
        { file: 'docs/testing.md', text: TESTING },
      ],
      (file) => files[file] ?? null,
    );
    // Within a document the order is inline links, then reference definitions, then href
    // attributes. `../../elsewhere.md` seen from `docs/` becomes `../elsewhere.md`, which leaves
    // the root and is broken without being read.
    expect(found).toEqual([
      'README.md: #versions-2',
      'README.md: docs/testing.md#unit-tests',
      'README.md: docs/payments.md',
      'README.md: docs/gone.md',
      'README.md: #nowhere',
      'docs/testing.md: ../../elsewhere.md',
      'docs/testing.md: ../sandbox/README.md#missing',
    ]);
  });
});
