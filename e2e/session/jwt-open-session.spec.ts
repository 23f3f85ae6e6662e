/*
 * Opens a partner link inside the running app while the demo customer is logged in, and takes both
 * ways out of the question it raises. Cancelling must leave the stored session as it was; going on
 * must replace it with one that holds only the link's jwt. The same link serves both passes, so
 * the cancelled one has to come first, while there is still a session to keep.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from '../fixtures';
import {
  DEMO_MAIL,
  DEMO_PASSWORD,
  expectHome,
  fillLogin,
  openLogin,
  partnerJwt,
  shortcut,
  storedContext,
  storedSessionRecord,
  submitLogin,
  tickRemember,
} from '../helpers';

/** The partner application's link, as the phone hands it to the running app. */
async function openPartnerLink(page: Page, jwt: string): Promise<void> {
  // pushState changes the address without a reload but fires no popstate, so the event is sent by
  // hand for the router to notice. A page.goto would restart the app instead of reaching it while
  // it runs.
  await page.evaluate(
    (address) => {
      history.pushState(null, '', address);
      dispatchEvent(new PopStateEvent('popstate'));
    },
    `/loginJwt?jwt=${encodeURIComponent(jwt)}`,
  );
}

/**
 * The value is stored as JSON, quotes included, so callers compare it with JSON.stringify of the
 * address.
 */
const storedOwner = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.portfolioOwner'));

test.describe('a partner link while a customer is logged in', () => {
  test('asks first; cancelling keeps the session, going on logs it out and keeps nothing of it', async ({
    page,
    playwright,
  }) => {
    const request = await playwright.request.newContext();
    const jwt = await partnerJwt(request, 'LP-5005', 'partage.telephone@ravelo.test');
    await request.dispose();
    await openLogin(page);
    await fillLogin(page, DEMO_MAIL, DEMO_PASSWORD);
    await tickRemember(page);
    await submitLogin(page);
    await expectHome(page);
    // Waiting for the owner to be written first keeps the closing check, that it is no longer this
    // customer, from passing on a value that was never there.
    await expect.poll(() => storedOwner(page)).toBe(JSON.stringify(DEMO_MAIL));
    expect(await storedContext(page)).toMatchObject({ userEmail: DEMO_MAIL, remember: true });

    const alert = page.locator('ion-alert');
    await openPartnerLink(page, jwt);
    await expect(alert).toContainText(`${DEMO_MAIL} est connecté(e) à l'application`);
    await expectAccessible(page);
    await alert.getByRole('button', { name: 'Annuler' }).click();
    await expectHome(page);
    // The exact match also shows that the cancelled link left no jwt behind.
    expect(await storedSessionRecord(page)).toEqual({ mail: DEMO_MAIL, token: null, jwt: null });
    // still logged in: the wallet answers
    await shortcut(page, 'Raccourci vers votre portefeuille.').click();
    await expect(page).toHaveURL(/\/portfolio$/);

    await openPartnerLink(page, jwt);
    await alert.getByRole('button', { name: 'Se déconnecter et continuer' }).click();
    const screen = page.locator('app-login-jwt');
    await expect(screen.locator('.jwt-accept-cgu')).toBeVisible();
    await screen.locator('custom-checkbox .custom-checkbox-row').click();
    await screen.locator('.cgv-accepted').click();
    await expect(page).toHaveURL(/\/(home|updateAccount)$/);
    expect(await storedSessionRecord(page)).toEqual({ mail: null, token: null, jwt });
    const context = await storedContext(page);
    expect(context).toMatchObject({ userEmail: null, remember: false });
    expect(context?.['key']).toBeFalsy();
    expect(context?.['key2']).toBeFalsy();
    expect(await storedOwner(page)).not.toBe(JSON.stringify(DEMO_MAIL));
  });
});
