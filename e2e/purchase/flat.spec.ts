/*
 * Buys flat titles through the screens for network, line and title, and checks the cart, its total
 * and the badge on the tab bar. The other tests cover what can stop a purchase: a limit reached, a
 * profile the customer lacks, or a catalogue that fails or is unusable. Every test logs in first
 * and then moves with the shared purchase steps, so the screens are reached by tapping as a
 * customer would. The cart built up within a test is the state that its later checks rely on.
 */
import { expect, expectAccessible, test } from '../fixtures';
import { closeAlert, currentScreen, login } from '../helpers';
import { answerAlert, chooseFile, document, jpeg, requestButton } from '../profiles/profiles-steps';
import {
  buyFlat,
  cartBadge,
  cartLine,
  cartTotal,
  openFlatPurchase,
  row,
  title,
} from './purchase-steps';

test.describe('flat purchase', () => {
  test('network, line, title: into the cart, the tab bar counts the units', async ({ page }) => {
    await login(page);
    await openFlatPurchase(page);
    await expect(currentScreen(page).locator('reseau')).toHaveText([
      'Bus de Sornelle',
      'Navette des Coteaux',
    ]);
    await expectAccessible(page);
    // This network has lines, so the tap leads to the line choice instead of straight to the
    // titles.
    await row(page, 'Bus de Sornelle').click();
    await expect(currentScreen(page).locator('reseau-line')).toHaveText([
      /1\s*Gare – Campus/,
      /2\s*Centre – Coteaux/,
    ]);
    await expectAccessible(page);
    await row(page, 'Gare – Campus').click();
    await expect(title(page, 'Ticket 1 voyage')).toContainText('1.70 EUR');
    await expectAccessible(page);
    await title(page, 'Ticket 1 voyage').click();
    await expect(page).toHaveURL(/\/panier$/);
    await expect(cartLine(page, 'Ticket 1 voyage')).toContainText('x 1');
    await expect(cartBadge(page)).toHaveText('1');
    await expect(cartTotal(page)).toHaveText(/Total : 1\.70 EUR/);
    // a network without lines opens its titles at once
    await buyFlat(page, 'Navette des Coteaux', null, 'Ticket Navette');
    // The badge adds up units over different titles: one Ticket 1 voyage and one Ticket Navette
    // give 2, and 1.70 + 1.20 gives the total of 2.90.
    await expect(cartBadge(page)).toHaveText('2');
    await expect(cartTotal(page)).toHaveText(/Total : 2\.90 EUR/);
  });

  test('a title over its limit together with the wallet is refused with its message', async ({
    page,
  }) => {
    await login(page);
    // the wallet holds one monthly pass, whose limit is 2
    await buyFlat(page, 'Bus de Sornelle', 'Gare – Campus', 'Abonnement mensuel Bus + Navette');
    // The pass in the wallet and the one now in the cart make 2, which is still allowed. Another
    // tap on the same title would make 3, so that is the one refused.
    await page.goBack();
    await expect(page).toHaveURL(/\/listeArticleAchat$/);
    await title(page, 'Abonnement mensuel Bus + Navette').click();
    await closeAlert(
      page,
      'Vous ne pouvez pas acheter le titre Abonnement mensuel Bus + Navette, car la limite (2)',
    );
    // A refusal must change nothing: the customer stays on the list and the badge still counts the
    // single pass.
    await expect(page).toHaveURL(/\/listeArticleAchat$/);
    await expect(cartBadge(page)).toHaveText('1');
  });

  test('a title needing a profile the customer lacks leads to its request, then to the cart', async ({
    page,
  }) => {
    await login(page);
    await openFlatPurchase(page);
    await row(page, 'Bus de Sornelle').click();
    await row(page, 'Gare – Campus').click();
    await title(page, 'Abonnement Jeune').click();
    // A locator is looked up again at each use, so this one serves both the alert that is
    // cancelled and the one that is confirmed.
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(/le profil suivant.*Jeune - de 26 ans/);
    // Cancelling must leave the customer on the list with the title still tappable, because the
    // second tap below starts the same question again.
    await alert.getByRole('button', { name: 'Annuler' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/listeArticleAchat$/);
    await title(page, 'Abonnement Jeune').click();
    await alert.getByRole('button', { name: 'Confirmer' }).click();
    await expect(page).toHaveURL(/\/requestProfil$/);
    await expect(currentScreen(page).locator('profil-ask')).toHaveCount(1);
    // An empty cart has no badge element at all, hence a count of 0 and not a text of 0. It also
    // shows that the title is not added before the profile is granted.
    await expect(cartBadge(page)).toHaveCount(0);
    // the profile is granted at once: the request ends on the cart with the title
    await chooseFile(page, "Pièce d'identité", {
      name: 'carte.jpg',
      mimeType: 'image/jpeg',
      buffer: jpeg(),
    });
    await expect(document(page, "Pièce d'identité").locator('ion-badge')).toHaveText(
      'Justificatif envoyé',
    );
    await requestButton(page).click();
    // the title is in the cart, its badge on the tab bar, while the alert says so
    await expect(page.locator('ion-alert')).toContainText('le titre a été ajouté à votre panier');
    await expect(cartBadge(page)).toHaveText('1');
    await answerAlert(page, 'le titre a été ajouté à votre panier', 'Ok');
    await expect(page).toHaveURL(/\/panier$/);
    await expect(cartLine(page, 'Abonnement Jeune')).toContainText('x 1');
    await expect(cartBadge(page)).toHaveText('1');
  });

  // Each row gives the end of the test name, the fields merged into the override and the expected
  // message. A string must match the whole text, a pattern only part of it. The const assertion
  // keeps each position's own type, so the message stays a string or a pattern.
  for (const [name, override, text] of [
    ['a failed request', { status: 500, body: {} }, /Problème de connexion au serveur/],
    ['an answer not OK', { body: { statusWsResponse: 'BLANK' } }, /Une erreur inconnue/],
    [
      'a malformed answer',
      { body: { statusWsResponse: 'OK', reseaux: 'x' } },
      /Une erreur inconnue/,
    ],
    [
      'a first network without titles',
      {
        body: {
          statusWsResponse: 'OK',
          reseaux: [
            { nom: 'A', produits: [] },
            { nom: 'B', produits: [{ id: 1 }] },
          ],
        },
      },
      "Aucun titre n'est disponible à l'achat pour le moment.",
    ],
  ] as const) {
    test(`a catalogue with ${name} shows its message, the cart kept`, async ({
      page,
      backend,
      consoleErrors,
    }) => {
      consoleErrors.allowFailedRequests();
      await login(page);
      // The cart is filled before the override is set, because buying needs a working catalogue.
      // The title in it then shows that a failing catalogue does not empty the cart.
      await buyFlat(page, 'Navette des Coteaux', null, 'Ticket Navette');
      await backend.override({ method: 'GET', path: '/produit/getProduits', ...override });
      await openFlatPurchase(page);
      await expect(currentScreen(page).locator('.purchase-error')).toHaveText(text);
      // Neither networks nor titles may appear beside the message. In the last row network B does
      // have a title, yet the empty network A in first place is enough for the message alone.
      await expect(currentScreen(page).locator('reseau, produit-list')).toHaveCount(0);
      await expect(cartBadge(page)).toHaveText('1');
      await expectAccessible(page);
    });
  }
});
