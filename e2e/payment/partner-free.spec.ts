/*
 * Covers the two ways of ordering that use no payment frame: the partner app, opened as a separate
 * page, and the free order, confirmed on its own screen. Both start from a validated cart with the
 * terms accepted, except where the free order is first tried without them. The cart badge tells
 * the outcomes apart: it stays at 1 while the result is unknown, and disappears once an order
 * exists or may exist.
 */
import { expect, test } from '../fixtures';
import { closeAlert, currentScreen, login } from '../helpers';
import { cartBadge } from '../purchase/purchase-steps';
import {
  PLATFORM_ORIGIN,
  acceptTerms,
  cartToPayment,
  countRequests,
  partnerTerms,
} from './payment-steps';

test('a partner session pays through the partner app, opened in the in-app browser', async ({
  page,
  request,
}) => {
  await partnerTerms(page, request);
  // The wait is set up before the click, otherwise a page that opens quickly would be missed.
  const opened = page.context().waitForEvent('page');
  await currentScreen(page).getByRole('button', { name: 'Payer', exact: true }).click();
  const partner = await opened;
  await partner.waitForLoadState();
  // The reference must be CMD followed by digits only, up to the end of the address: CMD1001
  // passes, CMD1001&x=1 does not.
  expect(partner.url()).toMatch(new RegExp(`^${PLATFORM_ORIGIN}/lyfpay\\?ref=CMD\\d+$`));
  await expect(partner.locator('h1')).toHaveText('Lyf Pay (démo)');
  // The partner's page must hold no reference back to the app's window.
  expect(await partner.evaluate(() => window.opener === null)).toBe(true);
  await partner.close();
  // the outcome is not known here: the cart stays
  await expect(page).toHaveURL(/\/paiementLyfPay$/);
  await expect(cartBadge(page)).toContainText('1');
});

test.describe('free order', () => {
  test('puts the free pass in the wallet, one order for a double tap', async ({
    page,
    backend,
  }) => {
    await login(page);
    await cartToPayment(page, 'Pass Découverte', /\/paiementGratuit$/);
    const screen = currentScreen(page);
    await expect(screen.getByText('Le titre de votre panier est gratuit.')).toBeVisible();
    // Counting starts before the first tap, so the attempt without the terms is included in both
    // totals: 0 after it, 1 at the end.
    const orders = countRequests(page, '/paiement/init/gratuit');
    const confirm = screen.getByRole('button', { name: 'Confirmer la commande' });
    await confirm.click();
    await expect(page.locator('ion-toast')).toContainText('Veuillez accepter les conditions');
    expect(orders()).toBe(0);
    await acceptTerms(page);
    // Added after the refused attempt, and long enough for the second tap of the double tap to
    // arrive while the order is still pending.
    await backend.override({
      method: 'POST',
      path: '/paiement/init/gratuit',
      delayMs: 800,
      times: 1,
    });
    await confirm.dblclick();
    await closeAlert(page, 'Votre titre gratuit a été ajouté à votre portefeuille.');
    expect(orders()).toBe(1);
    await expect(page).toHaveURL(/\/portfolio$/);
    await expect(currentScreen(page).getByText('Pass Découverte').first()).toBeVisible();
    await expect(cartBadge(page)).toHaveCount(0);
  });

  test('an empty answer empties the cart, an order may exist', async ({ page, backend }) => {
    // The body carries no statusWsResponse, so the app cannot tell whether the order was made.
    await backend.override({ method: 'POST', path: '/paiement/init/gratuit', body: {} });
    await login(page);
    await cartToPayment(page, 'Pass Découverte', /\/paiementGratuit$/);
    await acceptTerms(page);
    await currentScreen(page).getByRole('button', { name: 'Confirmer la commande' }).click();
    await closeAlert(page, 'Une erreur inconnue est survenue.');
    await expect(page).toHaveURL(/\/paiementGratuit$/);
    await expect(cartBadge(page)).toHaveCount(0);
  });
});
