import { expect, type Frame, type Page } from '@playwright/test';
import { API_PORT, BACKEND_URL } from '../env';
import { currentScreen } from '../helpers';
import { buyFlat } from '../purchase/purchase-steps';

/** The stand-in payment platforms of this worker's demo back end: a third origin. */
export const PLATFORM_ORIGIN = `http://localhost:${API_PORT + 10}`;
export const BACKEND_ORIGIN = new URL(BACKEND_URL).origin;

export const NAVETTE = 'Navette des Coteaux';
export const TICKET_NAVETTE = 'Ticket Navette';

/** A ticket of the shuttle in the cart, the cart validated: ends on the payment screen. */
export async function cartToPayment(
  page: Page,
  label = TICKET_NAVETTE,
  screen: RegExp = /\/paiementPaybox$/,
): Promise<void> {
  await buyFlat(page, NAVETTE, null, label);
  await currentScreen(page)
    .getByRole('button', { name: /^Valider le panier/ })
    .click();
  await expect(page).toHaveURL(screen);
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

/** Terms accepted, "Pay", then the first billing address: ends on the platform's page. */
export async function payInFrame(page: Page, frameScreen: RegExp): Promise<Frame> {
  await acceptTerms(page);
  await currentScreen(page).getByRole('button', { name: 'Payer', exact: true }).click();
  await expect(page).toHaveURL(frameScreen);
  await currentScreen(page).locator('liste-adresses-facturation ion-item').first().click();
  return platformFrame(page);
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
