/*
 * Checks that edited contact details reach the account card, the back end and a later login, and
 * that a refused save loses nothing. The first scenario runs in two time zones because a date of
 * birth can slip by a day when it is converted to or from UTC. It compares the screen with the
 * stored record, so an error in either one shows.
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
  pickBirthDate,
} from './account-steps';

// The zones lie on both sides of UTC. In Los Angeles, 1985-02-28T00:00Z is 16:00 on 27 February,
// so formatting it in local time would show the 27th. Kiritimati is now 14 hours ahead, where
// local midnight falls on the previous UTC day.
for (const timezoneId of ['America/Los_Angeles', 'Pacific/Kiritimati']) {
  test.describe(`contact details in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('new names and date of birth show on the account and after a new login', async ({
      page,
      backend,
    }) => {
      await loginAs(page, WITHOUT_TITLES_MAIL);
      let screen = await openMyAccount(page);
      // The starting values are checked first, so the later comparison proves a change.
      expect(await accountRows(screen)).toEqual([
        ['Nom', 'Bernard'],
        ['Prénom', 'Jules'],
        ['Adresse e-mail', WITHOUT_TITLES_MAIL],
        ['Date de naissance', '03/11/1979'],
      ]);

      await screen.getByRole('button', { name: 'Modifier mes coordonnées' }).click();
      await expect(page).toHaveURL(/\/updateAccount$/);
      screen = currentScreen(page);
      await expect(screen.getByText('Veuillez compléter ou mettre à jour')).toBeVisible();
      await expect(field(screen, 'Renseigner votre prénom')).toHaveValue('Jules');
      await expect(screen.locator('ion-input[name=userDateOfBirth] input')).toHaveValue(
        '03/11/1979',
      );
      await field(screen, 'Renseigner votre prénom').fill('Zoé');
      await field(screen, 'Renseigner votre nom').fill('Durand-Lefèvre');
      // The picker is driven by its visible texts, hence the French month name; the field then
      // shows the day as 28/02/1985.
      await pickBirthDate(page, screen, '28', 'février', '1985');
      await expect(screen.locator('ion-input[name=userDateOfBirth] input')).toHaveValue(
        '28/02/1985',
      );
      await screen.getByRole('button', { name: 'Valider' }).click();

      await expect(page).toHaveURL(/\/myAccount$/);
      // Saving leads back to the account, so the locator of the form must be replaced before the
      // rows are read.
      screen = currentScreen(page);
      const changed = [
        ['Nom', 'Durand-Lefèvre'],
        ['Prénom', 'Zoé'],
        ['Adresse e-mail', WITHOUT_TITLES_MAIL],
        ['Date de naissance', '28/02/1985'],
      ];
      expect(await accountRows(screen)).toEqual(changed);
      // Read from the back end, since a correct card alone would not prove what was stored.
      const stored = (await backend.state()).customers.find((c) => c.email === WITHOUT_TITLES_MAIL);
      // the same calendar day whatever the zone, and the newsletter choice kept
      expect(stored?.user).toMatchObject({
        userDateOfBirth: '1985-02-28T00:00:00.000Z',
        newsletter: true,
        street: '',
      });

      await logout(page);
      await loginAs(page, WITHOUT_TITLES_MAIL);
      // The same rows after logging out and in again show that the change does not live only in
      // the earlier session.
      expect(await accountRows(await openMyAccount(page))).toEqual(changed);
    });
  });
}

test('a refused save keeps the typed names and shows why under the form', async ({
  page,
  backend,
}) => {
  await loginAs(page, WITHOUT_TITLES_MAIL);
  const account = await openMyAccount(page);
  await account.getByRole('button', { name: 'Modifier mes coordonnées' }).click();
  const screen = currentScreen(page);
  // Must be in place before the form is sent. Only this POST is replaced, so the login and the
  // account screen have used the normal answers.
  await backend.override({
    method: 'POST',
    path: '/user/accountUpdate',
    body: { statusWsResponse: 'KO_DONNEE_ERREUR', donneeEnErreur: 'userLastName' },
  });
  await field(screen, 'Renseigner votre nom').fill('Durand');
  await screen.getByRole('button', { name: 'Valider' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Une erreur inconnue est survenue.');
  // The alert is closed first; the reason has to remain readable under the form afterwards.
  await alert.locator('button').last().click();
  await expect(screen.locator('.form-error')).toHaveText(/Une erreur inconnue est survenue/);
  await expect(field(screen, 'Renseigner votre nom')).toHaveValue('Durand');
  await expect(page).toHaveURL(/\/updateAccount$/);
});
