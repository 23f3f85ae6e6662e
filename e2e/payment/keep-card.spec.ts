/*
 * Checks which card-keeping flags the Paybox initialisation carries, that a frame payment still
 * completes with the service worker active, and that a double tap on the partner payment starts
 * one request. The two tests of the flags start listening through initBody before payInFrame,
 * since that helper sends the request itself when it taps the first address, and read the body
 * once the platform's page shows.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { currentScreen, login } from '../helpers';
import { workerControls } from '../profiles/profiles-steps';
import { BACKEND_URL } from '../env';
import {
  cartToPayment,
  countRequests,
  payInFrame,
  payOnPlatform,
  partnerTerms,
} from './payment-steps';

const FRAME_SCREEN = /\/paiementPayboxAvecIframe$/;

/** The fields of the Paybox initialisation that the next address tap sends. */
function initBody(page: Page) {
  // Listening starts when the function is called, so call it before the address tap: a request
  // already sent is not found. The method test passes over a preflight to the same address.
  return page
    .waitForRequest(
      (request) =>
        request.url() === `${BACKEND_URL}/paiement/init/payboxv2` && request.method() === 'POST',
    )
    .then((request) => request.postDataJSON() as Record<string, unknown>);
}

test('with the card list not loaded the keep-card box is hidden and no card is kept', async ({
  page,
  backend,
  consoleErrors,
}) => {
  consoleErrors.allowFailedRequests();
  // Set before the login, so the list already fails the first time the app asks for it.
  await backend.override({ method: 'GET', path: '/carteBancaire', status: 500, body: {} });
  await login(page);
  await cartToPayment(page);
  const screen = currentScreen(page);
  await expect(screen.locator('carte-bancaire-list')).toContainText(
    'Problème de connexion au serveur',
  );
  await expect(screen.locator('.keep-card')).toHaveCount(0);
  // Kept as a promise on purpose: awaiting it here would block, as the request leaves only during
  // the next line.
  const body = initBody(page);
  await payInFrame(page, FRAME_SCREEN);
  expect(await body).toMatchObject({ activerOneClick: false, restrictCbOnThisSupport: false });
});

test('the restriction to this phone follows the keep-card box and is sent with it', async ({
  page,
}) => {
  await login(page);
  await cartToPayment(page);
  const screen = currentScreen(page);
  const keep = screen.getByRole('checkbox', { name: /enregistrer ma carte/ });
  const restrict = screen.getByRole('checkbox', { name: /uniquement sur ce téléphone/ });
  await expect(restrict).toHaveAttribute('aria-disabled', 'true');
  await keep.click();
  // Ticking the keep-card box both enables the restriction and ticks it. Unticking it next gives
  // the pair true and false, which shows that the two fields are sent independently.
  await expect(restrict).toHaveAttribute('aria-checked', 'true');
  await expect(restrict).toHaveAttribute('aria-disabled', 'false');
  await restrict.click();
  await expect(restrict).toHaveAttribute('aria-checked', 'false');
  const body = initBody(page);
  await payInFrame(page, FRAME_SCREEN);
  expect(await body).toMatchObject({ activerOneClick: true, restrictCbOnThisSupport: false });
});

test.describe('with the service worker active', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a Paybox payment in the frame ends in the wallet', async ({ page }) => {
    await login(page);
    await workerControls(page);
    await cartToPayment(page);
    await payOnPlatform(page, await payInFrame(page, FRAME_SCREEN));
  });
});

test('the partner payment: a double tap on pay sends one initialisation', async ({
  page,
  request,
  backend,
}) => {
  await partnerTerms(page, request);
  const inits = countRequests(page, '/paiement/init/lyfpay');
  // The 800 ms keep the first initialisation pending while the second tap lands, so a repeated
  // request would have its chance to leave.
  await backend.override({ method: 'POST', path: '/paiement/init/lyfpay', delayMs: 800, times: 1 });
  const opened = page.context().waitForEvent('page');
  await currentScreen(page).getByRole('button', { name: 'Payer', exact: true }).dblclick();
  await (await opened).close();
  expect(inits()).toBe(1);
});
