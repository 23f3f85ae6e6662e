/*
 * Takes one password form through three refusals and a success, then logs in with the new
 * password. Requests to the change address are recorded along the way, which tells refusals by the
 * back end from the one made on the phone. A separate test checks that the old password stops
 * working, as it must allow the console error of a refused login.
 */
import { expect, test } from '../fixtures';
import { currentScreen } from '../helpers';
import { DEMO_MAIL, PASSWORD, closeAlert, loginAs, logout, openMyAccount } from './account-steps';

test('each refusal of a password change, then the change and a login with the new one', async ({
  page,
}) => {
  const sent: string[] = [];
  // Registered before the login, so no change request can be missed; a request without a body is
  // recorded as an empty string.
  page.on('request', (request) => {
    if (request.url().endsWith('/password/changePassword')) {
      sent.push(request.postData() ?? '');
    }
  });
  await loginAs(page, DEMO_MAIL);
  const account = await openMyAccount(page);
  await account.getByRole('button', { name: 'Modifier mon mot de passe' }).click();
  await expect(page).toHaveURL(/\/modifierMdp$/);
  const screen = currentScreen(page);
  const current = screen.getByLabel('Mot de passe actuel');
  // Labels match by substring, ignoring case, so without `exact` this would also find the
  // confirmation field.
  const fresh = screen.getByLabel('Nouveau mot de passe', { exact: true });
  const confirmation = screen.getByLabel('Confirmation du nouveau mot de passe');
  const change = screen.getByRole('button', { name: 'Modifier' });
  // Covers messages under a field and under the form. Comparing it with a one-item list also
  // requires that the previous message is gone.
  const errors = screen.locator('.field-error, .form-error');
  await expect(change).toBeDisabled();

  // The new password is valid and confirmed, so the current one is the only possible reason for
  // refusal.
  await current.fill('Faux2026!');
  await fresh.fill('Nouveau2027');
  await confirmation.fill('Nouveau2027');
  await change.click();
  await expect(errors).toHaveText(['Le mot de passe actuel est incorrect.']);

  await current.fill(PASSWORD);
  // Has letters and a digit but only 6 characters, so it breaks just the length part of the rule.
  await fresh.fill('court1');
  await confirmation.fill('court1');
  await change.click();
  // the back end's own rule text, under the new password
  await expect(errors).toHaveText([
    'Le mot de passe doit contenir au moins 8 caractères, dont une lettre et un chiffre.',
  ]);
  await expect(screen.locator('.error-new')).toBeVisible();

  await fresh.fill('Nouveau2027');
  await confirmation.fill('Nouveau2028');
  await change.click();
  await expect(errors).toHaveText([
    'Le nouveau mot de passe et sa confirmation ne sont pas identiques.',
  ]);
  // The wrong current password and the short new one were sent; the mismatch was stopped before
  // any request, so the count stays at 2.
  expect(sent).toHaveLength(2);

  await confirmation.fill('Nouveau2027');
  await change.click();
  await closeAlert(page, 'Votre mot de passe a été modifié.');
  await expect(page).toHaveURL(/\/myAccount$/);
  // Compared as text, so the order of the two keys counts, and the confirmation must not be sent.
  expect(sent.at(-1)).toBe(JSON.stringify({ newPassword: 'Nouveau2027', oldPassword: PASSWORD }));

  await logout(page);
  // The default landing is the home screen, so this passes only if the new password is accepted.
  await loginAs(page, DEMO_MAIL, 'Nouveau2027');
});

test.describe('with the old password after a change', () => {
  test.use({ allowedConsoleErrors: [/Failed to load resource/] });

  test('the login is refused', async ({ page }) => {
    await loginAs(page, DEMO_MAIL);
    const account = await openMyAccount(page);
    await account.getByRole('button', { name: 'Modifier mon mot de passe' }).click();
    const screen = currentScreen(page);
    await screen.getByLabel('Mot de passe actuel').fill(PASSWORD);
    await screen.getByLabel('Nouveau mot de passe', { exact: true }).fill('Nouveau2027');
    await screen.getByLabel('Confirmation du nouveau mot de passe').fill('Nouveau2027');
    await screen.getByRole('button', { name: 'Modifier' }).click();
    await closeAlert(page, 'Votre mot de passe a été modifié.');
    await logout(page);
    // The expected landing is the login screen itself, where a refused customer stays; the alert
    // below confirms the refusal.
    await loginAs(page, DEMO_MAIL, PASSWORD, /\/login$/);
    await closeAlert(page, 'Courriel ou mot de passe invalide.');
  });
});
