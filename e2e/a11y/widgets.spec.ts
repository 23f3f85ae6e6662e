/*
 * Checks widgets of the login screen that an accessibility scan alone does not cover: page zoom,
 * keyboard use of the checkbox, and the contrast of a label in one given state. `openLogin` waits
 * for the login button before a test goes on, so the checks run against a rendered screen.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from '../fixtures';

async function openLogin(page: Page): Promise<void> {
  await page.goto('/login');
  await expect(page.locator('app-login .login-connect')).toBeVisible();
}

test('the passenger can zoom: the page does not forbid scaling', async ({ page }) => {
  await openLogin(page);
  // With only this rule enabled, a failure here can come from nothing but the viewport tag.
  const results = await new AxeBuilder({ page }).withRules(['meta-viewport']).analyze();
  expect(results.violations.map((violation) => violation.id)).toEqual([]);
  // The rule also reports no violation on a page without a viewport tag, so the tag itself must be
  // there with its device width.
  await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
    'content',
    /width=device-width/,
  );
});

test('the checkbox is one focus stop, named by its row, ticked by the keyboard', async ({
  page,
}) => {
  await openLogin(page);
  const screen = page.locator('app-login');
  await expect(screen.getByRole('checkbox')).toHaveCount(1);
  const box = screen.getByRole('checkbox', {
    name: 'Case à cocher, Se souvenir du mot de passe, Non coché.',
  });

  // Starting from the password field, a single Tab has to land on the checkbox; an extra focus
  // stop in between would break this.
  await screen.getByRole('textbox', { name: 'Mot de passe' }).focus();
  await page.keyboard.press('Tab');
  await expect(box).toBeFocused();
  await page.keyboard.press('Space');
  await expect(
    screen.getByRole('checkbox', { name: 'Case à cocher, Se souvenir du mot de passe, Coché.' }),
  ).toHaveAttribute('aria-checked', 'true');

  // the next stop is past the widget, not a second box inside it
  await page.keyboard.press('Tab');
  // `closest` gives null outside the widget. Without an active element the expression is
  // undefined, which differs from null, so the test fails rather than passing by accident.
  const inWidget = await page.evaluate(
    () => document.activeElement?.closest('custom-checkbox') !== null,
  );
  expect(inWidget).toBe(false);
});

test('a focused field holding a valid value keeps a readable label (AA contrast)', async ({
  page,
}) => {
  await openLogin(page);
  await page
    .locator('app-login')
    .getByRole('textbox', { name: 'Adresse e-mail' })
    .fill('demo@ravelo.test');
  // the state in which the label takes the success colour
  const field = page.locator('app-login ion-input').first();
  // `fill` leaves the focus in the field. Both classes are awaited because a scan made earlier
  // would measure the label in another colour.
  await expect(field).toHaveClass(/has-focus/);
  await expect(field).toHaveClass(/ion-valid/);
  await expectAccessible(page);
});
