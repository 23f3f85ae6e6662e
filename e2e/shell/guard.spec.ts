/*
 * Checks what opens without a session: the listed customer screens redirect to the login screen,
 * an unknown path shows it too, and the control screen keeps its own address.
 */
import { expect, test } from '../fixtures';
import { currentScreen } from '../helpers';

test.describe('screens of a logged-in customer', () => {
  for (const path of ['home', 'portfolio', 'help', 'messagerie']) {
    test(`"${path}" typed without a session lands on the login screen`, async ({ page }) => {
      await page.goto(`/${path}`);
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
    });
  }

  test('an unknown path shows the login screen', async ({ page }) => {
    await page.goto('/nulle-part');
    await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  });

  test('the control screen works without a session', async ({ page }) => {
    await page.goto('/controlValidation');
    await expect(page).toHaveURL(/\/controlValidation$/);
    // The address can match before anything is drawn, so the header proves that the screen itself
    // came up.
    await expect(currentScreen(page).locator('component-header-page')).toBeVisible();
  });
});
