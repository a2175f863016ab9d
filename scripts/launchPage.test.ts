import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const read = (file: string) => fs.readFileSync(path.join(ROOT, file), 'utf8');

// The web page's launch screen (public/index.html) draws the splash's logo before any script runs; the
// end-to-end test (e2e/launchScreen.e2e.ts) measures it against the splash, this one fails at once when the
// logo or the splash's sizes change without it.
describe("the web page's launch screen", () => {
  const page = read('public/index.html');

  it('shows the very file the bundle ships for the logo (Metro names it by the MD5 of its content)', () => {
    const logo = fs.readFileSync(path.join(ROOT, 'assets/images/kestrova_logo.png'));
    const md5 = crypto.createHash('md5').update(logo).digest('hex');
    expect(page).toContain(`src="/assets/assets/images/kestrova_logo.${md5}.png"`);
  });

  it("draws it at the splash's size and proportions", () => {
    expect(read('src/app/SplashFrame.tsx')).toContain('<Logo width={260}');
    expect(read('src/ui/Logo.tsx')).toContain('const ASPECT = 975 / 217;');
    expect(page).toMatch(/width: 260px;\s+height: calc\(260px \* 217 \/ 975\);/);
  });
});
