// Draws the notification small icon from the logo: its amber tile as a white silhouette on transparent, with
// the house cut out, so the status bar shows the mark rather than a white square (Android draws a small icon
// from its alpha alone and tints it with the accent colour).
//   npx tsx scripts/notificationIcon.ts   (writes assets/images/notification_icon.png)
// The icon is committed; expo-notifications' config plugin scales it to each density at prebuild, and
// scripts/notificationIcon.test.ts fails when the committed file is not what this step gives.
import fs from 'node:fs';
import path from 'node:path';

import { decodePng, encodePng, type Rgba } from './png';

const ROOT = path.resolve(__dirname, '..');
export const LOGO_FILE = path.join(ROOT, 'assets/images/kestrova_logo.png');
export const ICON_FILE = path.join(ROOT, 'assets/images/notification_icon.png');

// Android's small icon is 24 dp with its shape inside the central 20 dp.
const CANVAS_PER_SHAPE = 24 / 20;
// The tile's amber and the house's charcoal differ most in green: the share of the way from charcoal to amber
// is how much of a pixel belongs to the tile (its smoothed edges included).
const HOUSE_GREEN = 0x2c;
const TILE_GREEN = 0xa9;

/** The columns of the tile: the logo's first run of columns that hold any drawn pixel. */
function tileColumns(logo: Rgba): [number, number] {
  const drawn = (x: number) =>
    Array.from({ length: logo.height }, (_, y) => logo.data[(y * logo.width + x) * 4 + 3]).some((a) => a > 0);
  let first = 0;
  while (!drawn(first)) first += 1;
  let last = first;
  while (drawn(last + 1)) last += 1;
  return [first, last];
}

export function notificationIcon(logo: Rgba): Buffer {
  const [left, right] = tileColumns(logo);
  const rows = Array.from({ length: logo.height }, (_, y) => y).filter((y) =>
    Array.from({ length: right - left + 1 }, (_, i) => logo.data[(y * logo.width + left + i) * 4 + 3]).some(
      (a) => a > 0,
    ),
  );
  const top = rows[0];
  const shape = Math.max(right - left + 1, rows[rows.length - 1] - top + 1);
  const size = Math.round(shape * CANVAS_PER_SHAPE);
  const offset = Math.floor((size - shape) / 2);
  // White everywhere, so that scaling never mixes another colour into the edges; only alpha draws.
  const data = Buffer.alloc(size * size * 4, 0);
  for (let i = 0; i < size * size; i++) data.fill(255, i * 4, i * 4 + 3);
  for (let y = 0; y < shape; y++) {
    for (let x = 0; x < shape; x++) {
      const from = ((top + y) * logo.width + left + x) * 4;
      if (top + y >= logo.height || left + x > right) continue;
      const tile = Math.min(1, Math.max(0, (logo.data[from + 1] - HOUSE_GREEN) / (TILE_GREEN - HOUSE_GREEN)));
      data[((offset + y) * size + offset + x) * 4 + 3] = Math.round(logo.data[from + 3] * tile);
    }
  }
  return encodePng({ width: size, height: size, data });
}

if (require.main === module) {
  fs.writeFileSync(ICON_FILE, notificationIcon(decodePng(fs.readFileSync(LOGO_FILE))));
}
