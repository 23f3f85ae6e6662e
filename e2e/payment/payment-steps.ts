import {
  expect,
  type APIRequestContext,
  type Frame,
  type Locator,
  type Page,
} from '@playwright/test';
import { API_PORT, BACKEND_URL } from '../env';
import { closeAlert, currentScreen, loginAsPartner } from '../helpers';
import { buyFlat, cartBadge } from '../purchase/purchase-steps';

/** The stand-in payment platforms of this worker's demo back end: a third origin. */
export const PLATFORM_ORIGIN = `http://localhost:${API_PORT + 10}`;
export const BACKEND_ORIGIN = new URL(BACKEND_URL).origin;

export const NAVETTE = 'Navette des Coteaux';
export const TICKET_NAVETTE = 'Ticket Navette';
export const SHERLOCK_SCREEN = /\/paiementSherlockAvecIframe$/;

/** "Valider le panier" on the cart screen. */
export async function validateCart(page: Page): Promise<void> {
  await currentScreen(page)
    .getByRole('button', { name: /^Valider le panier/ })
    .click();
}

/** A ticket of the shuttle in the cart, the cart validated: ends on the payment screen. */
export async function cartToPayment(
  page: Page,
  label = TICKET_NAVETTE,
  screen: RegExp = /\/paiementPaybox$/,
): Promise<void> {
  await buyFlat(page, NAVETTE, null, label);
  await validateCart(page);
  await expect(page).toHaveURL(screen);
}

/** A partner session's cart validated and the terms accepted, on the partner-app screen. */
export async function partnerTerms(page: Page, request: APIRequestContext): Promise<void> {
  await loginAsPartner(page, request);
  await cartToPayment(page, undefined, /\/paiementLyfPay$/);
  await acceptTerms(page);
}

/** Ticks the terms of sale of the current screen. */
export async function acceptTerms(page: Page): Promise<void> {
  const box = currentScreen(page).getByRole('checkbox', {
    name: /accepter les conditions générales de vente/,
  });
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'true');
}

/** Opens another screen of the app without reloading it (the cart lives in memory only). */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/** "Pay" on a terms screen whose terms are accepted: ends on the frame screen. */
export async function openFrameScreen(page: Page, frameScreen: RegExp): Promise<void> {
  await currentScreen(page).getByRole('button', { name: 'Payer', exact: true }).click();
  await expect(page).toHaveURL(frameScreen);
}

/** The billing addresses that a frame screen offers. */
export function adresses(page: Page): Locator {
  return currentScreen(page).locator('liste-adresses-facturation ion-item');
}

/** Terms accepted, "Pay", then the first billing address: ends on the platform's page. */
export async function payInFrame(page: Page, frameScreen: RegExp): Promise<Frame> {
  await acceptTerms(page);
  await openFrameScreen(page, frameScreen);
  await adresses(page).first().click();
  return platformFrame(page);
}

/** The cart of a ticket paid on Sherlock's terms screen: ends on the platform's page. */
export async function sherlockFrame(page: Page): Promise<Frame> {
  await cartToPayment(page);
  await openInApp(page, '/paiementSherlock');
  return payInFrame(page, SHERLOCK_SCREEN);
}

/** Pays with a stored card (the first one unless named) and confirms. */
export async function payWithStoredCard(
  page: Page,
  card: string | RegExp = /^Payer avec cette carte/,
): Promise<void> {
  await currentScreen(page).getByRole('button', { name: card }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Confirmer' }).click();
}

/** The payment told accepted: once the alert is closed, the wallet, the cart emptied. */
export async function expectPaid(page: Page): Promise<void> {
  await closeAlert(page, 'Votre paiement a été accepté.');
  await expect(page).toHaveURL(/\/portfolio$/);
  await expect(cartBadge(page)).toHaveCount(0);
}

/** "Payer" on the stand-in platform's page, then the payment accepted. */
export async function payOnPlatform(page: Page, frame: Frame): Promise<void> {
  await frame.getByRole('button', { name: 'Payer' }).click();
  await expectPaid(page);
}

/** The payment frame, once it shows the stand-in platform's page. */
export async function platformFrame(page: Page): Promise<Frame> {
  await expect
    .poll(() => page.frames().some((frame) => frame.url().startsWith(PLATFORM_ORIGIN)))
    .toBe(true);
  const frame = page.frames().find((f) => f.url().startsWith(PLATFORM_ORIGIN))!;
  await expect(frame.getByRole('button', { name: 'Payer' })).toBeVisible();
  return frame;
}

/** Counts the requests of an endpoint, by its path behind the base URL. */
export function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url() === `${BACKEND_URL}${path}` && request.method() !== 'OPTIONS') {
      count++;
    }
  });
  return () => count;
}
