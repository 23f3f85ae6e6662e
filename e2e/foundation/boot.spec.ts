import { expect, test } from '../fixtures';

test.describe('start-up', () => {
  test('opens the login screen in French', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText("Ravelo L'Sornelle").first()).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  });

  test.describe('on an English phone', () => {
    test.use({ locale: 'en-US' });

    test('speaks English', async ({ page }) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      await expect(page.getByText("Ravelo L'Sornelle").first()).toBeVisible();
    });
  });
});
