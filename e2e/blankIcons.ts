import type { Page } from 'playwright-core';

/**
 * Icons drawn without a glyph: a release draws an empty box for a name that the app's icon font lacks
 * (src/ui/IconFont.tsx), so the walk looks for text set in that font with nothing in it.
 */
export async function blankIcons(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('body *'))
      .filter(
        (element) =>
          getComputedStyle(element).fontFamily.includes('kestrova-icons') &&
          element.children.length === 0 &&
          (element.textContent ?? '') === '',
      )
      .map(
        (element) =>
          element.parentElement?.closest('[aria-label]')?.getAttribute('aria-label') ??
          element.outerHTML.slice(0, 120),
      ),
  );
}
