/*
 * Draws the icon again in memory and compares it with the committed file byte for byte,
 * compression included, writing nothing.
 */
import fs from 'node:fs';

import { ICON_FILE, LOGO_FILE, notificationIcon } from './notificationIcon';
import { decodePng } from './png';

describe('the notification icon', () => {
  it('committed is the one drawn from the logo (run `npx tsx scripts/notificationIcon.ts` after a new logo)', () => {
    const drawn = notificationIcon(decodePng(fs.readFileSync(LOGO_FILE)));
    expect(fs.readFileSync(ICON_FILE).equals(drawn)).toBe(true);
  });
});
