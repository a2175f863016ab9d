import type { Page } from 'playwright-core';

import { settled } from './app';

export type LargeTextProblem = { kind: 'clipped' | 'overlap' | 'unreachable'; what: string };

/**
 * Draws the page's text at `scale` times its size (what Android's font scale does to every Text but the
 * icons, and what the browser's text size would do if react-native-web did not fix sizes in px), lets
 * the layout settle, and reports the text that is cut off or lies over other text, and the buttons that
 * can no longer be reached (scrolled to and pressed at their centre). The sizes are restored afterwards.
 */
export async function largeTextProblems(page: Page, scale = 2): Promise<LargeTextProblem[]> {
  await drawTextLarger(page, scale);
  const problems = await page.evaluate(() => {
    const found: { kind: 'clipped' | 'overlap' | 'unreachable'; what: string }[] = [];
    const visible = (element: Element) => {
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0)
        return false;
      const rect = element.getBoundingClientRect();
      return rect.width > 0 && rect.height > 0;
    };
    // An icon's glyph keeps its size and sits in a box made for it.
    const glyph = (element: Element) => getComputedStyle(element).fontFamily.includes('kestrova-icons');
    // A screen under the top one, or a fading view, is in the page but not seen.
    const inert = (element: Element) => {
      for (let node: Element | null = element; node !== null; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (Number(style.opacity) === 0 || style.visibility === 'hidden') return true;
      }
      return false;
    };
    // What is on top: an open dialog or menu covers the screen, which is then out of reach by design.
    const layers = Array.from(
      document.querySelectorAll<HTMLElement>('[role="dialog"], [role="menu"], iframe'),
    );
    const top: Element = layers.length > 0 ? layers[layers.length - 1] : document.body;
    // Text leaves: elements with text of their own, and not an icon's glyph.
    const texts = Array.from(top.querySelectorAll<HTMLElement>('*')).filter(
      (element) =>
        Array.from(element.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        ) &&
        visible(element) &&
        !inert(element) &&
        !glyph(element),
    );
    const label = (element: Element) => (element.textContent ?? '').trim().slice(0, 40);
    // The innermost area that scrolls around an element: what lies over it there can be scrolled away.
    const scroller = (element: Element) => {
      for (let node = element.parentElement; node !== null; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (['auto', 'scroll'].includes(style.overflowY) && node.scrollHeight > node.clientHeight)
          return node;
      }
      return null;
    };
    // The part of an element that can be seen: its box cut by every ancestor that clips or scrolls.
    const seen = (element: Element) => {
      const rect = element.getBoundingClientRect();
      let [left, top, right, bottom] = [rect.left, rect.top, rect.right, rect.bottom];
      for (let node = element.parentElement; node !== null; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const box = node.getBoundingClientRect();
        [left, top, right, bottom] = [
          Math.max(left, box.left),
          Math.max(top, box.top),
          Math.min(right, box.right),
          Math.min(bottom, box.bottom),
        ];
      }
      return { left, top, right, bottom };
    };
    for (const text of texts) {
      const style = getComputedStyle(text);
      const cut = text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1;
      if (cut && (style.overflow !== 'visible' || style.textOverflow === 'ellipsis')) {
        found.push({ kind: 'clipped', what: `"${label(text)}" is cut off` });
        continue;
      }
      const rect = text.getBoundingClientRect();
      for (
        let node = text.parentElement;
        node !== null && node !== document.body;
        node = node.parentElement
      ) {
        const overflow = getComputedStyle(node);
        if (overflow.overflowX === 'visible' && overflow.overflowY === 'visible') continue;
        if (
          ['auto', 'scroll'].includes(overflow.overflowY) ||
          ['auto', 'scroll'].includes(overflow.overflowX)
        )
          break;
        const box = node.getBoundingClientRect();
        if (
          rect.left < box.left - 1 ||
          rect.right > box.right + 1 ||
          rect.top < box.top - 1 ||
          rect.bottom > box.bottom + 1
        ) {
          found.push({ kind: 'clipped', what: `"${label(text)}" runs out of its box` });
          break;
        }
      }
    }
    // Text over text: two leaves whose boxes cross by more than a sliver, neither holding the other.
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const [a, b] = [texts[i], texts[j]];
        if (a.contains(b) || b.contains(a)) continue;
        const [sa, sb] = [scroller(a), scroller(b)];
        if ((sa !== null && !sa.contains(b)) || (sb !== null && !sb.contains(a))) continue;
        const [ra, rb] = [seen(a), seen(b)];
        const x = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
        const y = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
        if (x > 2 && y > 2) found.push({ kind: 'overlap', what: `"${label(a)}" lies over "${label(b)}"` });
      }
    }
    return found;
  });
  // Buttons: each one can be scrolled to and pressed at its centre.
  // The checkout is the payment provider's page over the app; the app's buttons under it wait.
  if ((await page.locator('iframe').count()) > 0) return restored(page, problems);
  const buttons = page.locator(
    ':is([role="dialog"], [role="menu"]) :is([role="button"], button, [role="menuitem"]):visible',
  );
  const inLayer = (await buttons.count()) > 0;
  const all = inLayer ? buttons : page.locator('[role="button"]:visible, button:visible');
  const count = await all.count();
  for (let index = 0; index < count; index++) {
    const button = all.nth(index);
    const reachable = await button
      .evaluate((element) => {
        if (element.closest('[aria-hidden="true"]') !== null) return true;
        for (let node: Element | null = element; node !== null; node = node.parentElement) {
          if (Number(getComputedStyle(node).opacity) === 0) return true;
        }
        element.scrollIntoView({ block: 'center', inline: 'center' });
        const rect = element.getBoundingClientRect();
        const x = Math.min(Math.max(rect.left + rect.width / 2, 0), window.innerWidth - 1);
        const y = Math.min(Math.max(rect.top + rect.height / 2, 0), window.innerHeight - 1);
        const hit = document.elementFromPoint(x, y);
        if (hit === null) return false;
        if (element.contains(hit) || hit.contains(element)) return true;
        return false;
      })
      .catch(() => true);
    if (!reachable) {
      const name = (await button.getAttribute('aria-label')) ?? (await button.innerText()).slice(0, 40);
      problems.push({ kind: 'unreachable', what: `button "${name}" cannot be pressed` });
    }
  }
  return restored(page, problems);
}

