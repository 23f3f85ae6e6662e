import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from '../fixtures';
import { login, openMenu, tabBar } from '../helpers';
import { activate } from '../validation/activation-steps';

/** Texts that must show whole: field labels, screen titles, checkbox labels, side-menu entries. */
const TEXTS = 'ion-input .label-text, .header-label, custom-checkbox ion-label, ion-menu ion-label';

/**
 * The texts of `TEXTS` on screen that do not show whole: wider than their own box (an ending "…"),
 * or out of an ancestor that hides what overflows on that side.
 */
function cutTexts(page: Page): Promise<string[]> {
  return page.locator(TEXTS).evaluateAll((elements) => {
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
async function doubleTextSize(page: Page): Promise<void> {
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
}

async function expectWholeTexts(page: Page): Promise<void> {
  // the floating labels move with a short transition
  await expect.poll(() => cutTexts(page)).toEqual([]);
}

/** Texts whose words must stay whole: titles, field labels, menu entries, card titles. */
const WORDS = `${TEXTS}, ion-card-title, .contrat-label`;

/** Words of `WORDS` drawn over two lines although they fit on one (a break after a hyphen is fine). */
function brokenWords(page: Page): Promise<string[]> {
  return page.locator(WORDS).evaluateAll((elements) =>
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

/** The tab bar's icons that do not show at a readable size inside their button. */
function hiddenShortcuts(page: Page): Promise<string[]> {
  return tabBar(page)
    .locator('ion-button')
    .evaluateAll((buttons) =>
      buttons.flatMap((button) => {
        const icon = button.querySelector('ion-icon')!;
        const box = icon.getBoundingClientRect();
        const outer = button.getBoundingClientRect();
        const inside =
          box.left >= outer.left - 1 &&
          box.right <= outer.right + 1 &&
          box.top >= outer.top - 1 &&
          box.bottom <= outer.bottom + 1;
        return box.width >= 20 && box.height >= 20 && inside
          ? []
          : [`${icon.getAttribute('name')}: ${Math.round(box.width)}x${Math.round(box.height)}`];
      }),
    );
}

test.describe('200 % text on a 320 px wide phone, logged in', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the side menu shows its whole entries and the screen its whole title', async ({ page }) => {
    await login(page);
    await doubleTextSize(page);
    await expectWholeTexts(page);
    await openMenu(page);
    await expect(page.locator('ion-menu ion-label').first()).toBeVisible();
    await expectWholeTexts(page);
  });

  test('words wrap whole, and the tab bar keeps its icons', async ({ page }) => {
    await page.goto('/login');
    await expect(page.locator('app-login .login-connect')).toBeVisible();
    await doubleTextSize(page);
    await expect.poll(() => brokenWords(page)).toEqual([]);
    await login(page);
    await activate(page, 'Abonnement mensuel Bus + Navette', 'Navette des Coteaux');
    await expect(page).toHaveURL(/\/controlValidation$/);
    await doubleTextSize(page);
    await expect(tabBar(page)).toBeVisible();
    await expect.poll(() => brokenWords(page)).toEqual([]);
    await expect.poll(() => hiddenShortcuts(page)).toEqual([]);
    await expectWholeTexts(page);
    await openMenu(page);
    await expect.poll(() => brokenWords(page)).toEqual([]);
  });
});

const languages = [
  { locale: 'fr-FR', confirmMail: "Confirmation de l'adresse e-mail" },
  { locale: 'en-US', confirmMail: 'Confirm e-mail address' },
];

for (const { locale, confirmMail } of languages) {
  test.describe(`200 % text on a 320 px wide ${locale} phone`, () => {
    test.use({ locale, viewport: { width: 320, height: 640 } });

    test('the login fields, title and checkbox show their whole labels', async ({ page }) => {
      await page.goto('/login');
      await expect(page.locator('app-login .login-connect')).toBeVisible();
      await doubleTextSize(page);
      await expectWholeTexts(page);
      // a label floated above its text, and the other one over its empty field
      await page.locator('app-login input[type="email"]').fill('demo@ravelo.test');
      await expectWholeTexts(page);
      await expectAccessible(page);
    });

    test('the account creation fields show their whole labels, empty or filled', async ({
      page,
    }) => {
      await page.goto('/createUser');
      await expect(page.locator('app-create-user .submit')).toBeVisible();
      await doubleTextSize(page);
      await expectWholeTexts(page);
      const field = page.getByRole('textbox', { name: confirmMail });
      await field.fill('demo@ravelo.test');
      await expectWholeTexts(page);
      // the floated label stays above what is typed
      const label = page
        .locator('app-create-user ion-input', { has: field })
        .locator('.label-text');
      await expect(label).toHaveText(confirmMail);
      // once it has floated up
      await expect
        .poll(async () => {
          const [labelBox, fieldBox] = [await label.boundingBox(), await field.boundingBox()];
          return labelBox!.y + labelBox!.height - fieldBox!.y;
        })
        .toBeLessThanOrEqual(1);
      await expectAccessible(page);
    });
  });
}
