import type { Page } from 'playwright-core';

import { launch, settled } from '../harness/app';
import { drawTextLarger, drawTextNormal } from '../harness/largeText';

/** Every element's own style on the page, in document order: its declarations, in any order. */
const ownStyles = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('body *')).map((element) =>
      (element.getAttribute('style') ?? '')
        .split(';')
        .map((declaration) => declaration.trim())
        .filter((declaration) => declaration !== '')
        .sort()
        .join('; '),
    ),
  );

describe('the large-text drawing of the end-to-end checks', () => {
  it('gives back exactly the sizes that were there, the ones React Native set inline (icons) included', async () => {
    const app = await launch();
    try {
      const { page } = app;
      await settled(page);
      const before = await ownStyles(page);
      // The sign-in screen's field icons have their size in their own style.
      expect(before.some((style) => /font-size/.test(style))).toBe(true);
      await drawTextLarger(page);
      expect(await ownStyles(page)).not.toEqual(before);
      await drawTextNormal(page);
      expect(await ownStyles(page)).toEqual(before);
    } finally {
      await app.close();
    }
  });
});
