import { expect, type Page } from '@playwright/test';

/** Texts that must show whole: field labels, screen titles, checkbox labels, side-menu entries. */
export const TEXTS =
  'ion-input .label-text, .header-label, custom-checkbox ion-label, ion-menu ion-label';

/**
 * The texts of `TEXTS` on screen that do not show whole: wider than their own box (an ending "…"),
 * or out of an ancestor that hides what overflows on that side.
 */
export function cutTexts(page: Page, selector = TEXTS): Promise<string[]> {
  return page.locator(selector).evaluateAll((elements) => {
    const parentOf = (node: Element): Element | null =>
      node.assignedSlot ?? node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    const hides = (value: string) => value === 'hidden' || value === 'clip';
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    return elements
      .filter((element) => element.getClientRects().length > 0)
      .flatMap((element) => {
        const text = element.textContent?.trim() ?? '';
        if (element.clientWidth > 0 && element.scrollWidth > element.clientWidth + 1) {
          return [`"${text}" is wider than its box`];
        }
        const box = element.getBoundingClientRect();
        // past an ancestor that scrolls on a side, the text can be scrolled into view on that side
        let [watchX, watchY] = [true, true];
        for (let node = parentOf(element); node && (watchX || watchY); node = parentOf(node)) {
          const style = getComputedStyle(node);
          const outer = node.getBoundingClientRect();
          const cutX =
            watchX &&
            hides(style.overflowX) &&
            (box.left < outer.left - 1 || box.right > outer.right + 1);
          const cutY =
            watchY &&
            hides(style.overflowY) &&
            (box.top < outer.top - 1 || box.bottom > outer.bottom + 1);
          if (cutX || cutY) {
            return [
              `"${text}" is cut by ${node.tagName.toLowerCase()}.${[...node.classList].join('.')}`,
            ];
          }
          watchX &&= !scrolls(style.overflowX);
          watchY &&= !scrolls(style.overflowY);
        }
        return [];
      });
  });
}

/** What a phone set to 200 % text gives the app: a root font size twice the default. */
export async function doubleTextSize(page: Page): Promise<void> {
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
}

export async function expectWholeTexts(page: Page, selector = TEXTS): Promise<void> {
  // the floating labels move with a short transition
  await expect.poll(() => cutTexts(page, selector)).toEqual([]);
}

/** Texts whose words must stay whole: titles, field labels, menu entries, card titles. */
export const WORDS = `${TEXTS}, ion-card-title, .contrat-label`;

/** Words of `WORDS` drawn over two lines although they fit on one (a break after a hyphen is fine). */
export function brokenWords(page: Page, selector = WORDS): Promise<string[]> {
  return page.locator(selector).evaluateAll((elements) =>
    elements
      .filter((element) => element.getClientRects().length > 0)
      .flatMap((element) => {
        const broken: string[] = [];
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          for (const match of (node.textContent ?? '').matchAll(/[^\s-]+/g)) {
            const range = document.createRange();
            range.setStart(node, match.index);
            range.setEnd(node, match.index + match[0].length);
            const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
            const lines = new Set(rects.map((rect) => Math.round(rect.top))).size;
            const width = rects.reduce((sum, rect) => sum + rect.width, 0);
            if (lines > 1 && width <= element.clientWidth) {
              broken.push(`"${match[0]}" of "${element.textContent?.trim()}"`);
            }
          }
        }
        return broken;
      }),
  );
}

/**
 * Words (and dates, prices: text between blanks and hyphens) of the texts of `selector` drawn over
 * more than one line, whatever the width of their box.
 */
export function splitWords(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((elements) =>
    elements
      .filter((element) => element.getClientRects().length > 0)
      .flatMap((element) => {
        const split: string[] = [];
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          for (const match of (node.textContent ?? '').matchAll(/[^\s\u00a0-]+/g)) {
            const range = document.createRange();
            range.setStart(node, match.index);
            range.setEnd(node, match.index + match[0].length);
            const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
            if (new Set(rects.map((rect) => Math.round(rect.top))).size > 1) {
              split.push(`"${match[0]}" of "${element.textContent?.trim()}"`);
            }
          }
        }
        return split;
      }),
  );
}

/** Texts of `selector` on more than one line: a price or a date that must keep together. */
export function textsOverLines(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((elements) =>
    elements
      .filter((element) => element.getClientRects().length > 0)
      .flatMap((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
        const lines = new Set(rects.map((rect) => Math.round(rect.bottom))).size;
        return lines > 1 ? [`"${element.textContent?.trim()}" over ${lines} lines`] : [];
      }),
  );
}
