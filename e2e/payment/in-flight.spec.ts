import { expect, test } from '../fixtures';
import { closeAlert, currentScreen, login, pressBackButton, shortcut } from '../helpers';
import { cartBadge } from '../purchase/purchase-steps';
import {
  acceptTerms,
  adresses,
  cartToPayment,
  countRequests,
  expectPaid,
  openFrameScreen,
  payWithStoredCard,
  sherlockFrame,
  validateCart,
} from './payment-steps';

// A payment request goes on when the customer leaves its screen: the same cart is not paid
// again meanwhile, and its outcome is told wherever the customer is.

/** "Valider le panier" while a payment of the cart runs: the progress shows, no check is sent. */
async function validateAgain(page: import('@playwright/test').Page, checks: () => number) {
  await expect(page).toHaveURL(/\/panier$/);
  await validateCart(page);
  await expect(page.locator('ion-loading')).toContainText('Traitement en cours');
  await expect(page).toHaveURL(/\/panier$/);
  expect(checks()).toBe(0);
}

test('one-click: the back button during the debit leaves, and the cart is not paid twice', async ({
  page,
  backend,
}) => {
  await login(page);
  await cartToPayment(page);
  await acceptTerms(page);
  const debits = countRequests(page, '/paiement/oneClick/paybox');
  await backend.override({
    method: 'POST',
    path: '/paiement/oneClick/paybox',
    body: { statusWsResponse: 'OK' },
    delayMs: 4000,
  });
  await payWithStoredCard(page);
  await expect.poll(debits).toBe(1);
  await pressBackButton(page);
  const checks = countRequests(page, '/paiement/checkpanier');
  await validateAgain(page, checks);
  // told on the cart screen, where the customer now is, which shows the cart emptied
  await expect(page.locator('ion-alert')).toContainText('Votre paiement a été accepté.');
  await expect(currentScreen(page).locator('.panier-line')).toHaveCount(0);
  await expectPaid(page);
  expect(debits()).toBe(1);
  expect(checks()).toBe(0);
});

test('free order: the tab bar during the order leaves, and the order is sent once', async ({
  page,
  backend,
}) => {
  await login(page);
  await cartToPayment(page, 'Pass Découverte', /\/paiementGratuit$/);
  await acceptTerms(page);
  const orders = countRequests(page, '/paiement/init/gratuit');
  await backend.override({
    method: 'POST',
    path: '/paiement/init/gratuit',
    delayMs: 4000,
    times: 1,
  });
  await currentScreen(page).getByRole('button', { name: 'Confirmer la commande' }).click();
  await expect.poll(orders).toBe(1);
  await page.locator('ion-loading').waitFor();
  // the overlay covers the screen; the phone's back closes it and leaves, then the tab bar
  await pressBackButton(page);
  await expect(page).toHaveURL(/\/panier$/);
  await shortcut(page, 'Raccourci vers votre portefeuille.').click();
  await expect(page).toHaveURL(/\/portfolio$/);
  await shortcut(page, 'Raccourci vers votre panier.').click();
  const checks = countRequests(page, '/paiement/checkpanier');
  await validateAgain(page, checks);
  await closeAlert(page, 'Votre titre gratuit a été ajouté à votre portefeuille.');
  await expect(page).toHaveURL(/\/portfolio$/);
  await expect(currentScreen(page).getByText('Pass Découverte').first()).toBeVisible();
  await expect(cartBadge(page)).toHaveCount(0);
  expect(orders()).toBe(1);
});

test('frame initialisation: left during it, the cart is checked again only once it has ended', async ({
  page,
  backend,
}) => {
  await login(page);
  await cartToPayment(page);
  await acceptTerms(page);
  await openFrameScreen(page, /\/paiementPayboxAvecIframe$/);
  const inits = countRequests(page, '/paiement/init/payboxv2');
  await backend.override({
    method: 'POST',
    path: '/paiement/init/payboxv2',
    delayMs: 4000,
    times: 1,
  });
  await adresses(page).first().click();
  await expect.poll(inits).toBe(1);
  await pressBackButton(page);
  await expect(page).toHaveURL(/\/paiementPaybox$/);
  await pressBackButton(page);
  const checks = countRequests(page, '/paiement/checkpanier');
  await validateAgain(page, checks);
  // the answer finds no frame to post into: nothing is paid, the cart stays and can be paid
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(cartBadge(page)).toContainText('1');
  await validateCart(page);
  await expect(page).toHaveURL(/\/paiementPaybox$/);
  expect(checks()).toBe(1);
  expect(inits()).toBe(1);
});

test("Sherlock's: leaving during the status wait, its outcome is still told and acted on", async ({
  page,
  backend,
}) => {
  await backend.override({
    method: 'GET',
    path: '/paiement/status/:id',
    body: { statusWsResponse: 'OK', status: 'NEW' },
    times: 2,
  });
  await login(page);
  const frame = await sherlockFrame(page);
  const polls = countRequests(page, '/paiement/status/CMD1001');
  await frame.getByRole('button', { name: 'Payer' }).click();
  await expect.poll(polls).toBe(1);
  await pressBackButton(page);
  await expect(page).toHaveURL(/\/paiementSherlock$/);
  await expect(page.locator('ion-alert')).toContainText('Votre paiement a été accepté.');
  expect(polls()).toBe(3);
  await expectPaid(page);
});
