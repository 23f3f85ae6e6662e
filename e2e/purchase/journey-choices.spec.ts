/*
 * Follows a journey through changed choices and through requests that are answered after their
 * screen was left. Most steps start from one ticket in the cart with the journey screen beneath
 * it, which is what the two helpers for buying and returning set up. The overlay tests delay the
 * journey request and the cart check by different times, so that the answer for the abandoned
 * screen arrives while the current screen still shows its own loading overlay. The overlay must
 * survive that late answer and go away only with its own request.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { currentScreen, login, shortcut } from '../helpers';
import { cartLine, choose, row, select, startFromHome, title } from './purchase-steps';

/** Puts a Gare de Sornelle → Campus ticket in the cart: ends on the cart, above the journey screen. */
async function buyGareCampus(page: Page): Promise<void> {
  await login(page);
  await startFromHome(page);
  await row(page, 'Ligne 1 Gare – Campus').click();
  await choose(page, 'origine', 'Gare de Sornelle');
  await choose(page, 'destination', 'Campus');
  // The journey can list several cards with this label, and Playwright refuses to click a locator
  // that matches more than one element.
  await title(page, 'Ticket trajet').first().click();
  await expect(cartLine(page, 'Ticket trajet').first()).toBeVisible();
}

/** Back to the journey screen from the cart, which restores the journey. */
async function buyOther(page: Page): Promise<void> {
  await currentScreen(page).getByRole('button', { name: "Acheter d'autres titres" }).click();
  await expect(page).toHaveURL(/\/choixTrajetOD$/);
}

/**
 * Sends the document event by which Cordova reports the device's back button. The app's own
 * handler then decides where to go, unlike with page.goBack, which steps through the browser
 * history.
 */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * Collects the journey part of each GET for titles, so an address ending in
 * /produit/getProduitsOD/L1/GARE/CAMPUS adds L1/GARE/CAMPUS. The returned array keeps filling as
 * requests go out, so call this before the first journey is chosen and read it at the end.
 */
function journeyRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const match = /\/produit\/getProduitsOD\/(.*)$/.exec(request.url());
    if (match && request.method() === 'GET') {
      asked.push(match[1]);
    }
  });
  return asked;
}

test.describe('journey choices', () => {
  test('a stop that makes no pair with the other choice clears that choice, asking nothing', async ({
    page,
  }) => {
    const asked = journeyRequests(page);
    await buyGareCampus(page);
    await buyOther(page);
    const titles = currentScreen(page).locator('produit-list produit');
    await expect(titles).toHaveCount(3);
    // the restored journey offers every stop: Campus leads only to Gare de Sornelle
    await choose(page, 'origine', 'Campus');
    // The destination was Campus, which cannot be reached from Campus, so it falls back to null
    // and the titles go with it.
    await expect(select(page, 'destination')).toHaveJSProperty('value', null);
    await expect(titles).toHaveCount(0);
    await choose(page, 'destination', 'Gare de Sornelle');
    await expect(titles).toHaveCount(2);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The first entry comes from the purchase, the second from restoring the journey and the third
    // from the new pair. A request sent for the half-cleared journey would show up as a fourth.
    expect(asked).toEqual(['L1/GARE/CAMPUS', 'L1/GARE/CAMPUS', 'L1/CAMPUS/GARE']);
  });

  test('a journey answer that comes after the screen was left leaves the next overlay alone', async ({
    page,
    backend,
  }) => {
    await buyGareCampus(page);
    // the cart as the root screen, the journey screen opened above it
    await shortcut(page, "Raccourci vers l'écran d'accueil.").click();
    await expect(page).toHaveURL(/\/home$/);
    await shortcut(page, 'Raccourci vers votre panier.').click();
    await expect(currentScreen(page).locator('.panier-line')).toHaveCount(1);
    // The journey answer takes 2 seconds and the cart check 4, so the journey answer arrives while
    // the check is still waiting.
    await backend.override({ method: 'GET', path: '/produit/getProduitsOD/*/*/*', delayMs: 2000 });
    await backend.override({ method: 'POST', path: '/paiement/checkpanier', delayMs: 4000 });
    // The wait starts before the click that causes the request and is awaited further down, so the
    // response cannot slip by in between.
    const journey = page.waitForResponse(/\/produit\/getProduitsOD\//);
    await buyOther(page);
    const loadings = page.locator('ion-loading');
    await expect(loadings).toHaveCount(1);
    // The cart is hidden once the journey screen has fully covered it. Pressing back earlier would
    // fall into the transition.
    await expect(page.locator('app-panier')).toHaveClass(/ion-page-hidden/);
    // the back button during the journey request
    await pressBack(page);
    await expect(page).toHaveURL(/\/panier$/);
    await expect(loadings).toHaveCount(0);
    await currentScreen(page)
      .getByRole('button', { name: /^Valider le panier/ })
      .click();
    await expect(loadings).toHaveCount(1);
    await journey;
    // A count of 1 would pass at once, before the late answer had been handled. The pause gives a
    // wrongly closed overlay time to disappear.
    await page.waitForTimeout(500);
    await expect(loadings).toHaveCount(1);
    // The longer timeout leaves room for the 4 second delay of the check.
    await expect(page).toHaveURL(/\/paiementPaybox$/, { timeout: 10_000 });
    await expect(loadings).toHaveCount(0);
  });

  test("a cart check answered after the cart was left leaves the journey screen's overlay alone", async ({
    page,
    backend,
  }) => {
    await buyGareCampus(page);
    await backend.override({ method: 'POST', path: '/paiement/checkpanier', delayMs: 2000 });
    // The delays are the reverse of the previous test: the check answers after 2 seconds, while
    // the titles still load for 4.
    await backend.override({ method: 'GET', path: '/produit/getProduitsOD/*/*/*', delayMs: 4000 });
    const check = page.waitForResponse(/\/paiement\/checkpanier/);
    await currentScreen(page)
      .getByRole('button', { name: /^Valider le panier/ })
      .click();
    const loadings = page.locator('ion-loading');
    await expect(loadings).toHaveCount(1);
    // the back button during the check
    await pressBack(page);
    await expect(page).toHaveURL(/\/choixTrajetOD$/);
    // Going back from the cart removes it from the page, whereas in the previous test it stayed
    // hidden under the journey screen.
    await expect(page.locator('app-panier')).toHaveCount(0);
    // the journey screen's own overlay, while its titles are asked for
    await expect(loadings).toHaveCount(1);
    await check;
    await page.waitForTimeout(500);
    await expect(loadings).toHaveCount(1);
    await expect(currentScreen(page).locator('produit-list produit')).toHaveCount(3);
    await expect(loadings).toHaveCount(0);
    // The late answer to the check must not lead on to the payment either.
    await expect(page).toHaveURL(/\/choixTrajetOD$/);
  });
});
