/*
 * Checks that screens stay readable when the text is doubled on a phone 320 px wide: labels whole,
 * words not broken, tab bar icons still in their buttons. Each test opens a screen, doubles the
 * text, then measures the layout, and measures again after the menu opens or a field is filled.
 * The measuring helpers return lists of faults, so an empty list is a pass and a failure names the
 * culprits. Those lists are polled, as the layout may still be moving.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from '../fixtures';
import { login, openMenu, tabBar } from '../helpers';
import { activate } from '../validation/activation-steps';
import { brokenWords, doubleTextSize, expectWholeTexts } from './text-checks';

/** The tab bar's icons that do not show at a readable size inside their button. */
function hiddenShortcuts(page: Page): Promise<string[]> {
  return tabBar(page)
    .locator('ion-button')
    .evaluateAll((buttons) =>
      buttons.flatMap((button) => {
        const icon = button.querySelector('ion-icon')!;
        const box = icon.getBoundingClientRect();
        const outer = button.getBoundingClientRect();
        // One pixel of slack on each side absorbs fractional positions.
        const inside =
          box.left >= outer.left - 1 &&
          box.right <= outer.right + 1 &&
          box.top >= outer.top - 1 &&
          box.bottom <= outer.bottom + 1;
        // An icon inside its button but squeezed to 18 x 24 px is still reported, as "name:
        // 18x24", because both sides must reach 20 px.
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
    // Measured a second time because the entries of the menu can only be judged once it is open.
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

// The locale is fixed when the browser context is made, so each language needs its own group with
// its own `test.use`.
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
          // The result is how far the label's bottom edge reaches below the field's top edge. A
          // label at 100 px, 20 px high, over a field starting at 120 px gives 0 and passes. While
          // it still rests lower, at 110 px, it gives 10 and the poll tries again.
          const [labelBox, fieldBox] = [await label.boundingBox(), await field.boundingBox()];
          return labelBox!.y + labelBox!.height - fieldBox!.y;
        })
        .toBeLessThanOrEqual(1);
      await expectAccessible(page);
    });
  });
}
