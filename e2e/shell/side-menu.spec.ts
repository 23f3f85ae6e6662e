/*
 * Checks the side menu as a logged-in customer sees it: its entries, its folding groups, and the
 * ways its links open. The back end's login answer is altered before each test, so login has to
 * come after that setup for the changed rights to reach the menu. Each test then logs in and opens
 * the menu before it looks up an entry.
 */
import { expect, test } from '../fixtures';
import {
  answerUnreadCount,
  currentScreen,
  login,
  loginAnswerWith,
  menuEntry,
  openMenu,
} from '../helpers';

test.describe('side menu', () => {
  test.beforeEach(async ({ backend, playwright }) => {
    await answerUnreadCount(backend, 0);
    // Sets the rights explicitly, so the expected entries do not depend on the demo customer's own
    // settings.
    await loginAnswerWith(playwright, backend, {
      hasGestionProfil: true,
      hasGestionMessagerie: true,
      personalDetailsRequiredAfterLogin: false,
    });
  });

  test('after login it lists the screens and the links of the back end', async ({ page }) => {
    await login(page);
    await openMenu(page);
    const entries = page.locator('ion-menu ion-item');
    // A list of texts checks number and order too: an extra, missing or moved entry fails.
    await expect(entries).toHaveText([
      'Accueil',
      'Acheter des titres',
      'Mon portefeuille',
      'Historique',
      'Mon compte',
      'Mes profils',
      'Messagerie',
      'Plan du réseau',
      'Aide',
      'Infos trafic',
      'Déconnexion',
    ]);
    await expect(page.getByAltText('Logo de votre réseau')).toBeVisible();

    // a group unfolds in place of its title and folds again
    await menuEntry(page, 'Accès au sous menu Infos trafic').click();
    await expect(menuEntry(page, "Accès à l'écran Perturbations")).toBeVisible();
    await expect(menuEntry(page, "Accès à l'écran Travaux")).toBeVisible();
    await expect(menuEntry(page, 'Accès au sous menu Infos trafic')).toHaveCount(0);
    await menuEntry(page, 'Accès au sous menu Historique').click();
    // Unfolding Historique has folded Infos trafic, so one tap changes both groups.
    await expect(menuEntry(page, "Accès à l'écran Perturbations")).toHaveCount(0);
    await expect(menuEntry(page, "Accès à l'écran Mes validations")).toBeVisible();
    await menuEntry(page, 'Replier le sous menu').click();
    // Folding removes the sub-entries from the menu rather than merely hiding them, hence a count
    // of zero.
    await expect(menuEntry(page, "Accès à l'écran Mes validations")).toHaveCount(0);
  });

  test('a screen link opens on top of home; a fixed entry becomes the new root', async ({
    page,
  }) => {
    await login(page);
    await openMenu(page);
    await menuEntry(page, "Accès à l'écran Aide").click();
    await expect(page).toHaveURL(/\/help$/);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await currentScreen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);

    await openMenu(page);
    await menuEntry(page, "Accès à l'écran Mon portefeuille").click();
    await expect(page).toHaveURL(/\/portfolio$/);
    // A root screen has nothing beneath it to return to; toBeHidden also passes when the button is
    // absent altogether.
    await expect(currentScreen(page).locator('ion-back-button')).toBeHidden();
  });

  test('a web link opens in the in-app browser', async ({ page }) => {
    await login(page);
    await openMenu(page);
    // the outside page itself is not reachable from the test machine
    await page
      .context()
      .route('https://www.example.org/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Plan</title>' }),
      );
    // The wait starts before the click, because a popup that opened earlier would be missed.
    const popup = page.waitForEvent('popup');
    await menuEntry(page, "Accès à l'écran Plan du réseau").click();
    const browser = await popup;
    await browser.waitForLoadState();
    expect(browser.url()).toBe('https://www.example.org/ravelo/plan-du-reseau');
    // The loading overlay must be gone from the app's own page once the link has opened.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
