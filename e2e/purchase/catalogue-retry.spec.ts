/*
 * Makes the catalogue request fail twice, first with a 503 and then with an answer whose status is
 * BLANK, and checks that asking again brings the networks back. Each override is used up by one
 * request, so the following one gets the ordinary answer. The first recovery goes through the
 * Réessayer button, the second through choosing the same menu entry while its screen is already
 * open.
 */
import { expect, expectAccessible, test } from '../fixtures';
import { currentScreen, login, menuEntry, openMenu } from '../helpers';
import { openFlatPurchase } from './purchase-steps';

const NETWORKS = ['Bus de Sornelle', 'Navette des Coteaux'];

test.describe('a catalogue that could not be had', () => {
  // The browser logs the 503 as a console error by itself, so that message has to be let through.
  test.use({ allowedConsoleErrors: [/Failed to load resource/] });

  test('the retry button and the menu entry ask the catalogue again', async ({ page, backend }) => {
    await backend.override({ method: 'GET', path: '/produit/getProduits', status: 503, times: 1 });
    await login(page);
    await openFlatPurchase(page);
    const screen = currentScreen(page);
    await expect(screen.locator('.purchase-error')).toHaveText(/Problème de connexion au serveur/);
    await expectAccessible(page);
    await screen.getByRole('button', { name: 'Réessayer' }).click();
    await expect(screen.locator('reseau')).toHaveText(NETWORKS);
    await expect(screen.getByRole('button', { name: 'Réessayer' })).toHaveCount(0);

    await backend.override({
      method: 'GET',
      path: '/produit/getProduits',
      body: { statusWsResponse: 'BLANK' },
      times: 1,
    });
    await openMenu(page);
    await menuEntry(page, 'Acheter des titres').click();
    await expect(currentScreen(page).locator('.purchase-error')).toHaveText(
      /Une erreur inconnue est survenue/,
    );
    // the same entry again, on the screen it opened
    await openMenu(page);
    await menuEntry(page, 'Acheter des titres').click();
    await expect(currentScreen(page).locator('reseau')).toHaveText(NETWORKS);
  });
});
