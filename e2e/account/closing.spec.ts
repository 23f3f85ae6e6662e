/*
 * Checks both outcomes of closing an account: it goes through and the phone drops the customer's
 * data, or valid titles prevent it. Both tests go from login to the account screen and answer the
 * alerts through `closeAlert`, which waits for an alert to vanish before the next step.
 */
import { expect, test } from '../fixtures';
import {
  DEMO_MAIL,
  WITHOUT_TITLES_MAIL,
  closeAlert,
  loginAs,
  openMyAccount,
} from './account-steps';

/**
 * Sorted, so that the result does not depend on the order in which the keys were stored.
 */
async function storedKeys(page: import('@playwright/test').Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).sort());
}

test.describe('account closing', () => {
  // The login refused after the closing makes the browser log a failed request, which is expected
  // here.
  test.use({ allowedConsoleErrors: [/Failed to load resource/] });

  test('closes after its confirmation; the phone forgets the customer, who can no longer log in', async ({
    page,
  }) => {
    await loginAs(page, WITHOUT_TITLES_MAIL);
    const account = await openMyAccount(page);
    const close = account.getByRole('button', { name: 'Fermer mon compte' });

    // cancelling sends nothing
    await close.click();
    await closeAlert(page, 'Voulez-vous vraiment fermer votre compte ?', 'Annuler');
    await expect(page).toHaveURL(/\/myAccount$/);

    await close.click();
    await closeAlert(page, 'Voulez-vous vraiment fermer votre compte ?', 'Confirmer');
    await closeAlert(page, 'Votre compte a été fermé.');
    await expect(page).toHaveURL(/\/login$/);
    const keys = await storedKeys(page);
    for (const forgotten of ['appContextOffline', 'currentUser', 'portfolio']) {
      // Keys are compared by their ending, so one stored under a prefix is found too. The second
      // argument names the key in the failure message.
      expect(
        keys.some((key) => key.endsWith(forgotten)),
        forgotten,
      ).toBe(false);
    }
    // A reload drops what the page holds in memory, so a mail address showing up now could only
    // come from storage.
    await page.reload();
    await expect(page.getByRole('textbox', { name: 'Adresse e-mail' })).toHaveValue('');

    // `undefined` keeps the default password. The page is on the login URL already, so the alert
    // that follows is what proves the refusal.
    await loginAs(page, WITHOUT_TITLES_MAIL, undefined, /\/login$/);
    await closeAlert(page, 'Votre compte est fermé');
  });

  test('valid titles in the wallet keep the account open and the customer logged in', async ({
    page,
  }) => {
    await loginAs(page, DEMO_MAIL);
    const account = await openMyAccount(page);
    await account.getByRole('button', { name: 'Fermer mon compte' }).click();
    await closeAlert(page, 'Voulez-vous vraiment fermer votre compte ?', 'Confirmer');
    await closeAlert(page, 'des titres valides sont encore présents');
    await expect(page).toHaveURL(/\/myAccount$/);
    // Opening another account screen shows that the session still works after the refusal.
    await account.getByRole('button', { name: 'Modifier mon mot de passe' }).click();
    await expect(page).toHaveURL(/\/modifierMdp$/);
  });
});
