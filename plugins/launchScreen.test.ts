import { XML } from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

import { LAUNCH_LOGO_WIDTH } from '../app.config';
import { decodePng, type Rgba } from '../scripts/png';
import { palette } from './testing/palette';
import { generatedProject, ROOT } from './testing/prebuildProject';

// The launch screen as the generated project draws it: expo-splash-screen's theme on the launcher activity
// (androidx core-splashscreen: the system splash on Android 12 and later, its own copy before), whose icon
// the system masks to a circle of 192 dp in the middle of a 288 dp square.
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const CANVAS_DP = 288;
const MASK_DP = 192;

type Box = { left: number; top: number; right: number; bottom: number };

/** The smallest box around every pixel drawn at all (alpha above 0). */
function drawnBox({ width, height, data }: Rgba): Box {
  const box = { left: width, top: height, right: -1, bottom: -1 };
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      if (data[(y * width + x) * 4 + 3] > 0) {
        box.left = Math.min(box.left, x);
        box.right = Math.max(box.right, x);
        box.top = Math.min(box.top, y);
        box.bottom = Math.max(box.bottom, y);
      }
  return box;
}

/** The image inside a box as a grid of average colours (premultiplied by alpha, 0 to 255 each). */
function grid(image: Rgba, box: Box, columns: number, rows: number): number[][] {
  const cells = Array.from({ length: columns * rows }, () => [0, 0, 0, 0, 0]);
  for (let y = box.top; y <= box.bottom; y++)
    for (let x = box.left; x <= box.right; x++) {
      const column = Math.min(
        columns - 1,
        Math.floor(((x - box.left) / (box.right - box.left + 1)) * columns),
      );
      const row = Math.min(rows - 1, Math.floor(((y - box.top) / (box.bottom - box.top + 1)) * rows));
      const cell = cells[row * columns + column];
      const i = (y * image.width + x) * 4;
      const alpha = image.data[i + 3] / 255;
      for (let c = 0; c < 3; c++) cell[c] += image.data[i + c] * alpha;
      cell[3] += image.data[i + 3];
      cell[4] += 1;
    }
  return cells.map(([r, g, b, a, n]) => [r / n, g / n, b / n, a / n]);
}

const logo = decodePng(fs.readFileSync(path.join(ROOT, 'assets/images/kestrova_logo.png')));

const project = generatedProject();
const res = () => path.join(project.android, 'app/src/main/res');

type Resources = {
  resources: {
    color?: { $: { name: string }; _: string }[];
    style?: { $: { name: string; parent?: string }; item?: { $: { name: string }; _: string }[] }[];
  };
};
const readXml = async (file: string) =>
  (await XML.readXMLAsync({ path: path.join(res(), file) })) as Resources;
const colour = (xml: Resources, name: string) => xml.resources.color?.find((c) => c.$.name === name)?._;

describe('the launch screen', () => {
  it.each(Object.entries(DENSITIES))('at %s is the logo, whole and centred in the mask', (density, scale) => {
    const image = decodePng(
      fs.readFileSync(path.join(res(), `drawable-${density}`, 'splashscreen_logo.png')),
    );
    expect([image.width, image.height]).toEqual([CANVAS_DP * scale, CANVAS_DP * scale]);
    const box = drawnBox(image);
    const logoBox = drawnBox(logo);
    // Its shape: the logo's proportions, as wide as the app asks, in the middle.
    const width = box.right - box.left + 1;
    const height = box.bottom - box.top + 1;
    const logoWidth = logoBox.right - logoBox.left + 1;
    expect(width / height).toBeCloseTo(logoWidth / (logoBox.bottom - logoBox.top + 1), 0);
    expect(width / scale).toBeCloseTo((LAUNCH_LOGO_WIDTH * logoWidth) / logo.width, -0.5);
    expect((box.left + box.right + 1) / 2).toBeCloseTo(image.width / 2, -0.5);
    expect((box.top + box.bottom + 1) / 2).toBeCloseTo(image.height / 2, -0.5);
    // Its picture: the same colours in the same places as the logo (the amber tile and house, the wordmark).
    const drawn = grid(image, box, 16, 4);
    grid(logo, logoBox, 16, 4).forEach((cell, i) =>
      cell.forEach((value, c) => expect(Math.abs(drawn[i][c] - value)).toBeLessThan(32)),
    );
    // Nothing it draws falls outside the circle that the system leaves visible.
    const centre = image.width / 2;
    let farthest = 0;
    for (let y = 0; y < image.height; y++)
      for (let x = 0; x < image.width; x++)
        if (image.data[(y * image.width + x) * 4 + 3] > 0)
          farthest = Math.max(farthest, Math.hypot(x + 0.5 - centre, y + 0.5 - centre));
    expect(farthest / scale).toBeLessThan(MASK_DP / 2);
  });

  it("lies on the splash's own charcoal, in light and dark mode alike", async () => {
    expect(colour(await readXml('values/colors.xml'), 'splashscreen_background')).toBe(palette.charcoal);
    const night = path.join(res(), 'values-night/colors.xml');
    if (fs.existsSync(night)) {
      const value = colour(await readXml('values-night/colors.xml'), 'splashscreen_background');
      expect([undefined, palette.charcoal]).toContain(value);
    }
  });

  it('is the theme the launcher activity starts in, and gives way to the app theme', async () => {
    const styles = await readXml('values/styles.xml');
    const splash = styles.resources.style?.find((s) => s.$.name === 'Theme.App.SplashScreen');
    expect(splash?.$.parent).toBe('Theme.SplashScreen');
    expect(Object.fromEntries((splash?.item ?? []).map((i) => [i.$.name, i._]))).toMatchObject({
      windowSplashScreenBackground: '@color/splashscreen_background',
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
      postSplashScreenTheme: '@style/AppTheme',
    });
    const manifest = (await XML.readXMLAsync({
      path: path.join(project.android, 'app/src/main/AndroidManifest.xml'),
    })) as {
      manifest: {
        application: {
          activity: {
            $: Record<string, string>;
            'intent-filter'?: { action: { $: Record<string, string> }[] }[];
          }[];
        }[];
      };
    };
    const launcher = manifest.manifest.application[0].activity.find((a) =>
      a['intent-filter']?.some((f) =>
        f.action.some((x) => x.$['android:name'] === 'android.intent.action.MAIN'),
      ),
    );
    expect(launcher?.$['android:theme']).toBe('@style/Theme.App.SplashScreen');
    // The screens' own background once the launch screen has gone.
    const appTheme = styles.resources.style?.find((s) => s.$.name === 'AppTheme');
    const background = appTheme?.item?.find((i) => i.$.name === 'android:windowBackground')?._;
    expect(background).toBe('@color/activityBackground');
    expect(colour(await readXml('values/colors.xml'), 'activityBackground')).toBe(palette.offWhite);
    // The splash stays until the app hides it (SplashScreenManager, installed before the activity is created).
    const activity = fs.readFileSync(
      path.join(project.android, 'app/src/main/java/com/kestrova/tenant/MainActivity.kt'),
      'utf8',
    );
    const onCreate = activity.slice(activity.indexOf('override fun onCreate('));
    expect(onCreate.indexOf('SplashScreenManager.registerOnActivity(this)')).toBeGreaterThan(-1);
    expect(onCreate.indexOf('SplashScreenManager.registerOnActivity(this)')).toBeLessThan(
      onCreate.indexOf('super.onCreate('),
    );
  });
});