/**
 * Draws the page's text at `scale` times its size, as `largeTextProblems` does, and leaves it so until
 * `drawTextNormal`. The app answers larger text with a different layout (a field's label moves above it), so
 * what it draws after the first pass is enlarged in turn, until nothing new appears.
 */
export async function drawTextLarger(page: Page, scale = 2): Promise<void> {
  for (let pass = 0; pass < 5; pass++) {
    const enlarged = await page.evaluate(enlarge, { factor: scale, first: pass === 0 });
    if (pass > 0 && enlarged === 0) break;
    await settled(page);
  }
}

/** Puts the text sizes that `drawTextLarger` changed back. */
export async function drawTextNormal(page: Page): Promise<void> {
  await restored(page, []);
}

/**
 * Enlarges the text of every element not enlarged yet, and says how many there were. As on Android, icons
 * (drawn in the icon font) keep their size, Paper's text fields cap their text at 1.5 times, and a text the
 * app caps keeps to its cap. After the
 * first pass, an element that only inherits its size from an enlarged parent already has it.
 */
function enlarge({ factor, first }: { factor: number; first: boolean }): number {
  const factorOf = (element: HTMLElement) => {
    if (getComputedStyle(element).fontFamily.includes('kestrova-icons')) return 1;
    // A text the app caps (maxFontScale in src/ui/textCaps.ts) grows only so far, as on Android.
    const capped = element.closest<HTMLElement>('[data-max-font-scale]');
    if (capped !== null) return Math.min(factor, Number(capped.dataset.maxFontScale));
    const field = element.closest(
      'input, textarea, [data-testid$="-label-active"], [data-testid$="-label-inactive"]',
    );
    return field !== null ? Math.min(factor, 1.5) : factor;
  };
  const fresh = Array.from(document.querySelectorAll<HTMLElement>('body *')).filter(
    (element) => element.dataset.largeText === undefined,
  );
  const sizes = fresh.map((element) => {
    const style = getComputedStyle(element);
    const parent = element.parentElement;
    const inherited =
      !first && parent !== null && parent.dataset.largeText !== undefined ? getComputedStyle(parent) : null;
    const own = (value: string, key: 'fontSize' | 'lineHeight') =>
      inherited === null || inherited[key] !== value;
    return {
      element,
      fontSize: own(style.fontSize, 'fontSize') ? `${parseFloat(style.fontSize) * factorOf(element)}px` : '',
      lineHeight:
        style.lineHeight.endsWith('px') && own(style.lineHeight, 'lineHeight')
          ? `${parseFloat(style.lineHeight) * factorOf(element)}px`
          : '',
    };
  });
  for (const { element, fontSize, lineHeight } of sizes) {
    // What the element's own style said before, to be given back exactly (React Native sets some sizes inline).
    element.dataset.largeText = JSON.stringify(
      ['font-size', 'line-height'].map((property) => ({
        property,
        value: element.style.getPropertyValue(property),
        priority: element.style.getPropertyPriority(property),
      })),
    );
    if (fontSize !== '') element.style.setProperty('font-size', fontSize, 'important');
    if (lineHeight !== '') element.style.setProperty('line-height', lineHeight, 'important');
  }
  return fresh.length;
}

/** Puts the text sizes back and gives the problems found. */
async function restored(page: Page, problems: LargeTextProblem[]): Promise<LargeTextProblem[]> {
  await page.evaluate(() => {
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[data-large-text]'))) {
      const before = JSON.parse(element.dataset.largeText ?? '[]') as {
        property: string;
        value: string;
        priority: string;
      }[];
      for (const own of before) {
        if (own.value === '') element.style.removeProperty(own.property);
        else element.style.setProperty(own.property, own.value, own.priority);
      }
      delete element.dataset.largeText;
    }
  });
  await settled(page);
  return problems;
}
