/*
 * Walks through the account screens as a logged-in customer and scans them with axe as they open.
 * The first test goes from the account card to the two edit forms, the address list, one address
 * and its country list; the second covers the contact form and its date picker. A visible element
 * or a URL is awaited before a scan, since a scan reads only what is on the page at that moment.
 */
import { expect, expectAccessible, test } from '../fixtures';
import { currentScreen } from '../helpers';
import { DEMO_MAIL, WITHOUT_TITLES_MAIL, loginAs, openMyAccount } from './account-steps';

test('the account screens have no serious accessibility fault', async ({ page }) => {
  // five screens and the 225-row country list, each scanned by axe
  test.slow();
  await loginAs(page, DEMO_MAIL);
  const account = await openMyAccount(page);
  // The birth row shows that the card has its data, so the scan does not run on an empty card.
  await expect(account.locator('.row-birth')).toBeVisible();
  await expectAccessible(page);

  await account.getByRole('button', { name: 'Modifier mes coordonnées' }).click();
  await expect(page).toHaveURL(/\/updateAccount$/);
  await expect(currentScreen(page).getByRole('button', { name: 'Valider' })).toBeVisible();
  await expectAccessible(page);
  // Going back returns to the account screen, so the `account` locator taken at the start also
  // finds the next button.
  await currentScreen(page).locator('ion-back-button').click();

  await account.getByRole('button', { name: 'Modifier mon mot de passe' }).click();
  await expect(page).toHaveURL(/\/modifierMdp$/);
  await expectAccessible(page);
  await currentScreen(page).locator('ion-back-button').click();

  await account.getByRole('button', { name: 'Gérer mes adresses de facturation' }).click();
  const list = currentScreen(page);
  // The demo customer starts with one address; waiting for its card keeps the scan from running on
  // a list still loading.
  await expect(list.locator('adresse-facturation')).toHaveCount(1);
  await expectAccessible(page);

  await list.locator('adresse-facturation').click();
  const form = currentScreen(page);
  await expect(form.getByRole('textbox', { name: 'Renseigner votre rue' })).toBeVisible();
  await expectAccessible(page);
  // The popover opens over the form, so this last scan covers both together.
  await form.locator('.pays-row').click();
  await expect(page.locator('ion-popover.popover-pays')).toBeVisible();
  await expectAccessible(page);
});

test('the contact form with its date of birth and picker has no serious accessibility fault', async ({
  page,
}) => {
  // This customer is expected to have the date of birth field on the contact form.
  await loginAs(page, WITHOUT_TITLES_MAIL);
  const account = await openMyAccount(page);
  await account.getByRole('button', { name: 'Modifier mes coordonnées' }).click();
  const form = currentScreen(page);
  await expect(
    form.getByRole('button', { name: /^Choisir votre date de naissance/ }),
  ).toBeVisible();
  await expectAccessible(page);
  await form.locator('.birth-row').click();
  await expect(page.locator('ion-popover.popover-birth ion-datetime')).toBeVisible();
  await expectAccessible(page);
});
