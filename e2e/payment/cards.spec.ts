/*
 * Pays with new and stored bank cards and checks which cards are kept, how a one-click payment
 * ends, and what becomes of the cart. Each test logs in and goes from the cart to the payment
 * screen. From there a new card goes through the platform's frame, while a stored card is debited
 * after a confirmation, with the terms accepted first in both cases. Expected card counts build on
 * the single card the demo customer starts with.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { closeAlert, currentScreen, login, menuEntry, openMenu } from '../helpers';
import { cartBadge } from '../purchase/purchase-steps';
import {
  acceptTerms,
  cartToPayment,
  countRequests,
  expectPaid,
  payInFrame,
  payOnPlatform,
  payWithStoredCard,
} from './payment-steps';

const FRAME_SCREEN = /\/paiementPayboxAvecIframe$/;

/**
 * Scoped to the current screen because Ionic keeps earlier pages in the DOM, and their cards would
 * be counted as well.
 */
function cards(page: Page) {
  return currentScreen(page).locator('carte-bancaire-list carte-bancaire');
}

function keepCard(page: Page) {
  return currentScreen(page).getByRole('checkbox', {
    name: /enregistrer ma carte pour mes prochains paiements/,
  });
}

async function payWithNewCard(page: Page, keep: boolean): Promise<void> {
  // The box must start unticked at each purchase, so keeping a card is a fresh choice every time.
  await expect(keepCard(page)).toHaveAttribute('aria-checked', 'false');
  if (keep) {
    await keepCard(page).click();
    await expect(keepCard(page)).toHaveAttribute('aria-checked', 'true');
  }
  const frame = await payInFrame(page, FRAME_SCREEN);
  // The platform page repeats the choice: the sentence appears once when the box was ticked and
  // not at all otherwise.
  await expect(frame.getByText('La carte sera enregistrée')).toHaveCount(keep ? 1 : 0);
  await payOnPlatform(page, frame);
}

async function buyAgain(page: Page): Promise<void> {
  await openMenu(page);
  await menuEntry(page, 'Acheter des titres').click();
}

test.describe('stored bank cards', () => {
  test('a card is kept only when the box is ticked, then pays in one click', async ({ page }) => {
    // three purchases in a row
    test.slow();
    await login(page);
    await cartToPayment(page);
    // the demo customer's expired card
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('5131-00xx-xxxx-xxxx');
    await expect(cards(page).first()).toContainText('01/2024');
    await payWithNewCard(page, false);

    await buyAgain(page);
    await cartToPayment(page);
    // Still one card: the first purchase, paid with the box unticked, stored nothing. After this
    // second one, paid with it ticked, the third finds two.
    await expect(cards(page)).toHaveCount(1);
    await payWithNewCard(page, true);

    await buyAgain(page);
    await cartToPayment(page);
    await expect(cards(page)).toHaveCount(2);
    const kept = currentScreen(page).getByRole('button', {
      name: 'Payer avec cette carte 4970-10xx-xxxx-xxxx',
    });
    // Clicked before the terms are accepted, to show that a stored card does not skip them.
    await kept.click();
    // the terms first
    await expect(page.locator('ion-toast')).toContainText('Veuillez accepter les conditions');
    await acceptTerms(page);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await payWithStoredCard(page, 'Payer avec cette carte 4970-10xx-xxxx-xxxx');
    await expectPaid(page);
  });

  test('a one-click payment with the expired card is refused and keeps the cart', async ({
    page,
  }) => {
    await login(page);
    await cartToPayment(page);
    await acceptTerms(page);
    await payWithStoredCard(page, 'Payer avec cette carte 5131-00xx-xxxx-xxxx');
    await closeAlert(page, 'Votre paiement a été refusé par la banque.');
    await expect(page).toHaveURL(/\/paiementPaybox$/);
    // A refusal leaves the customer on the payment screen with the article still in the cart,
    // ready for another card.
    await expect(cartBadge(page)).toContainText('1');
  });

  test('a double tap on a stored card sends one debit', async ({ page, backend }) => {
    await login(page);
    await cartToPayment(page);
    await acceptTerms(page);
    const debits = countRequests(page, '/paiement/oneClick/paybox');
    // The 800 ms delay keeps the first debit pending while the second tap lands. There is no times
    // limit, so a second debit would get the same answer and show up only in the count.
    await backend.override({
      method: 'POST',
      path: '/paiement/oneClick/paybox',
      body: { statusWsResponse: 'OK' },
      delayMs: 800,
    });
    // The pattern matches any stored card, which works because the demo customer has just one:
    // Playwright refuses to click a locator that matches several elements.
    const card = currentScreen(page).getByRole('button', { name: /^Payer avec cette carte/ });
    await card.dblclick();
    const confirm = page.locator('ion-alert').getByRole('button', { name: 'Confirmer' });
    // Both the card and the confirmation are double tapped, since either could start a second
    // debit.
    await confirm.dblclick();
    await closeAlert(page, 'Votre paiement a été accepté.');
    expect(debits()).toBe(1);
    // A second confirmation opened by the extra tap would still be on screen here.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('an answer "KO_REQUEST_TPL" leads to the wallet with the cart emptied', async ({
    page,
    backend,
  }) => {
    await backend.override({
      method: 'POST',
      path: '/paiement/oneClick/paybox',
      body: { statusWsResponse: 'KO_REQUEST_TPL' },
    });
    await login(page);
    await cartToPayment(page);
    await acceptTerms(page);
    await payWithStoredCard(page);
    await closeAlert(page, 'Votre paiement est en cours de vérification par la banque');
    await expect(page).toHaveURL(/\/portfolio$/);
    // Unlike after a refusal, the cart is emptied even though the bank has not confirmed yet.
    await expect(cartBadge(page)).toHaveCount(0);
  });
});
