import { expect, test } from '../fixtures';

const phones = [
  { locale: 'fr-FR', lang: 'fr' },
  { locale: 'en-US', lang: 'en' },
  { locale: 'en-GB', lang: 'en' },
  { locale: 'de-DE', lang: 'fr' },
];

for (const { locale, lang } of phones) {
  test.describe(`start-up on a ${locale} phone`, () => {
    test.use({ locale });

    test(`opens the login screen in "${lang}"`, async ({ page }) => {
      const dictionary = page.waitForResponse((r) => r.url().endsWith(`/assets/i18n/${lang}.json`) && r.ok());
      await page.goto('/');
      await expect(page).toHaveURL(/\/login$/);
      await dictionary;
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page.getByText("Ravelo L'Sornelle").first()).toBeVisible();
    });
  });
}
