/*
 * Follows the photo and proof that an activation stores, through a logout and the login that comes
 * after it. Both tests activate the same title and log out; they differ in who logs in next,
 * another customer or the same one. The traces go when the customer changes and stay otherwise,
 * while the record of pending activations outlives the change.
 */
import { expect, test } from '../fixtures';
import { DEMO_MAIL, currentScreen } from '../helpers';
import { activate } from '../validation/activation-steps';
import { loginAs } from '../wallet/wallet-steps';

const MENSUEL = 'Abonnement mensuel Bus + Navette';
const NAVETTE = 'Navette des Coteaux';
/**
 * Keys are matched by this prefix, and each match becomes one 'photo'. Two stored photos would
 * give ['photo', 'photo', 'proof'], so the expected pair also proves there is exactly one.
 */
const PHOTO = 'CapacitorStorage.KEY_PHOTO_IDENTITE_FOR_CONTRAT_';

/** The stored keys that hold what an activation leaves on the phone. */
const activationTraces = (page: import('@playwright/test').Page) =>
  page.evaluate(
    (photo) =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith(photo) || key === 'CapacitorStorage.proofValidationOffline')
        .map((key) => (key.startsWith(photo) ? 'photo' : 'proof'))
        .sort(),
    PHOTO,
  );

test.describe('a phone shared by two customers', () => {
  test("the next customer's login removes the holder photo and the proof of the previous one; its offline record stays", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await loginAs(page, DEMO_MAIL);
    await activate(page, MENSUEL, NAVETTE);
    await expect(page).toHaveURL(/\/controlValidation$/);
    await expect(
      currentScreen(page).getByRole('img', { name: 'Photo du titulaire' }),
    ).toBeVisible();
    await expect.poll(() => activationTraces(page)).toEqual(['photo', 'proof']);
    // an offline activation of the demo customer still waiting to be sent
    const pending = JSON.stringify([
      { horodatage: new Date().toISOString(), userId: 1001, hash: 'h' },
    ]);
    await page.evaluate(
      (text) => localStorage.setItem('CapacitorStorage.validations', text),
      pending,
    );

    await page.goto('/logout');
    await expect(page).toHaveURL(/\/login$/);
    // Logout by itself removes neither trace, which pins the removal below on the next login.
    expect(await activationTraces(page)).toEqual(['photo', 'proof']);
    await loginAs(page, 'lea.dubois@ravelo.test');
    await expect.poll(() => activationTraces(page)).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.validations'))).toBe(
      pending,
    );
  });

  test('the same customer logging in again keeps them', async ({ page }) => {
    test.setTimeout(60_000);
    await loginAs(page, DEMO_MAIL);
    await activate(page, MENSUEL, NAVETTE);
    await expect.poll(() => activationTraces(page)).toEqual(['photo', 'proof']);
    await page.goto('/logout');
    await expect(page).toHaveURL(/\/login$/);
    // The wait is set up before the login, or a fast answer could pass unseen. The traces are
    // already there, so polling would succeed at once; the answer and a quiet network give a wrong
    // removal time to happen.
    const sent = page.waitForResponse((r) => r.url().endsWith('/user/connexion'));
    await loginAs(page, DEMO_MAIL);
    await sent;
    await page.waitForLoadState('networkidle');
    expect(await activationTraces(page)).toEqual(['photo', 'proof']);
  });
});
