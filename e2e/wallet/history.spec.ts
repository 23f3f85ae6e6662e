/*
 * Opens the purchase history from the menu and checks its possible outcomes: a list, an invitation
 * to buy, or an error text. Overrides of the history request are set before the screen is opened,
 * because each visit asks the back end for the list. The failure test uses this to go through two
 * different errors in one session, leaving for the wallet in between.
 */
import { expect, expectAccessible, test } from '../fixtures';
import { currentScreen, menuEntry, openMenu, shortcut } from '../helpers';
import { DEMO_MAIL, card, loginAs } from './wallet-steps';

/**
 * Browsers report computed colours in rgb() form, so the expected values are written that way.
 */
const RED = 'rgb(179, 20, 29)';
const GREEN = 'rgb(27, 110, 53)';

async function openHistory(page: import('@playwright/test').Page): Promise<void> {
  await openMenu(page);
  await menuEntry(page, 'Accès au sous menu Historique').click();
  await menuEntry(page, "Accès à l'écran Mes achats").click();
  await expect(page).toHaveURL(/\/histoAchat$/);
  // Returns once no spinner is left, so callers check the result and not the loading state.
  await expect(currentScreen(page).locator('ion-spinner')).toHaveCount(0);
}

test.describe('purchase history', () => {
  test('lists the bought titles with coloured labels and activation dates', async ({ page }) => {
    await loginAs(page, DEMO_MAIL);
    await openHistory(page);
    const cards = currentScreen(page).locator('contrat');
    // The history holds more than the wallet, which shows six cards for this customer: used-up
    // titles are listed here too.
    await expect(cards).toHaveCount(8);
    // newest purchase first: the oldest is the used-up carnet
    const oldest = cards.last();
    await expect(oldest.locator('.contrat-label')).toHaveText('Carnet 10 voyages');
    await expect(oldest.locator('.contrat-label')).toHaveCSS('color', RED);
    await expect(oldest.locator('.contrat-date-activation')).toHaveText(
      /^\s*\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}\s*$/,
    );
    // With the newest purchase first, the last match is the oldest monthly pass.
    await expect(
      cards.locator('.contrat-label', { hasText: 'Abonnement mensuel' }).last(),
    ).toHaveCSS('color', RED);
    const weekly = card(page, 'Abonnement hebdomadaire');
    await expect(weekly.locator('.contrat-label')).toHaveCSS('color', GREEN);
    // never activated: an empty date line
    await expect(weekly.locator('.contrat-date-activation')).toHaveText(/^\s*$/);
    // The cards are the same element as in the wallet, but here they must show neither a validity
    // line nor a button: the history is only for reading.
    await expect(currentScreen(page).locator('.contrat-validity, contrat button')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('with nothing bought it leads to the purchase screens', async ({ page, backend }) => {
    // A successful answer with an empty list, not an error. Without a limit on its use, it applies
    // to each request of this test.
    await backend.override({
      method: 'GET',
      path: '/contrat/historique',
      body: { statusWsResponse: 'OK', contrats: [] },
    });
    await loginAs(page, DEMO_MAIL);
    await openHistory(page);
    const empty = currentScreen(page).locator('.histo-achat-empty');
    await expect(empty).toContainText('Aucun titre');
    await empty.getByRole('button', { name: 'Acheter un titre' }).click();
    // two lines and no journey chosen yet: the line choice
    await expect(page).toHaveURL(/\/choixLigneOD$/);
  });

  test.describe('failures', () => {
    test.use({ allowedConsoleErrors: [/Failed to load resource/] });

    test('a refused answer and a failed request show their text in place of the list', async ({
      page,
      backend,
    }) => {
      // The HTTP request itself succeeds; the refusal lies in statusWsResponse, which is not "OK".
      // It applies once and is used up by the first visit.
      await backend.override({
        method: 'GET',
        path: '/contrat/historique',
        body: { statusWsResponse: 'BLANK' },
        times: 1,
      });
      await loginAs(page, DEMO_MAIL);
      await openHistory(page);
      await expect(currentScreen(page).locator('.histo-achat-error')).toHaveText(
        "Une erreur inconnue est survenue. Veuillez redémarrer l'application.",
      );
      // Set after the first error has been seen, so the second visit meets a failed request. Its
      // text differs from the first, which shows that the two cases are told apart.
      await backend.override({ method: 'GET', path: '/contrat/historique', status: 500, body: {} });
      // a new visit of the screen asks again
      await shortcut(page, 'Raccourci vers votre portefeuille.').click();
      await expect(page).toHaveURL(/\/portfolio$/);
      await openHistory(page);
      await expect(currentScreen(page).locator('.histo-achat-error')).toContainText(
        'Problème de connexion au serveur',
      );
      // No card may remain beside the error text.
      await expect(currentScreen(page).locator('contrat')).toHaveCount(0);
    });
  });
});
