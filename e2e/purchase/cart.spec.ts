/*
 * Exercises the cart from adding titles to the payment screen it opens. Most tests fill it with
 * fillCart or buyFlat, then press the validate button, which posts the cart to the check endpoint;
 * the answer decides between a payment screen, an alert that removes a unit, and an alert that
 * leaves the cart as it was. Overrides of that endpoint are set after the cart is filled and
 * before the click.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from '../fixtures';
import { closeAlert, currentScreen, login, loginAsPartner } from '../helpers';
import { PROFILS_MAIL, buyFlat, cartBadge, cartLine, cartTotal, title } from './purchase-steps';

const CHECK = '/paiement/checkpanier';

function button(page: Page, name: string | RegExp) {
  return currentScreen(page).getByRole('button', { name });
}

/** Two single tickets and a carnet, from the bus network's first line. */
async function fillCart(page: Page): Promise<void> {
  // Choosing a title opens the cart, hence the step back to the list before each further title.
  // The result is two lines and three units, which the totals, badges and "x 2" checks of the
  // tests below depend on.
  await buyFlat(page, 'Bus de Sornelle', 'Gare – Campus', 'Ticket 1 voyage');
  await page.goBack();
  await title(page, 'Ticket 1 voyage').click();
  await page.goBack();
  await title(page, 'Carnet 10 voyages').click();
  await expect(page).toHaveURL(/\/panier$/);
}

/** Counts the cart checks the page sends. */
function countChecks(page: Page): () => number {
  // The returned function reads the live count, so it can be called after the page has moved on.
  // Only requests sent after countChecks was called are included.
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith(CHECK)) {
      count++;
    }
  });
  return () => count;
}

