/*
 * Drives the billing address screens in a browser: adding, changing and deleting an address, a
 * postal code refused on saving, and a deletion answered with an error. Each test logs in, reaches
 * the list through the account screen and takes the current screen again after a navigation. Lists
 * are compared as whole arrays of card lines, so number, order and text of the cards all count.
 * The tests rely on the demo customer starting with a single address, the one in CAMILLE.
 */
import { expect, test } from '../fixtures';
import { currentScreen, pressBackButton } from '../helpers';
import { DEMO_MAIL, loginAs, openMyAccount } from './account-steps';
import type { Locator, Page } from '@playwright/test';

/**
 * The page must already be logged in, since the account screen is reached through the side menu.
 */
async function openAdresses(page: Page): Promise<Locator> {
  return openAdressesFrom(await openMyAccount(page), page);
}

/**
 * Starts from an account screen that is already open, so a test coming back to it need not use the
 * menu again. The address is checked before the screen is taken, so the navigation has happened by
 * then.
 */
async function openAdressesFrom(account: Locator, page: Page): Promise<Locator> {
  await account.getByRole('button', { name: 'Gérer mes adresses de facturation' }).click();
  await expect(page).toHaveURL(/\/mesAdressesFacturation$/);
  return currentScreen(page);
}

/** The lines of every card of the list, once the list shows. */
function cards(screen: Locator) {
  // Returns the poll without awaiting it: the caller adds toEqual and awaits that. Each try reads
  // the cards again, and a list that still holds a spinner matches nothing, so it reads as []. To
  // check that no address is left, wait for the empty list's text instead.
  return expect.poll(() =>
    screen
      .locator('liste-adresses-facturation:not(:has(ion-spinner)) adresse-facturation')
      .evaluateAll((all) =>
        all.map((card) =>
          [...card.querySelectorAll('.adresse-line')].map((line) => line.textContent!.trim()),
        ),
      ),
  );
}

/** Picks a row of a selection list opened from its read-only field. */
async function choose(page: Page, screen: Locator, row: string, option: string): Promise<void> {
  // Both country lists use the same popover class, so waiting until this one is hidden keeps the
  // next call from taking it for its own.
  await screen.locator(row).click();
  const list = page.locator('ion-popover.popover-pays');
  await expect(list).toBeVisible();
  await list.getByRole('radio', { name: option, exact: true }).click();
  await expect(list).toBeHidden();
}

/**
 * One entry per line of the card, in display order. The position matters: a test below replaces
 * the first two lines and keeps the rest with slice(2).
 */
const CAMILLE = [
  'Camille Martin',
  'France - 69003',
  'Lyon',
  '12 rue des Tilleuls',
  'FR - 612345678',
];

