import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from '../fixtures';
import { login, openMenu } from '../helpers';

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