test.describe('cart', () => {
  test('groups equal titles, changes units within the limits, empties', async ({ page }) => {
    await login(page);
    await fillCart(page);
    await expect(currentScreen(page).locator('.panier-line')).toHaveCount(2);
    await expect(cartLine(page, 'Ticket 1 voyage')).toContainText('x 2');
    await expect(cartLine(page, 'Carnet 10 voyages')).toContainText('x 1');
    await expect(cartTotal(page)).toHaveText(/Total : 17\.90 EUR/);
    await expect(cartBadge(page)).toHaveText('3');
    await expectAccessible(page);
    await button(page, 'Ajouter une unité du titre Ticket 1 voyage').click();
    await expect(cartLine(page, 'Ticket 1 voyage')).toContainText('x 3');
    await button(page, 'Retirer une unité du titre Ticket 1 voyage').click();
    await expect(cartLine(page, 'Ticket 1 voyage')).toContainText('x 2');
    // the carnet's limit is 3 with the one in the wallet
    const addCarnet = button(page, 'Ajouter une unité du titre Carnet 10 voyages');
    await addCarnet.click();
    await expect(cartLine(page, 'Carnet 10 voyages')).toContainText('x 2');
    // With one carnet in the wallet, the limit of 3 leaves room for two in the cart, so a single
    // addition already disables the button.
    await expect(addCarnet).toBeDisabled();
    // The badge counts units, not lines: two tickets and two carnets make 4.
    await expect(cartBadge(page)).toHaveText('4');
    await button(page, 'Vider le panier').click();
    await expect(currentScreen(page).locator('.panier-line')).toHaveCount(0);
    await expect(cartTotal(page)).toHaveText(/Total : 0\.00 EUR/);
    await expect(button(page, 'Vider le panier')).toBeDisabled();
    await expect(button(page, /^Valider le panier/)).toBeDisabled();
    // An empty cart has no badge at all, rather than one showing 0.
    await expect(cartBadge(page)).toHaveCount(0);
  });

  test('a valid cart opens the payment of the build, once for a double tap', async ({
    page,
    backend,
  }) => {
    await login(page);
    await fillCart(page);
    const checks = countChecks(page);
    // The 800 ms delay keeps the first check open while the second tap of the double click lands.
    // With a fast answer the test could pass without covering that case.
    await backend.override({
      method: 'POST',
      path: CHECK,
      delayMs: 800,
      body: { statusWsResponse: 'OK' },
      times: 1,
    });
    await button(page, /^Valider le panier, montant 17\.90 euros/).dblclick();
    await expect(page).toHaveURL(/\/paiementPaybox$/);
    expect(checks()).toBe(1);
  });

  test('a free cart opens the free order', async ({ page }) => {
    await login(page);
    // This purchase is made with null where the other calls name a line.
    await buyFlat(page, 'Navette des Coteaux', null, 'Pass Découverte');
    await button(page, /^Valider le panier/).click();
    await expect(page).toHaveURL(/\/paiementGratuit$/);
  });

  test('a partner session opens the Lyf Pay payment, also for a free cart', async ({
    page,
    request,
  }) => {
    await loginAsPartner(page, request);
    await buyFlat(page, 'Navette des Coteaux', null, 'Pass Découverte');
    await button(page, /^Valider le panier/).click();
    // The same free title leads to the free order in a normal session, so the partner session
    // takes precedence over the price.
    await expect(page).toHaveURL(/\/paiementLyfPay$/);
  });

  test('a profile that ends before the title: its alert names both, one unit less', async ({
    page,
  }) => {
    await login(page, PROFILS_MAIL);
    // The cart holds a single unit, so removing one empties it; that is why no line is left after
    // the alert.
    await buyFlat(page, 'Bus de Sornelle', 'Gare – Campus', 'Abonnement annuel Résident');
    await button(page, /^Valider le panier/).click();
    await closeAlert(
      page,
      'La durée de validité de votre profil "Résident de Sornelle" ne permet pas l\'achat du titre "Abonnement annuel Résident"',
    );
    await expect(page).toHaveURL(/\/panier$/);
    await expect(currentScreen(page).locator('.panier-line')).toHaveCount(0);
  });

  // Product 302 is the single ticket and 999 is not in the cart. The first three statuses take one
  // ticket off, from 2 to 1, whether the id comes as a number or as the string '302'. An unknown
  // id, or a status that doesn't concern a product, gives the general alert and keeps both
  // tickets, even when 302 is named.
  for (const [status, productIdOnError, text, left] of [
    ['KO_ID_PRODUIT_INCONNU', 302, 'Les conditions pour l\'achat du titre "Ticket 1 voyage"', 1],
    [
      'KO_QUANTITE_MAX_ATTEINTE',
      '302',
      'Les conditions pour l\'achat du titre "Ticket 1 voyage"',
      1,
    ],
    ['KO_PROFIL_MISSING_ERROR', 302, 'Les conditions pour l\'achat du titre "Ticket 1 voyage"', 1],
    ['KO_ID_PRODUIT_INCONNU', 999, 'Une erreur inconnue', 2],
    ['KO_MONTANT_TTC_EXPECTED', 302, 'Une erreur inconnue', 2],
    ['ID_CLIENT_INCONNU', 302, 'Une erreur inconnue', 2],
    ['BLANK', 302, 'Une erreur inconnue', 2],
  ] as const) {
    test(`the check answering ${status} for ${productIdOnError} leaves ${left} ticket(s)`, async ({
      page,
      backend,
    }) => {
      await login(page);
      await fillCart(page);
      await backend.override({
        method: 'POST',
        path: CHECK,
        body: { statusWsResponse: status, productIdOnError },
      });
      await button(page, /^Valider le panier/).click();
      await closeAlert(page, text);
      await expect(page).toHaveURL(/\/panier$/);
      await expect(cartLine(page, 'Ticket 1 voyage')).toContainText(`x ${left}`);
      // The carnet must stay untouched in every row, which shows that a removal hits only the
      // product named in the answer.
      await expect(cartLine(page, 'Carnet 10 voyages')).toContainText('x 1');
    });
  }

  test('a failed check keeps the cart and says an error occurred', async ({
    page,
    backend,
    consoleErrors,
  }) => {
    consoleErrors.allowFailedRequests();
    await login(page);
    await fillCart(page);
    // A 500 is a failed call, unlike the KO statuses above, which arrive in a successful response.
    // Nothing may be removed from the cart in this case.
    await backend.override({ method: 'POST', path: CHECK, status: 500, body: {} });
    await button(page, /^Valider le panier/).click();
    await closeAlert(page, 'Une erreur inconnue');
    await expect(cartBadge(page)).toHaveText('3');
    await expect(currentScreen(page).locator('.panier-line')).toHaveCount(2);
  });

  test('an answer that comes after the cart was left opens nothing', async ({ page, backend }) => {
    await login(page);
    await fillCart(page);
    await backend.override({
      method: 'POST',
      path: CHECK,
      delayMs: 1500,
      body: { statusWsResponse: 'OK' },
    });
    // Both waits are created before the click so that neither event can be missed. "sent" makes
    // sure the check has left before going back, and "answered" holds the final checks until the
    // late "OK" is in.
    const sent = page.waitForRequest((r) => r.url().endsWith(CHECK));
    const answered = page.waitForResponse((r) => r.url().endsWith(CHECK));
    await button(page, /^Valider le panier/).click();
    await sent;
    await page.goBack();
    await expect(page).toHaveURL(/\/listeArticleAchat$/);
    await answered;
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The address is checked again after the answer, since a late navigation to the payment screen
    // would happen only now.
    await expect(page).toHaveURL(/\/listeArticleAchat$/);
    await expect(cartBadge(page)).toHaveText('3');
  });
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the catalogue, the cart and its check reach the payment screen', async ({ page }) => {
    await login(page);
    // Waits until the worker controls the page, so that the requests made from here on pass
    // through it. The double negation turns the controller into a boolean, which can be returned
    // from the page.
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await fillCart(page);
    await button(page, /^Valider le panier/).click();
    await expect(page).toHaveURL(/\/paiementPaybox$/);
  });
});
