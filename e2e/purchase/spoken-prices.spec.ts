/*
 * Changes the currency in the login answer to CHF and checks that the accessible names in the cart
 * and in the title list speak it. The route has to be in place before the login, since the
 * currency arrives with that answer.
 */
import type { Route } from '@playwright/test';
import { expect, test } from '../fixtures';
import { currentScreen, login } from '../helpers';
import { buyFlat, title } from './purchase-steps';

test.describe('spoken prices', () => {
  test('say the currency that the back end gives at login', async ({ page }) => {
    await page.route(/\/user\/connexion$/, async (route: Route) => {
      // Anything but the login POST goes on to the next handler or to the network unchanged.
      if (route.request().method() !== 'POST') {
        return route.fallback();
      }
      const response = await route.fetch();
      const answer = (await response.json()) as Record<string, unknown>;
      // The real response is kept and only devise is replaced, so the login itself works as usual.
      await route.fulfill({ response, json: { ...answer, devise: 'CHF' } });
    });
    await login(page);
    await buyFlat(page, 'Navette des Coteaux', null, 'Ticket Navette');
    await expect(
      currentScreen(page).getByRole('group', { name: 'Ticket Navette, 1.20 CHF', exact: true }),
    ).toBeVisible();
    await expect(
      currentScreen(page).getByRole('button', {
        name: 'Valider le panier, montant 1.20 CHF',
        exact: true,
      }),
    ).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/listeArticleAchat$/);
    await expect(title(page, 'Ticket Navette')).toHaveAccessibleName('Ticket Navette, 1.20 CHF');
  });
});
