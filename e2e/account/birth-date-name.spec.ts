/*
 * Checks that the birth-date row of the contact details form is a button named in the phone's
 * language, stored date included, once in French and once in English. The labels come from the
 * app's own translation files, so the same steps serve both languages.
 */
import en from '../../src/assets/i18n/en.json';
import fr from '../../src/assets/i18n/fr.json';
import { expect, test } from '../fixtures';
import { currentScreen } from '../helpers';
import { PASSWORD, WITHOUT_TITLES_MAIL } from './account-steps';

/** The customer's stored date of birth, as the form shows it. */
const BIRTH = '14/06/1991';

const phones = [
  { locale: 'fr-FR', words: fr },
  { locale: 'en-US', words: en },
];

for (const { locale, words } of phones) {
  test.describe(`a ${locale} phone`, () => {
    // Set inside the describe block, so each locale applies to its own group only.
    test.use({ locale });

    test("hears the birth-date row's name in its own language, with the date", async ({ page }) => {
      await page.goto('/login');
      // The shared login and account steps look for French labels, so the path is spelled out
      // here, with the inputs found by type.
      await page.locator('app-login input[type="email"]').fill(WITHOUT_TITLES_MAIL);
      await page.locator('app-login input[type="password"]').fill(PASSWORD);
      await page.getByRole('button', { name: words.login_connect }).click();
      await expect(page).toHaveURL(/\/home$/);
      await currentScreen(page).getByRole('button', { name: words.a11y_open_menu }).click();
      await page
        .locator('ion-menu')
        .getByRole('button', {
          name: words.a11y_menu_screen.replace('{{title}}', words.SideMenu_Account),
        })
        .click();
      await expect(page).toHaveURL(/\/myAccount$/);
      await currentScreen(page)
        .getByRole('button', { name: words.account_changeContactDetails })
        .click();
      await expect(page).toHaveURL(/\/updateAccount$/);
      // With exact, the name must be the whole translated text with 14/06/1991 in it, not just
      // contain it.
      await expect(
        currentScreen(page).getByRole('button', {
          name: words.a11y_birth_date.replace('{{date}}', BIRTH),
          exact: true,
        }),
      ).toBeVisible();
    });
  });
}
