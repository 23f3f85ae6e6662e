import { expect, test } from '../fixtures';
import { answerUnreadCount, login, menuEntry, openMenu, pressBackButton } from '../helpers';

const EXIT_TOAST = "Appuyer encore sur le bouton retour pour quitter l'application.";

test.describe('back button', () => {
  test.beforeEach(async ({ backend }) => answerUnreadCount(backend, 0));

  test('on the first screen it asks to leave; a second press within two seconds leaves', async ({
    page,
  }) => {
    // the app's clock: a press two seconds later is a new first press
    await page.clock.install();
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();

    await pressBackButton(page);
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText(EXIT_TOAST);
    await pressBackButton(page);
    // no second request to confirm: the press asked the platform to leave (a browser tab has no exit, so the page stays)
    await page.clock.runFor(500);
    await expect(toast).toHaveCount(1);

    await page.clock.runFor(3000);
    await expect(toast).toHaveCount(0);
    await page.clock.fastForward(2100);
    await pressBackButton(page);
    await expect(page.locator('ion-toast')).toContainText(EXIT_TOAST);
  });

  test('on a screen opened on top it goes back, closing the menu on the same press', async ({
    page,
  }) => {
    await login(page);
    await openMenu(page);
    await menuEntry(page, "Accès à l'écran Aide").click();
    await expect(page).toHaveURL(/\/help$/);
    await openMenu(page);
    await pressBackButton(page);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});
