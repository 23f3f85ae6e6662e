/*
 * Follows a customer whose personal details are missing: login leads to the details form instead
 * of home, and home opens once valid names and a date of birth are saved. A second test covers
 * when an invalid name is reported.
 */
import { expect, test } from '../fixtures';
import { currentScreen } from '../helpers';
import {
  INCOMPLETE_MAIL,
  accountRows,
  field,
  loginAs,
  logout,
  openMyAccount,
  pickBirthDate,
} from './account-steps';

test('missing personal details are asked right after login, then home opens', async ({ page }) => {
  // undefined keeps the default password, so that only the landing screen differs from a usual
  // login.
  await loginAs(page, INCOMPLETE_MAIL, undefined, /\/updateAccount$/);
  const screen = currentScreen(page);
  const submit = screen.getByRole('button', { name: 'Valider' });
  await expect(field(screen, 'Renseigner votre prénom')).toHaveValue('');
  await expect(submit).toBeDisabled();

  await field(screen, 'Renseigner votre prénom').fill('Inès');
  await field(screen, 'Renseigner votre nom').fill("N'Diaye");
  // the network asks for the date of birth too
  await expect(submit).toBeDisabled();
  await pickBirthDate(page, screen, '05/07/2001');
  await expect(submit).toBeEnabled();
  await submit.click();

  await expect(page).toHaveURL(/\/home$/);
  expect(await accountRows(await openMyAccount(page))).toEqual([
    ['Nom', "N'Diaye"],
    ['Prénom', 'Inès'],
    ['Adresse e-mail', INCOMPLETE_MAIL],
    ['Date de naissance', '05/07/2001'],
  ]);

  // given once, they are not asked again
  await logout(page);
  // No landing is given, so the default applies: the login itself checks that home opens and not
  // the form.
  await loginAs(page, INCOMPLETE_MAIL);
});

test('a name that breaks the rule is shown at once and cannot be sent', async ({ page }) => {
  await loginAs(page, INCOMPLETE_MAIL, undefined, /\/updateAccount$/);
  const screen = currentScreen(page);
  await field(screen, 'Renseigner votre nom').fill('Œuvre');
  await expect(screen.getByText('Nom invalide.')).toBeVisible();
  // The exclamation mark is what breaks the rule, as "Inès" alone is accepted in the test above.
  await field(screen, 'Renseigner votre prénom').fill('Inès!');
  await expect(screen.getByText('Prénom invalide.')).toHaveCount(0);
  // Clicking the other field only moves the focus away, which brings up the first name's message.
  await field(screen, 'Renseigner votre nom').click();
  await expect(screen.getByText('Prénom invalide.')).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Valider' })).toBeDisabled();
});
