import { expect, test } from '../fixtures';
import { answerUnreadCount, currentScreen, login, loginAnswerWith, shortcut } from './shell-steps';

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
    await answerUnreadCount(backend, 2);
    await login(page);
    const bar = currentScreen(page).locator('prepaiement-tabs');
    await expect(bar.locator('ion-button')).toHaveCount(4);
    await expect(bar.getByLabel('Vous avez 2 messages.')).toHaveText('2');
    // a new message raises a toast
    await expect(page.locator('ion-toast')).toContainText(
      'Vous avez reçu un nouveau message de votre réseau.',
    );
    // empty cart, no wallet read yet: no other badge
    await expect(bar.locator('ion-badge')).toHaveCount(1);

    await shortcut(page, 'Raccourci vers votre panier.').click();
    await expect(page).toHaveURL(/\/panier$/);
    await expect(currentScreen(page).locator('ion-back-button')).toBeHidden();
    await shortcut(page, 'Raccourci vers votre messagerie.').click();
    await expect(page).toHaveURL(/\/messagerie$/);
  });

  test('without messaging: three shortcuts', async ({ page, backend, playwright }) => {
    await loginAnswerWith(playwright, backend, {
      hasGestionMessagerie: false,
      personalDetailsRequiredAfterLogin: false,
    });
    await login(page);
    const bar = currentScreen(page).locator('prepaiement-tabs');
    await expect(bar.locator('ion-button')).toHaveCount(3);
    await expect(bar.locator('ion-button').first()).toHaveClass(/_3Button/);
    await expect(bar.locator('ion-badge')).toHaveCount(0);
    await shortcut(page, 'Raccourci vers votre portefeuille.').click();
    await expect(page).toHaveURL(/\/portfolio$/);
  });
});
