/*
 * Checks the home screen's cards: the accessible names of the buy and profiles cards, and the list
 * of current activations when one of them lacks its contract. The second test makes a real
 * activation, then rewrites the answer for the list on its way to the page.
 */
import fr from '../../src/assets/i18n/fr.json';
import { expect, test } from '../fixtures';
import { currentScreen, shortcut } from '../helpers';
import { DEMO_MAIL, loginAs } from '../wallet/wallet-steps';
import { activate } from './activation-steps';

const MENSUEL = 'Abonnement mensuel Bus + Navette';
const NAVETTE = 'Navette des Coteaux';

test.describe('home screen', () => {
  test('the buy and profiles cards are named by the text they show', async ({ page }) => {
    await loginAs(page, 'profils@ravelo.test');
    const screen = currentScreen(page);
    // The name only has to start with the shown title, so a card may add more text after it.
    for (const text of [fr.product_buy_title, fr.manage_profil_header]) {
      await expect(screen.getByRole('button', { name: new RegExp(`^${text}`) })).toBeVisible();
    }
  });

  test('a current activation without its title shows without the title part, the next one whole', async ({
    page,
  }) => {
    await loginAs(page, DEMO_MAIL);
    await activate(page, MENSUEL, NAVETTE);
    await expect(page).toHaveURL(/\/controlValidation$/);
    // Set while the control screen is shown, before the shortcut leads home. `route.fetch()` gets
    // the real answer, so only the list in it is changed.
    await page.route('**/validation/current/true', async (route) => {
      const answer = await (await route.fetch()).json();
      const [first] = answer.validations;
      // One activation A becomes two entries, A without its contract and then A unchanged. The
      // broken one comes first to show that it does not stop the next from being drawn.
      answer.validations = [{ ...first, contrat: null }, first];
      await route.fulfill({ json: answer });
    });
    await shortcut(page, "Raccourci vers l'écran d'accueil.").click();
    const items = currentScreen(page).locator('validations-actives ion-card');
    await expect(items).toHaveCount(2);
    await expect(items.nth(0).locator('.validation-when')).toContainText(NAVETTE);
    // The missing contract removes the label element altogether, while the network and time part
    // of the same card stays.
    await expect(items.nth(0).locator('.validation-label')).toHaveCount(0);
    await expect(items.nth(1).locator('.validation-label')).toHaveText(MENSUEL);
    await expect(items.nth(1).locator('.validation-chrono')).toHaveText(/^00:5\d:\d\d$/);
  });
});
