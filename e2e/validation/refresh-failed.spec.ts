/*
 * Makes a single refresh fail with a 503 after a screen has loaded its list, then checks that the
 * list stays, that a notice appears with it, and that the notice's button recovers. The override
 * is set only once the first load has been seen, so it hits the reload and not the opening of the
 * screen. It is used up by that one failure, so the retry gets a real answer. Notice texts come
 * from the app's French translations, so rewording them there does not break the tests.
 */
import fr from '../../src/assets/i18n/fr.json';
import { expect, expectAccessible, test } from '../fixtures';
import { currentScreen, shortcut } from '../helpers';
import { DEMO_MAIL, answerAlert, card, loginAs, openWallet } from '../wallet/wallet-steps';
import { activate } from './activation-steps';

const MENSUEL = 'Abonnement mensuel Bus + Navette';
const NAVETTE = 'Navette des Coteaux';
const TICKET = 'Ticket 1 voyage';
const UNAVAILABLE = { status: 503, body: { message: 'Service indisponible' }, times: 1 };

test.describe('a failed refresh keeps what the screen showed', () => {
  test.use({
    allowedConsoleErrors: [/Failed to load resource|getValidationsActives|getPortefeuille/],
  });

  test('home: the current activation stays after a failed reload, with a way to try again', async ({
    page,
    backend,
  }) => {
    await loginAs(page, DEMO_MAIL);
    await activate(page, MENSUEL, NAVETTE);
    await expect(page).toHaveURL(/\/controlValidation$/);
    await shortcut(page, "Raccourci vers l'écran d'accueil.").click();
    const items = currentScreen(page).locator('validations-actives ion-card');
    await expect(items).toHaveCount(1);

    await backend.override({ method: 'GET', path: '/validation/current/true', ...UNAVAILABLE });
    const failed = page.waitForResponse((r) => r.url().endsWith('/validation/current/true'));
    // the app comes back to the foreground: the list reloads
    await page.evaluate(() => {
      // An own property on the document hides the browser's getter, so code that handles the event
      // reads the page as visible. A headless page would not send this event by itself.
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect((await failed).status()).toBe(503);
    const notice = currentScreen(page).locator('app-refresh-failed');
    await expect(notice).toContainText(fr.Index_refresh_failed);
    await expect(items).toHaveCount(1);
    // Checks the content as well as the count, so an emptied card would not pass.
    await expect(items.locator('.validation-when')).toContainText(NAVETTE);
    await expectAccessible(page);

    await notice.getByRole('button', { name: fr.General_Retry }).click();
    // The notice must go and the count stay at one: the retried list replaces the old one and is
    // not added to it.
    await expect(notice).toHaveCount(0);
    await expect(items).toHaveCount(1);
  });

  test('wallet: the titles stay after a failed refresh, with a way to try again', async ({
    page,
    backend,
  }) => {
    await loginAs(page, DEMO_MAIL);
    await openWallet(page);
    const cards = currentScreen(page).locator('contrat');
    await expect(cards).toHaveCount(6);

    // the transfer is accepted, the wallet's refresh after it fails
    await backend.override({ method: 'POST', path: '/contrat/refresh', ...UNAVAILABLE });
    await card(page, TICKET)
      .getByRole('button', { name: /^Transférer/ })
      .click();
    await answerAlert(page, 'associé à un autre téléphone', 'Confirmer');
    await answerAlert(page, 'Le titre a été transféré sur ce téléphone.', 'Ok');
    const notice = currentScreen(page).locator('app-refresh-failed');
    await expect(notice).toContainText(fr.portfolio_refresh_failed);
    await expect(cards).toHaveCount(6);
    // The error shown in place of the wallet must not appear, since there are still titles to
    // display.
    await expect(currentScreen(page).locator('.portfolio-error')).toHaveCount(0);
    await expectAccessible(page);

    await notice.getByRole('button', { name: fr.General_Retry }).click();
    await expect(notice).toHaveCount(0);
    // Before the transfer this card offered "Transférer". Offering "Activer" now proves that the
    // retry brought new data, because the kept list was loaded before the transfer.
    await expect(
      card(page, TICKET).getByRole('button', { name: `Activer le titre ${TICKET}` }),
    ).toBeVisible();
  });
});
