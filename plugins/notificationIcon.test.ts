import { XML } from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

import { decodePng } from '../scripts/png';
import { palette } from './testing/palette';
import { generatedProject } from './testing/prebuildProject';

// Android draws a notification's small icon from its alpha alone, tinted with the accent colour: an icon
// that is opaque to its edges (the launcher icon, the library's fallback) shows as a white square.
const SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

const project = generatedProject();
const main = () => path.join(project.android, 'app/src/main');

describe('the notification small icon', () => {
  it.each(Object.entries(SIZES))('at %s is a white silhouette on transparent, %i px', (density, size) => {
    const { width, height, data } = decodePng(
      fs.readFileSync(path.join(main(), 'res', `drawable-${density}`, 'notification_icon.png')),
    );
    expect([width, height]).toEqual([size, size]);
    const alpha = (x: number, y: number) => data[(y * width + x) * 4 + 3];
    // Transparent all round its shape: every pixel of the border.
    for (let i = 0; i < size; i++) {
      expect([alpha(i, 0), alpha(i, size - 1), alpha(0, i), alpha(size - 1, i)]).toEqual([0, 0, 0, 0]);
    }
    let opaque = 0;
    for (let i = 0; i < size * size; i++) {
      if (data[i * 4 + 3] === 0) continue;
      // Only white is drawn; the system's tint does the colour.
      expect([...data.subarray(i * 4, i * 4 + 3)]).toEqual([255, 255, 255]);
      if (data[i * 4 + 3] === 255) opaque += 1;
    }
    // A shape, not a speck: the tile takes most of the icon, and the house is cut out of it.
    expect(opaque / (size * size)).toBeGreaterThan(0.3);
    expect(alpha(Math.round(size * 0.35), Math.round(size * 0.6))).toBeLessThan(64);
  });

  it('and the amber accent are set for Expo and for Firebase alike', async () => {
    type Meta = { $: Record<string, string> };
    const manifest = (await XML.readXMLAsync({ path: path.join(main(), 'AndroidManifest.xml') })) as {
      manifest: { application: { 'meta-data': Meta[] }[] };
    };
    const meta = Object.fromEntries(
      manifest.manifest.application[0]['meta-data'].map(({ $ }) => [
        $['android:name'],
        $['android:resource'] ?? $['android:value'],
      ]),
    );
    expect(meta).toMatchObject({
      'com.google.firebase.messaging.default_notification_icon': '@drawable/notification_icon',
      'com.google.firebase.messaging.default_notification_color': '@color/notification_icon_color',
      'expo.modules.notifications.default_notification_icon': '@drawable/notification_icon',
      'expo.modules.notifications.default_notification_color': '@color/notification_icon_color',
    });
    const colors = (await XML.readXMLAsync({ path: path.join(main(), 'res/values/colors.xml') })) as {
      resources: { color: { $: { name: string }; _: string }[] };
    };
    expect(colors.resources.color.find((c) => c.$.name === 'notification_icon_color')?._).toBe(palette.amber);
  });
});
