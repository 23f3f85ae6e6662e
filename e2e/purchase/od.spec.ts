/*
 * Walks through the sale by journey: a line, an origin and a destination, then the titles offered
 * for that pair. The pairs of the line decide which stops are offered and whether a journey can be
 * swapped, and the tests compare the lists and buttons with them after each choice. Titles belong
 * to the current pair only, so they must vanish when the choice is cleared or the request for a
 * new pair fails. The last tests replace the topology, which is needed before any stop can be
 * offered.
 */
import { expect, expectAccessible, test } from '../fixtures';
import { currentScreen, login } from '../helpers';
import {
  cartBadge,
  cartLine,
  choose,
  chosen,
  options,
  row,
  select,
  startFromHome,
  title,
} from './purchase-steps';

test.describe('origin-destination purchase', () => {
  test('line, origin, destination, the titles of the journey, into the cart; back keeps the journey', async ({
    page,
  }) => {
    await login(page);
    await startFromHome(page);
    // two lines and no journey yet: the line choice first
    await expect(page).toHaveURL(/\/choixLigneOD$/);
    await expect(currentScreen(page).locator('ligne-od')).toHaveText([
      'Ligne 1 Gare – Campus',
      'Ligne 2 Centre – Coteaux',
    ]);
    await expectAccessible(page);
    await row(page, 'Ligne 1 Gare – Campus').click();
    await expect(page).toHaveURL(/\/choixTrajetOD$/);
    await expect(currentScreen(page).locator('.trajet-ligne')).toHaveText('Ligne 1 Gare – Campus');
    // a pair's stop that is no commercial stop is not offered
    expect(await options(page, 'origine')).toEqual(['Campus', 'Centre-ville', 'Gare de Sornelle']);
    // With no origin chosen yet, the destinations are not narrowed and match the origins.
    expect(await options(page, 'destination')).toEqual([
      'Campus',
      'Centre-ville',
      'Gare de Sornelle',
    ]);
    await choose(page, 'origine', 'Gare de Sornelle');
    // Only the stops paired with Gare de Sornelle remain, so the origin itself drops out of the
    // list.
    expect(await options(page, 'destination')).toEqual(['Campus', 'Centre-ville']);
    await choose(page, 'destination', 'Campus');
    await expect(currentScreen(page).getByRole('heading')).toHaveText(
      'Titre(s) disponible(s) pour votre sélection',
    );
    const cards = currentScreen(page).locator('produit-list produit');
    await expect(cards).toHaveCount(3);
    // the drawing only for the journey with a via stop
    await expect(currentScreen(page).locator('produit-list info-od')).toHaveCount(1);
    await expect(currentScreen(page).locator('produit-list info-od')).toContainText('Centre-ville');
    await expectAccessible(page);
    await title(page, 'Ticket trajet').first().click();
    await expect(page).toHaveURL(/\/panier$/);
    // The cart line names the stop as well as the title, since the ticket is valid for a journey
    // and not just for a network.
    await expect(cartLine(page, 'Ticket trajet')).toContainText('Gare de Sornelle');
    await expect(cartBadge(page)).toHaveText('1');
    await currentScreen(page).getByRole('button', { name: "Acheter d'autres titres" }).click();
    await expect(page).toHaveURL(/\/choixTrajetOD$/);
    // Both choices and the three titles must come back without choosing anything again.
    await expect(chosen(page, 'origine')).toHaveText('Gare de Sornelle');
    await expect(chosen(page, 'destination')).toHaveText('Campus');
    await expect(currentScreen(page).locator('produit-list produit')).toHaveCount(3);
  });

  test('swap and clear follow the pairs of the line', async ({ page }) => {
    await login(page);
    await startFromHome(page);
    await row(page, 'Ligne 1 Gare – Campus').click();
    const swap = currentScreen(page).getByRole('button', {
      name: "Inverser le départ et l'arrivée",
    });
    const clear = currentScreen(page).getByRole('button', { name: 'Effacer la sélection' });
    // With nothing chosen there is nothing to reverse or to clear.
    await expect(swap).toBeDisabled();
    await expect(clear).toBeDisabled();
    await choose(page, 'origine', 'Gare de Sornelle');
    await choose(page, 'destination', 'Centre-ville');
    await expect(currentScreen(page).locator('produit-list produit')).toHaveCount(2);
    // no pair Centre-ville → Gare de Sornelle
    await expect(swap).toBeDisabled();
    await choose(page, 'destination', 'Campus');
    // Campus to Gare de Sornelle is a pair too, so this journey can be reversed, unlike the one to
    // Centre-ville.
    await expect(swap).toBeEnabled();
    await swap.click();
    await expect(chosen(page, 'origine')).toHaveText('Campus');
    await expect(chosen(page, 'destination')).toHaveText('Gare de Sornelle');
    // Campus to Gare de Sornelle has 2 titles where the opposite direction has 3, so the count
    // shows that the list belongs to the swapped journey.
    await expect(currentScreen(page).locator('produit-list produit')).toHaveCount(2);
    await clear.click();
    await expect(select(page, 'origine')).toHaveJSProperty('value', null);
    await expect(select(page, 'destination')).toHaveJSProperty('value', null);
    // Clearing takes away the titles and their heading together with both choices.
    await expect(currentScreen(page).locator('produit-list produit')).toHaveCount(0);
    await expect(currentScreen(page).getByRole('heading')).toHaveCount(0);
  });

  test('a failed journey request says why and leaves no titles of the previous journey', async ({
    page,
    backend,
    consoleErrors,
  }) => {
    consoleErrors.allowFailedRequests();
    await login(page);
    await startFromHome(page);
    await row(page, 'Ligne 1 Gare – Campus').click();
    await choose(page, 'origine', 'Gare de Sornelle');
    await choose(page, 'destination', 'Campus');
    // The first journey must have its titles on screen before the override is set. Otherwise the
    // first request could meet the 503, and there would be no earlier titles to remove.
    await expect(currentScreen(page).locator('produit-list produit')).toHaveCount(3);
    await backend.override({ path: '/produit/getProduitsOD/*/*/*', status: 503, body: {} });
    await choose(page, 'destination', 'Centre-ville');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Problème de connexion au serveur');
    await alert.getByRole('button').last().click();
    // The failure keeps the new destination. Only the titles go, because the three on screen were
    // those for Campus.
    await expect(chosen(page, 'destination')).toHaveText('Centre-ville');
    await expect(currentScreen(page).locator('produit-list produit')).toHaveCount(0);
    await expect(currentScreen(page).getByRole('heading')).toHaveCount(0);
  });

  // Each row completes the test name and gives the override and the message. The last answer is
  // well formed but holds no line, so it gets the message for an empty offer and not the one for
  // an unknown error.
  for (const [name, override, text] of [
    ['fails', { status: 500, body: {} }, /Problème de connexion au serveur/],
    ['is not OK', { body: { statusWsResponse: 'BLANK' } }, /Une erreur inconnue/],
    [
      'is malformed',
      { body: { statusWsResponse: 'OK', topoLigneAvecODs: {} } },
      /Une erreur inconnue/,
    ],
    [
      'has no line',
      { body: { statusWsResponse: 'OK', topoLigneAvecODs: [], topoArretsCommerciaux: [] } },
      "Aucun titre n'est disponible à l'achat pour le moment.",
    ],
  ] as const) {
    test(`a topology that ${name} shows its message with the way back`, async ({
      page,
      backend,
      consoleErrors,
    }) => {
      consoleErrors.allowFailedRequests();
      // Set before the login, so that it applies however early the app asks for the topology.
      await backend.override({ method: 'GET', path: '/produit/getTopologie', ...override });
      await login(page);
      await startFromHome(page);
      // Without usable lines there is no line to choose, so the journey screen opens directly and
      // carries the message.
      await expect(page).toHaveURL(/\/choixTrajetOD$/);
      await expect(currentScreen(page).locator('.purchase-error')).toHaveText(text);
      // No stop select may be shown, as there are no pairs to fill it with.
      await expect(currentScreen(page).locator('ion-select')).toHaveCount(0);
      await expectAccessible(page);
      // The menu button must still work here, because it is how the customer leaves a screen that
      // has nothing to sell.
      await currentScreen(page).getByRole('button', { name: 'Ouvrir le menu' }).click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    });
  }
});
