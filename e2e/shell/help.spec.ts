/*
 * Opens the help screen from the side menu after a login and checks it with a normal, a slow and a
 * failing answer of the back end. The slow and failing answers are set up through backend.override
 * before the menu entry is tapped, since that tap opens the screen that requests the pages.
 */
import { expect, expectAccessible, test } from '../fixtures';
import { answerUnreadCount, currentScreen, login, menuEntry, openMenu, shortcut } from '../helpers';

test.describe('help screen', () => {
  // The message poll starts at login; a count of zero keeps the new-message toast off the screen
  // under test.
  test.beforeEach(async ({ backend }) => answerUnreadCount(backend, 0));

  test('shows the help pages of the back end as slides with their dots', async ({ page }) => {
    await login(page);
    await openMenu(page);
    await menuEntry(page, "Accès à l'écran Aide").click();
    const screen = currentScreen(page);
    await expect(screen.locator('component-header-page')).toContainText('Aide');
    const slides = screen.locator('.slide');
    await expect(slides).toHaveCount(3);
    await expect(slides.locator('h2')).toHaveText([
      'Achetez vos titres de transport depuis votre téléphone',
      'Validez votre titre en montant dans le bus',
      'Présentez votre preuve de validation au contrôle',
    ]);
    // A broken image also reports complete as true, with a naturalWidth of 0, so the width is
    // checked as well.
    await expect(slides.first().locator('img')).toHaveJSProperty('complete', true);
    await expect
      .poll(() =>
        slides
          .first()
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);

    const dots = screen.getByRole('button', { name: /Aller à la page/ });
    await expect(dots).toHaveCount(3);
    await screen.getByRole('button', { name: 'Aller à la page 3' }).click();
    await expect(slides.nth(2)).toBeInViewport();
    await expect(screen.getByRole('button', { name: 'Aller à la page 3' })).toHaveAttribute(
      'aria-current',
      'true',
    );
  });

  test('shows that it waits while the pages load', async ({ page, backend }) => {
    await login(page);
    // Three seconds leave time to see the waiting text and run the accessibility check on it;
    // after this one answer the override is used up.
    await backend.override({ method: 'GET', path: '/help', delayMs: 3000, times: 1 });
    await openMenu(page);
    await menuEntry(page, "Accès à l'écran Aide").click();
    const screen = currentScreen(page);
    const waiting = screen.getByRole('status');
    await expect(waiting).toContainText('Traitement en cours...');
    await expectAccessible(page);
    await expect(screen.locator('.slide h2')).toHaveCount(3);
    await expect(waiting).toHaveCount(0);
  });

  test.describe('when the back end fails', () => {
    // The browser itself logs this line for an answer of 500, so it is expected in this group.
    test.use({ allowedConsoleErrors: [/Failed to load resource/] });

    test('one alert, and the header and tab bar stay usable', async ({ page, backend }) => {
      await login(page);
      await backend.override({
        method: 'GET',
        path: '/help',
        status: 500,
        body: { error: 'Internal Server Error' },
      });
      await openMenu(page);
      await menuEntry(page, "Accès à l'écran Aide").click();
      const alert = page.locator('ion-alert');
      // A text assertion needs its locator to match a single element, so a second alert would fail
      // here.
      await expect(alert).toContainText('Connexion impossible');
      await alert.getByRole('button', { name: 'Ok' }).click();
      const screen = currentScreen(page);
      await expect(screen.locator('.slide')).toHaveCount(0);
      // The click goes through only if no leftover overlay covers the tab bar.
      await shortcut(page, "Raccourci vers l'écran d'accueil.").click();
      await expect(page).toHaveURL(/\/home$/);
    });
  });
});
