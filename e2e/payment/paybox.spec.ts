/*
 * Drives Paybox payments inside the frame: paid, refused, cancelled, answered unusably at the
 * start, tapped twice, and paid with an address added on the way. Each test logs in and brings a
 * cart to the payment screen; an address tap then sends the initialisation, and the platform's
 * buttons decide the outcome. The cart survives a refusal or a cancellation, but not an
 * initialisation whose result is unclear.
 */
import { expect, test } from '../fixtures';
import { closeAlert, currentScreen, login, menuEntry, openMenu } from '../helpers';
import { cartBadge } from '../purchase/purchase-steps';
import {
  TICKET_NAVETTE,
  acceptTerms,
  adresses,
  cartToPayment,
  countRequests,
  openFrameScreen,
  payInFrame,
  payOnPlatform,
  platformFrame,
} from './payment-steps';

const FRAME_SCREEN = /\/paiementPayboxAvecIframe$/;

test.describe('Paybox payment in the frame', () => {
  test('paid: the title is in the wallet and the cart is empty', async ({ page }) => {
    await login(page);
    await cartToPayment(page);
    const frame = await payInFrame(page, FRAME_SCREEN);
    // The replace turns the text into "1.20 €", the form with a point that the platform's page
    // shows.
    await expect(frame.locator('body')).toContainText('1,20 €'.replace(',', '.'));
    await payOnPlatform(page, frame);
    await expect(currentScreen(page).getByText(TICKET_NAVETTE).first()).toBeVisible();
  });

  // Both decisions must end alike, with the same alert and the cart kept; only the button pressed
  // on the platform's page differs.
  for (const [decision, name] of [
    ['refused', 'Refuser'],
    ['cancelled', 'Annuler'],
  ] as const) {
    test(`${decision}: back to the cart, which is kept`, async ({ page }) => {
      await login(page);
      await cartToPayment(page);
      const frame = await payInFrame(page, FRAME_SCREEN);
      await frame.getByRole('button', { name }).click();
      await closeAlert(page, 'Votre paiement a été refusé ou annulé. Votre panier a été conservé.');
      await expect(page).toHaveURL(/\/panier$/);
      await expect(cartBadge(page)).toContainText('1');
    });
  }

  test('an empty or unknown answer of the initialisation empties the cart, an order may exist', async ({
    page,
    backend,
  }) => {
    await login(page);
    // The first body has no status at all, the second one the app does not know. One login serves
    // both rounds, and each buys a new ticket because the round before emptied the cart.
    for (const body of [{}, { statusWsResponse: 'KO_INATTENDU' }]) {
      // Limited to one use, so each round consumes its own answer and leaves nothing over for the
      // next.
      await backend.override({ method: 'POST', path: '/paiement/init/payboxv2', body, times: 1 });
      await cartToPayment(page);
      await acceptTerms(page);
      // The steps are written out instead of calling payInFrame, which would go on to wait for a
      // platform page that never comes after such an answer.
      await currentScreen(page).getByRole('button', { name: 'Payer', exact: true }).click();
      await currentScreen(page).locator('liste-adresses-facturation ion-item').first().click();
      await closeAlert(page, 'Une erreur inconnue est survenue.');
      await expect(page).toHaveURL(/\/paiementPaybox$/);
      await expect(cartBadge(page)).toHaveCount(0);
      // Returns to the cart and then to the purchase screen through the menu, without a reload, so
      // that the next round can buy again.
      await page.goBack();
      await expect(page).toHaveURL(/\/panier$/);
      await openMenu(page);
      await menuEntry(page, 'Acheter des titres').click();
    }
  });

  test('a double tap on an address sends one initialisation', async ({ page, backend }) => {
    await login(page);
    await cartToPayment(page);
    const inits = countRequests(page, '/paiement/init/payboxv2');
    await backend.override({
      method: 'POST',
      path: '/paiement/init/payboxv2',
      delayMs: 800,
      times: 1,
    });
    await acceptTerms(page);
    await openFrameScreen(page, FRAME_SCREEN);
    const adresse = adresses(page).first();
    await adresse.dblclick();
    // A third tap, forced past the checks that would hold it back while something covers the
    // address. It may fail because the list has already gone, and that is accepted: only the
    // number of requests matters.
    await adresse.click({ force: true, timeout: 2000 }).catch(() => undefined);
    // Waiting for the platform's page puts the count after the delayed answer, when a second
    // initialisation would already have been seen.
    await platformFrame(page);
    expect(inits()).toBe(1);
  });

  test('adds a billing address from the payment screen and pays with it', async ({ page }) => {
    await login(page);
    await cartToPayment(page);
    await acceptTerms(page);
    await openFrameScreen(page, FRAME_SCREEN);
    await currentScreen(page).getByRole('button', { name: 'Ajouter une adresse' }).click();
    await expect(page).toHaveURL(/\/modifierAdresseFacturation$/);
    const form = currentScreen(page);
    await form.getByRole('textbox', { name: 'Renseigner votre prénom' }).fill('Léon');
    await form.getByRole('textbox', { name: 'Renseigner votre nom' }).fill('Schmitt');
    await form.getByRole('textbox', { name: 'Renseigner votre code postal' }).fill('69001');
    await form.getByRole('textbox', { name: 'Renseigner votre ville' }).fill('Lyon');
    await form.getByRole('textbox', { name: 'Renseigner votre rue' }).fill('3 quai Saint-Vincent');
    await form.getByRole('button', { name: 'Valider' }).click();

    // Saving leads back to the frame screen with the terms still accepted, so the new address can
    // be tapped straight away.
    await expect(page).toHaveURL(FRAME_SCREEN);
    const leon = adresses(page).filter({ hasText: 'Léon Schmitt' });
    await expect(leon).toBeVisible();
    await leon.click();
    await payOnPlatform(page, await platformFrame(page));
  });
});
