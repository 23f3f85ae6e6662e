/*
 * Runs the same scenario for the statuses 426 and 427: the help request is refused, the matching
 * alert is confirmed, and the app returns to the login screen with no overlay left.
 */
import { expect, test } from '../fixtures';
import { answerUnreadCount, login, menuEntry, openMenu } from '../helpers';

test.describe('version refused by the back end', () => {
  test.use({ allowedConsoleErrors: [/Failed to load resource/] });

  test.beforeEach(async ({ backend }) => answerUnreadCount(backend, 0));

  for (const { status, text } of [
    { status: 426, text: "Une mise à jour de l'application est en train d'être téléchargée" },
    { status: 427, text: "Une mise à jour de l'application est disponible sur le store" },
  ]) {
    test(`${status}: the alert, then logout to the login screen, and no overlay is left`, async ({
      page,
      backend,
    }) => {
      // Collected from before the login, so that a line is kept whenever it is written and can
      // still be found at the end.
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      await login(page);
      // Set after login, so the session is already open when the version is refused.
      await backend.override({ method: 'GET', path: '/help', status, body: {} });
      await openMenu(page);
      await menuEntry(page, "Accès à l'écran Aide").click();

      const alert = page.locator('ion-alert');
      await expect(alert).toContainText(text);
      await alert.getByRole('button', { name: 'Ok' }).click();
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // no update channel in this browser: only the console says so, for 426
      await expect
        .poll(() => lines.includes('Le service ne peut pas rechercher de mise à jour.'))
        .toBe(status === 426);
    });
  }
});
