/*
 * Collects the docs/screens paths in the README's src attributes and checks that each file exists;
 * finding none fails too, so the check cannot pass vacuously.
 */
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

describe("the README's pictures", () => {
  it('are all in docs/screens, where npm run screenshots draws them', () => {
    const readme = fs.readFileSync(path.join(ROOT, 'README.md'), 'utf8');
    const shown = [...readme.matchAll(/src="(docs\/screens\/[^"]+)"/g)].map((match) => match[1]);
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.filter((file) => !fs.existsSync(path.join(ROOT, file)))).toEqual([]);
  });
});
