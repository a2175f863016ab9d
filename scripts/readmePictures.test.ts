/*
 * Compares the pictures that the Markdown documents show with the files in the screenshots folder,
 * in both directions: each shown one must exist there, and each PNG there must be shown. Nothing
 * is drawn here; the folder is read as it stands.
 */
import fs from 'node:fs';
import path from 'node:path';

import { documents } from './readmeCommands';

const ROOT = path.resolve(__dirname, '..');
const SCREENS = 'docs/screens';

/** The pictures the README and its chapters show, each as a path from the repository's root. */
function shownPictures(): { file: string; picture: string }[] {
  // A source is relative to its own document: `screens/a.png` in docs/x.md becomes
  // docs/screens/a.png, the form both tests compare.
  return documents().flatMap(({ file, text }) =>
    [...text.matchAll(/<img\s[^>]*\bsrc="([^"]+)"/g)].map((match) => ({
      file,
      picture: path.posix.normalize(path.posix.join(path.posix.dirname(file), match[1])),
    })),
  );
}

describe("the README's and the chapters' pictures", () => {
  it('are all in docs/screens, where npm run screenshots draws them', () => {
    const shown = shownPictures();
    // Without this, the filters below would pass on an empty list.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.filter(({ picture }) => !picture.startsWith(`${SCREENS}/`))).toEqual([]);
    expect(shown.filter(({ picture }) => !fs.existsSync(path.join(ROOT, picture)))).toEqual([]);
  });

  it('show every picture that npm run screenshots draws, somewhere', () => {
    const shown = new Set(shownPictures().map(({ picture }) => picture));
    const drawn = fs
      .readdirSync(path.join(ROOT, SCREENS))
      .filter((name) => name.endsWith('.png'))
      .map((name) => `${SCREENS}/${name}`);
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.filter((picture) => !shown.has(picture))).toEqual([]);
  });
});
