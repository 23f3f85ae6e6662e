/*
 * Opens the app under several browser locales and checks the page language and the login button's
 * label, then checks one console line written at start-up.
 */
import { expect, test } from '../fixtures';
import { openLogin } from '../helpers';

/**
 * en-US and en-GB share "en", while de-DE, neither French nor English, is expected to fall back to
 * French.
 */
const phones = [
  { locale: 'fr-FR', lang: 'fr', connect: 'Se connecter' },
  { locale: 'en-US', lang: 'en', connect: 'Log in' },
  { locale: 'en-GB', lang: 'en', connect: 'Log in' },
  { locale: 'de-DE', lang: 'fr', connect: 'Se connecter' },
];

for (const { locale, lang, connect } of phones) {
  test.describe(`start-up on a ${locale} phone`, () => {
    test.use({ locale });

    test(`opens the login screen in "${lang}"`, async ({ page }) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page.getByText("Ravelo L'Sornelle").first()).toBeVisible();
      await expect(page.getByRole('button', { name: connect })).toBeVisible();
    });
  });
}

test('start-up in a browser, which has no status bar, says so on the console and goes on', async ({
  page,
}) => {
  const lines: string[] = [];
  // Attached before the page loads, since lines logged earlier would be missed.
  page.on('console', (message) => lines.push(message.text()));
  await openLogin(page);
  await expect.poll(() => lines).toContain('Status bar not available.');
});
