/*
 * Holds back the answer to one of the two login requests and moves the page's clock by hand. The
 * login has to give up by itself, remove its overlay, show the connection alert and leave the form
 * ready for another attempt.
 */
import { expect, test } from '../fixtures';
import {
  DEMO_MAIL,
  DEMO_PASSWORD,
  closeAlert,
  fillLogin,
  openLogin,
  submitLogin,
} from '../helpers';

const CONNECTION_IMPOSSIBLE =
  "Connexion impossible, vérifiez votre connexion 3G ou Wifi. Si vous n'avez pas de réseau, veuillez vous déconnecter de l'application pour utiliser le mode hors ligne.";

test.describe('a back end that never answers', () => {
  test.use({ allowedConsoleErrors: [/Failed to load resource/] });

  for (const path of ['/token/authenticate', '/user/connexion']) {
    test(`${path}: the login ends after its time-out with the connection alert and no overlay`, async ({
      page,
      backend,
    }) => {
      // the page's own clock, moved on by the test, drives the time-out
      await page.clock.install();
      await backend.override({ method: 'POST', path, delayMs: 120_000 });
      await openLogin(page);
      await fillLogin(page, DEMO_MAIL, DEMO_PASSWORD);
      await submitLogin(page);
      const overlay = page.locator('ion-loading');
      await expect(overlay).toBeVisible();
      // The request must have arrived before the clock jumps, or the jump could come before the
      // time-out is running.
      await expect
        .poll(async () => (await backend.state()).overrides.find((o) => o.path === path)?.hits)
        .toBe(1);

      // At 25 s the login still waits, at 25 + 6 = 31 s it has given up.
      await page.clock.fastForward(25_000);
      await expect(overlay).toBeVisible();
      await page.clock.fastForward(6_000);
      await expect(overlay).toHaveCount(0);
      await closeAlert(page, CONNECTION_IMPOSSIBLE);
      await expect(page).toHaveURL(/\/login$/);

      // nothing half-open stays behind: the next attempt logs in
      await backend.clear();
      await submitLogin(page);
      await expect(page).toHaveURL(/\/home$/);
    });
  }
});
