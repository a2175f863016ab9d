import type { Locator } from 'playwright-core';

import { startApp } from '../harness/app';

// The web page's own launch screen (public/index.html) against the splash that takes over from it.
type Box = { left: number; top: number; width: number; height: number };
const box = (locator: Locator): Promise<Box> =>
  locator.evaluate((element) => {
    const { left, top, width, height } = element.getBoundingClientRect();
    return { left, top, width, height };
  });

const SIZES = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
  { width: 1280, height: 800 },
];

describe('the launch screen of the web preview', () => {
  it.each(SIZES.map((size) => [`${size.width} × ${size.height}`, size] as const))(
    '%s: painted from the page alone, the logo on charcoal where the splash then draws it',
    async (_name, viewport) => {
      const app = await startApp({ viewport });
      const { page } = app;
      try {
        // No script runs: what shows is the page's own.
        await page.route(/\/_expo\/static\/js\//, (route) => route.abort());
        await page.goto(app.sandbox.url);
        const launchLogo = page.locator('#launch-screen img');
        await page.waitForFunction(
          () => document.querySelector<HTMLImageElement>('#launch-screen img')?.complete,
        );
        const painted = await page.evaluate(() => ({
          background: getComputedStyle(document.getElementById('launch-screen')!).backgroundColor,
          logoLoaded: document.querySelector<HTMLImageElement>('#launch-screen img')!.naturalWidth > 0,
        }));
        expect(painted).toEqual({ background: 'rgb(41, 44, 48)', logoLoaded: true });
        const fromPage = await box(launchLogo);

        // With the app: the splash holds still (the clock is stopped) once it has drawn its logo, and the
        // page's launch screen has gone without the logo moving.
        await page.unroute(/\/_expo\/static\/js\//);
        await page.clock.install();
        await page.reload();
        await page.getByTestId('splash').waitFor();
        await page.locator('#launch-screen').waitFor({ state: 'detached' });
        const logo = page.getByLabel('Kestrova');
        // Once the splash's frame is laid out (a busy machine can be a frame behind). The logo is found afresh
        // each time: the gate's splash takes the place of the first frame's, and the element first found may
        // be gone, with no size, for good.
        let fromSplash = await box(logo);
        while (fromSplash.width === 0) fromSplash = await box(logo);
        for (const side of ['left', 'top', 'width', 'height'] as const)
          expect(fromSplash[side]).toBeCloseTo(fromPage[side], 1);
      } finally {
        await app.close();
      }
    },
  );
});
