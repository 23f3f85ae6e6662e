import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { currentScreen, login } from '../helpers';
import { cartLine, choose, row, select, startFromHome, title } from './purchase-steps';

/** Buys a Gare de Sornelle → Campus ticket, then comes back to the journey screen from the cart. */
async function restoreGareCampus(page: Page): Promise<void> {
  await login(page);
  await startFromHome(page);
  await row(page, 'Ligne 1 Gare – Campus').click();
  await choose(page, 'origine', 'Gare de Sornelle');
  await choose(page, 'destination', 'Campus');
  await title(page, 'Ticket trajet').first().click();
  await expect(cartLine(page, 'Ticket trajet').first()).toBeVisible();
  await currentScreen(page).getByRole('button', { name: "Acheter d'autres titres" }).click();
  await expect(page).toHaveURL(/\/choixTrajetOD$/);
}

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
    await restoreGareCampus(page);
    const titles = currentScreen(page).locator('produit-list produit');
    await expect(titles).toHaveCount(3);
    // the restored journey offers every stop: Campus leads only to Gare de Sornelle
    await choose(page, 'origine', 'Campus');
    await expect(select(page, 'destination')).toHaveJSProperty('value', null);
    await expect(titles).toHaveCount(0);
    await choose(page, 'destination', 'Gare de Sornelle');
    await expect(titles).toHaveCount(2);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(asked).toEqual(['L1/GARE/CAMPUS', 'L1/GARE/CAMPUS', 'L1/CAMPUS/GARE']);
  });

  test('a journey answer that comes after the screen was left leaves the next overlay alone', async ({
    page,
    backend,
  }) => {
    await restoreGareCampus(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/panier$/);
    await backend.override({ method: 'GET', path: '/produit/getProduitsOD/*/*/*', delayMs: 1500 });
    await backend.override({ method: 'POST', path: '/paiement/checkpanier', delayMs: 4000 });
    await currentScreen(page).getByRole('button', { name: "Acheter d'autres titres" }).click();
    await expect(page).toHaveURL(/\/choixTrajetOD$/);
    const journey = page.waitForResponse(/\/produit\/getProduitsOD\//);
    // the back button during the journey request
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page).toHaveURL(/\/panier$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await currentScreen(page)
      .getByRole('button', { name: /^Valider le panier/ })
      .click();
    const loading = page.locator('ion-loading');
    await expect(loading).toBeVisible();
    await journey;
    await page.waitForTimeout(500);
    await expect(loading).toBeVisible();
    await expect(page).toHaveURL(/\/paiementPaybox$/, { timeout: 10_000 });
    await expect(loading).toHaveCount(0);
  });
});
