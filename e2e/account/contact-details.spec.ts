/*
 * Checks the contact details form from the stored values to the saved ones, and what a refused
 * save leaves on screen. The tests go from login to the account screen to the form, then compare
 * the account rows, the request sent or the back end's state. Dates are shown as dd/MM/yyyy but
 * sent and stored as the UTC instant of local midnight, so the expected values depend on the
 * browser's time zone.
 */
import { expect, test } from '../fixtures';
import { currentScreen } from '../helpers';
import {
  WITHOUT_TITLES_MAIL,
  accountRows,
  field,
  loginAs,
  logout,
  openMyAccount,
  birthField,
  pickBirthDate,
} from './account-steps';

// the browser runs in Europe/Paris (playwright.config.ts): 14 June 1991 there is 22:00 UTC the day before
test('a stored date of birth shows as its day in Paris and is saved unchanged', async ({
  page,
}) => {
  await loginAs(page, WITHOUT_TITLES_MAIL);
  let screen = await openMyAccount(page);
  expect(await accountRows(screen)).toEqual([
    ['Nom', 'Bernard'],
    ['Prénom', 'Jules'],
    ['Adresse e-mail', WITHOUT_TITLES_MAIL],
    ['Date de naissance', '14/06/1991'],
  ]);
  await screen.getByRole('button', { name: 'Modifier mes coordonnées' }).click();
  await expect(page).toHaveURL(/\/updateAccount$/);
  screen = currentScreen(page);
  // Reading the day from the UTC value would give 13/06/1991.
  await expect(birthField(screen)).toHaveValue('14/06/1991');
  await field(screen, 'Renseigner votre prénom').fill('Jean');
  // The wait starts before the click, so a fast request is not missed, and is awaited after it, as
  // nothing is sent until then.
  const sent = page.waitForRequest(/\/user\/accountUpdate$/);
  await screen.getByRole('button', { name: 'Valider' }).click();
  expect((await sent).postDataJSON()).toMatchObject({
    user: { userFirstName: 'Jean', userDateOfBirth: '1991-06-13T22:00:00.000Z' },
  });
  await expect(page).toHaveURL(/\/myAccount$/);
  // Row 3, counted from zero, is the date of birth.
  expect((await accountRows(currentScreen(page)))[3]).toEqual(['Date de naissance', '14/06/1991']);
});

test('new names and date of birth show on the account and after a new login', async ({
  page,
  backend,
}) => {
  await loginAs(page, WITHOUT_TITLES_MAIL);
  let screen = await openMyAccount(page);
  await screen.getByRole('button', { name: 'Modifier mes coordonnées' }).click();
  await expect(page).toHaveURL(/\/updateAccount$/);
  screen = currentScreen(page);
  await expect(screen.getByText('Veuillez compléter ou mettre à jour')).toBeVisible();
  // Waits for the stored name before typing, so that the form's prefill cannot overwrite the new
  // one.
  await expect(field(screen, 'Renseigner votre prénom')).toHaveValue('Jules');
  await field(screen, 'Renseigner votre prénom').fill('Zoé');
  await field(screen, 'Renseigner votre nom').fill('Durand-Lefèvre');
  await pickBirthDate(page, screen, '28/02/1985');
  await expect(birthField(screen)).toHaveValue('28/02/1985');
  await screen.getByRole('button', { name: 'Valider' }).click();

  await expect(page).toHaveURL(/\/myAccount$/);
  screen = currentScreen(page);
  const changed = [
    ['Nom', 'Durand-Lefèvre'],
    ['Prénom', 'Zoé'],
    ['Adresse e-mail', WITHOUT_TITLES_MAIL],
    ['Date de naissance', '28/02/1985'],
  ];
  expect(await accountRows(screen)).toEqual(changed);
  // Read once the account screen is back, after the save. Paris is at UTC+1 in February, so
  // midnight on 28/02/1985 is 23:00 UTC on the 27th, where the June date above gives 22:00.
  const stored = (await backend.state()).customers.find((c) => c.email === WITHOUT_TITLES_MAIL);
  // local midnight of the chosen day, and the newsletter choice kept
  expect(stored?.user).toMatchObject({
    userDateOfBirth: '1985-02-27T23:00:00.000Z',
    newsletter: true,
    street: '',
  });

  await logout(page);
  // A second login shows that the new values outlive the session they were typed in.
  await loginAs(page, WITHOUT_TITLES_MAIL);
  expect(await accountRows(await openMyAccount(page))).toEqual(changed);
});

test('a refused save keeps the typed names and shows why under the form', async ({
  page,
  backend,
}) => {
  await loginAs(page, WITHOUT_TITLES_MAIL);
  const account = await openMyAccount(page);
  await account.getByRole('button', { name: 'Modifier mes coordonnées' }).click();
  const screen = currentScreen(page);
  // Must be in place before the form is submitted; from then on the save is answered with this
  // error status.
  await backend.override({
    method: 'POST',
    path: '/user/accountUpdate',
    body: { statusWsResponse: 'KO_DONNEE_ERREUR', donneeEnErreur: 'userLastName' },
  });
  await field(screen, 'Renseigner votre nom').fill('Durand');
  await screen.getByRole('button', { name: 'Valider' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Une erreur inconnue est survenue.');
  // The alert has to be closed first; the same message must then remain under the form, with the
  // typed name still in its field.
  await alert.locator('button').last().click();
  await expect(screen.locator('.form-error')).toHaveText(/Une erreur inconnue est survenue/);
  await expect(field(screen, 'Renseigner votre nom')).toHaveValue('Durand');
  await expect(page).toHaveURL(/\/updateAccount$/);
});
