/*
 * Checks that the tab bar follows the messaging right given in the login answer: four shortcuts
 * with it, three without it, and a correct layout when a second login changes it. Login answers
 * and unread counts are set before the login that uses them, because the bar and the message poll
 * depend on what that login brings.
 */
import { expect, expectAccessible, test } from '../fixtures';
import {
  answerUnreadCount,
  currentScreen,
  login,
  loginAnswerWith,
  menuEntry,
  openMenu,
  shortcut,
  tabBar,
} from '../helpers';

test.describe('footer tab bar', () => {
  test('with messaging: four shortcuts and the unread badge', async ({
    page,
    backend,
    playwright,
  }) => {
    await loginAnswerWith(playwright, backend, {
      hasGestionMessagerie: true,
      personalDetailsRequiredAfterLogin: false,
    });
    // Set before login, since the poll that reads the count starts there.
    await answerUnreadCount(backend, 2);
    await login(page);
    const bar = tabBar(page);
    await expect(bar.locator('ion-button')).toHaveCount(4);
    await expect(bar.getByLabel('Vous avez 2 messages.')).toHaveText('2');
    // a new message raises a toast
    await expect(page.locator('ion-toast')).toContainText(
      'Vous avez reçu un nouveau message de votre réseau.',
    );
    // empty cart: no cart badge; the home screen read the wallet: its count of titles
    await expect(bar.getByLabel(/articles dans votre panier/)).toHaveCount(0);
    await expect(bar.getByLabel(/^Vous avez \d+ titres\.$/)).toBeVisible();
    // One badge for the unread messages and one for the titles.
    await expect(bar.locator('ion-badge')).toHaveCount(2);
    await expectAccessible(page);

    await shortcut(page, 'Raccourci vers votre panier.').click();
    await expect(page).toHaveURL(/\/panier$/);
    // The cart opens as a root screen, so there is no way back to show.
    await expect(currentScreen(page).locator('ion-back-button')).toBeHidden();
    await expectAccessible(page);
    await shortcut(page, 'Raccourci vers votre messagerie.').click();
    await expect(page).toHaveURL(/\/messagerie$/);
  });

  test('without messaging: three shortcuts', async ({ page, backend, playwright }) => {
    await loginAnswerWith(playwright, backend, {
      hasGestionMessagerie: false,
      personalDetailsRequiredAfterLogin: false,
    });
    await login(page);
    const bar = tabBar(page);
    await expect(bar.locator('ion-button')).toHaveCount(3);
    // The class sets the width share, so it has to agree with the number of shortcuts.
    await expect(bar.locator('ion-button').first()).toHaveClass(/_3Button/);
    // the wallet's count alone: no cart badge, no message badge
    await expect(bar.getByLabel(/^Vous avez \d+ titres\.$/)).toBeVisible();
    await expect(bar.locator('ion-badge')).toHaveCount(1);
    await shortcut(page, 'Raccourci vers votre portefeuille.').click();
    await expect(page).toHaveURL(/\/portfolio$/);
  });

  test('a second login that switches messaging off: three shortcuts of a third each', async ({
    page,
    backend,
    playwright,
  }) => {
    await loginAnswerWith(playwright, backend, {
      hasGestionMessagerie: true,
      personalDetailsRequiredAfterLogin: false,
    });
    await answerUnreadCount(backend, 0);
    await login(page);
    await expect(tabBar(page).locator('ion-button')).toHaveCount(4);
    await expect(tabBar(page).locator('ion-button._4Button')).toHaveCount(4);

    // The first session keeps its four shortcuts; this answer takes effect at the next login.
    await loginAnswerWith(playwright, backend, {
      hasGestionMessagerie: false,
      personalDetailsRequiredAfterLogin: false,
    });
    await openMenu(page);
    await menuEntry(page, "Accès à l'écran Déconnexion").click();
    await expect(page).toHaveURL(/\/login$/);
    // With the old bar gone, the counts further down can only come from the one drawn after the
    // second login.
    await expect(tabBar(page)).toHaveCount(0);
    // login() begins with page.goto, which would reload the app and drop its state in memory.
    // Typing here keeps the same running app through both logins.
    await page.getByRole('textbox', { name: 'Adresse e-mail' }).fill('demo@ravelo.test');
    await page.getByRole('textbox', { name: 'Mot de passe' }).fill('Ravelo2026!');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(page).toHaveURL(/\/home$/);
    const buttons = tabBar(page).locator('ion-button');
    await expect(buttons).toHaveCount(3);
    await expect(tabBar(page).locator('ion-button._3Button')).toHaveCount(3);
    // No shortcut may keep the class of the four-part layout from the first session.
    await expect(tabBar(page).locator('ion-button._4Button')).toHaveCount(0);
    // boundingBox measures once without retrying, so it comes after the waiting assertions on
    // count and class.
    const width = await tabBar(page).boundingBox();
    const first = await buttons.first().boundingBox();
    // Precision 0 allows a difference below half a pixel. For a bar 400 wide, 133.33 is expected:
    // 133 passes, while 100, a quarter, fails.
    expect(first!.width).toBeCloseTo(width!.width / 3, 0);
  });
});
