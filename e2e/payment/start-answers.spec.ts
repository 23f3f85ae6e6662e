/*
 * Checks what the customer sees when the back end rejects the request that starts a payment, or
 * the status wait after it. A table pairs each starting request with the cart it needs and the
 * action that sends it, and one loop turns the rows into tests. With an expired session, the
 * payment's own error must not add a second alert to the session's; with an unknown partner
 * answer, the cart is emptied.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { closeAlert, currentScreen, login } from '../helpers';
import { cartBadge } from '../purchase/purchase-steps';
import {
  acceptTerms,
  adresses,
  cartToPayment,
  openFrameScreen,
  payWithStoredCard,
  sherlockFrame,
  partnerTerms,
} from './payment-steps';

const SESSION_CLOSED = 'Votre session a été fermée pour inactivité.';

/** The session alert shows alone; once closed, the login screen and no other alert. */
async function expectSessionAlertAlone(page: Page): Promise<void> {
  // This waits for the alert, so the count on the next line is taken with it on screen and would
  // reveal a second one.
  await expect(page.locator('ion-alert')).toContainText(SESSION_CLOSED);
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await closeAlert(page, SESSION_CLOSED);
  await expect(page).toHaveURL(/\/login$/);
  // Looks again after the login screen has opened, in case a payment alert was queued behind the
  // one just closed.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** The request that starts each payment, and how the customer sends it. */
const STARTS: [string, string, string | undefined, RegExp, (page: Page) => Promise<void>][] = [
  [
    'the frame initialisation',
    '/paiement/init/payboxv2',
    undefined,
    /\/paiementPaybox$/,
    async (page) => {
      // The terms are already accepted by the loop, so this goes straight to the addresses; the
      // tap on one sends the initialisation.
      await openFrameScreen(page, /\/paiementPayboxAvecIframe$/);
      await adresses(page).first().click();
    },
  ],
  [
    'the one-click payment',
    '/paiement/oneClick/paybox',
    undefined,
    /\/paiementPaybox$/,
    payWithStoredCard,
  ],
  [
    'the free order',
    '/paiement/init/gratuit',
    'Pass Découverte',
    /\/paiementGratuit$/,
    async (page) => {
      await currentScreen(page).getByRole('button', { name: 'Confirmer la commande' }).click();
    },
  ],
];

test.describe('an expired session at the start of a payment shows the session alert alone', () => {
  // An undefined label makes cartToPayment fall back to its default ticket; only the free order
  // names another title.
  for (const [name, path, label, screen, start] of STARTS) {
    test(name, async ({ page, backend, consoleErrors }) => {
      consoleErrors.allowFailedRequests();
      await login(page);
      await cartToPayment(page, label, screen);
      await acceptTerms(page);
      // Set just before the start, so the login, the purchase and the terms run with a valid
      // session.
      await backend.override({ method: 'POST', path, status: 401, body: {} });
      await start(page);
      await expectSessionAlertAlone(page);
    });
  }
});

test("an expired session during Sherlock's status wait shows the session alert alone", async ({
  page,
  backend,
  consoleErrors,
}) => {
  consoleErrors.allowFailedRequests();
  await login(page);
  const frame = await sherlockFrame(page);
  // Added once the platform's page is open, so the payment starts normally and the 401 meets the
  // status requests that follow "Payer".
  await backend.override({ method: 'GET', path: '/paiement/status/:id', status: 401, body: {} });
  await frame.getByRole('button', { name: 'Payer' }).click();
  await expectSessionAlertAlone(page);
});

test('a partner-app initialisation answered outside its table empties the cart', async ({
  page,
  request,
  backend,
}) => {
  await partnerTerms(page, request);
  await backend.override({
    method: 'POST',
    path: '/paiement/init/lyfpay',
    body: { statusWsResponse: 'KO_INATTENDU' },
  });
  await currentScreen(page).getByRole('button', { name: 'Payer', exact: true }).click();
  await closeAlert(page, 'Une erreur inconnue est survenue.');
  // Unlike an unknown Paybox answer, which leaves the customer on the payment screen, this one
  // leads back to the cart screen, now empty.
  await expect(page).toHaveURL(/\/panier$/);
  await expect(cartBadge(page)).toHaveCount(0);
});