test('adds an address with its countries, changes it and deletes it', async ({ page }) => {
  await loginAs(page, DEMO_MAIL);
  let list = await openAdresses(page);
  // Pins the starting data, so that two cards later on prove exactly one addition.
  await cards(list).toEqual([CAMILLE]);

  await list.getByRole('button', { name: 'Ajouter une adresse' }).click();
  await expect(page).toHaveURL(/\/modifierAdresseFacturation$/);
  let form = currentScreen(page);
  await expect(
    form.getByText('Saisissez les informations de votre adresse de facturation.'),
  ).toBeVisible();
  // the network's default country for both lists
  await expect(form.locator('ion-input[name=pays] input')).toHaveValue('FRA');
  // The fields show codes, not the names picked in the lists: "Germany" becomes DEU for the
  // country, "Germany +49" becomes "DE +49" for the phone.
  await expect(form.locator('ion-input[name=paysTel] input')).toHaveValue('FR +33');
  await expect(form.locator('ion-input[name=userDateOfBirth]')).toHaveCount(0);
  const submit = form.getByRole('button', { name: 'Valider' });
  // The two preset countries are not enough to submit; the other fields are still to be filled.
  await expect(submit).toBeDisabled();

  await form.getByRole('textbox', { name: 'Renseigner votre prénom' }).fill('Léon');
  await form.getByRole('textbox', { name: 'Renseigner votre nom' }).fill('Schmitt');
  await choose(page, form, '.pays-row', 'Germany');
  await expect(form.locator('ion-input[name=pays] input')).toHaveValue('DEU');
  await form.getByRole('textbox', { name: 'Renseigner votre code postal' }).fill('10115');
  await form.getByRole('textbox', { name: 'Renseigner votre ville' }).fill('Berlin');
  await form.getByRole('textbox', { name: 'Renseigner votre rue' }).fill('Unter den Linden 5');
  await choose(page, form, '.pays-tel-row', 'Germany +49');
  await expect(form.locator('ion-input[name=paysTel] input')).toHaveValue('DE +49');
  await form.getByRole('textbox', { name: 'Renseigner votre numéro de téléphone' }).fill('3012345');
  // a double tap saves once and asks nothing
  await submit.dblclick();

  await expect(page).toHaveURL(/\/mesAdressesFacturation$/);
  list = currentScreen(page);
  // The card words the same choices differently from the form: the country by its name, the phone
  // by its two-letter code without +49.
  const leon = ['Léon Schmitt', 'Germany - 10115', 'Berlin', 'Unter den Linden 5', 'DE - 3012345'];
  await cards(list).toEqual([CAMILLE, leon]);
  // Checked after the list shows both cards: a count of zero passes at once, so before the save
  // had ended it would prove nothing.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // nth counts from zero, so this is the second card, Léon's.
  await list.locator('adresse-facturation').nth(1).click();
  form = currentScreen(page);
  await expect(form.locator('ion-input[name=pays] input')).toHaveValue('DEU');
  await expect(form.locator('ion-input[name=paysTel] input')).toHaveValue('DE +49');
  await expect(form.getByRole('textbox', { name: 'Renseigner votre rue' })).toHaveValue(
    'Unter den Linden 5',
  );
  // Only the city is typed again. The expected card reuses the other four lines of leon, which
  // shows that saving kept them.
  await form.getByRole('textbox', { name: 'Renseigner votre ville' }).fill('Potsdam');
  await form.getByRole('button', { name: 'Valider' }).click();
  await expect(page).toHaveURL(/\/mesAdressesFacturation$/);
  list = currentScreen(page);
  await cards(list).toEqual([CAMILLE, [leon[0], leon[1], 'Potsdam', leon[3], leon[4]]]);
  // the phone's back button leads out of the list, not to the form
  await pressBackButton(page);
  await expect(page).toHaveURL(/\/myAccount$/);

  // The back button has already led to the account screen, so the list is opened from there.
  list = await openAdressesFrom(currentScreen(page), page);
  // The double tap aims at Léon's card; finding Camille's still there shows that it removed one
  // address, not two.
  await list.getByRole('button', { name: "Supprimer l'adresse de facturation" }).nth(1).dblclick();
  await cards(list).toEqual([CAMILLE]);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // No nth here: Playwright refuses to click a locator with several matches, and just one card is
  // left.
  await list.getByRole('button', { name: "Supprimer l'adresse de facturation" }).click();
  await expect(list.getByText("Vous n'avez encore aucune adresse de facturation.")).toBeVisible();
  await list.getByRole('button', { name: 'Retour' }).click();
  await expect(page).toHaveURL(/\/myAccount$/);
});

test('a French postal code the back end refuses keeps the form with its reason', async ({
  page,
}) => {
  await loginAs(page, DEMO_MAIL);
  const list = await openAdresses(page);
  await list.locator('adresse-facturation').first().click();
  const form = currentScreen(page);
  // Six digits pass the form's own checks, as the button can be clicked, so the refusal comes from
  // the back end.
  await form.getByRole('textbox', { name: 'Renseigner votre code postal' }).fill('690031');
  await form.getByRole('button', { name: 'Valider' }).click();
  await expect(form.locator('.form-error')).toHaveText(
    'Le serveur a refusé la modification : zipCode invalide.',
  );
  // The form stays open, so the same locator serves for the correction.
  await expect(page).toHaveURL(/\/modifierAdresseFacturation$/);
  await form.getByRole('textbox', { name: 'Renseigner votre code postal' }).fill('69001');
  await form.getByRole('button', { name: 'Valider' }).click();
  await expect(page).toHaveURL(/\/mesAdressesFacturation$/);
  await cards(currentScreen(page)).toEqual([
    ['Camille Martin', 'France - 69001', ...CAMILLE.slice(2)],
  ]);
});

test('a deleted address the back end no longer knows shows its text instead of the list', async ({
  page,
  backend,
}) => {
  await loginAs(page, DEMO_MAIL);
  const list = await openAdresses(page);
  // Set before the click, so the deletion gets this answer. It covers DELETE only, so it does not
  // stand in for the loading of the list.
  await backend.override({
    method: 'DELETE',
    path: '/adressefacturation/:id',
    body: { statusWsResponse: 'KO_ID_INCONNU', adresseFacturations: [] },
  });
  await list.getByRole('button', { name: "Supprimer l'adresse de facturation" }).click();
  await expect(list.locator('.adresses-error')).toHaveText(
    "Cette adresse de facturation n'existe plus.",
  );
});
