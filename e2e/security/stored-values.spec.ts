/*
 * Makes every write of one stored record fail as if the storage were full, then logs in with the
 * remember box ticked. The login must still reach home, an alert must name what is lost, and no
 * stored context may remain.
 */
import { expect, test } from '../fixtures';
import {
  DEMO_MAIL,
  DEMO_PASSWORD,
  answerUnreadCount,
  closeAlert,
  expectHome,
  fillLogin,
  openLogin,
  storedContext,
  submitLogin,
  tickRemember,
} from '../helpers';

test.describe('a phone whose storage is full', () => {
  test('still logs in, and says offline use and the remembered password are not available', async ({
    page,
    backend,
  }) => {
    await answerUnreadCount(backend, 0);
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      // The prototype is shared by localStorage and sessionStorage, so both are covered. Keys with
      // another ending still reach the real setItem.
      Storage.prototype.setItem = function (name: string, value: string) {
        if (name.endsWith('appContextOffline')) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        setItem.call(this, name, value);
      };
    });
    await openLogin(page);
    await fillLogin(page, DEMO_MAIL, DEMO_PASSWORD);
    await tickRemember(page);
    await submitLogin(page);
    await expectHome(page);
    await closeAlert(
      page,
      "Vous êtes connecté, mais ce téléphone n'a pas pu enregistrer vos données : l'utilisation hors ligne et la mémorisation du mot de passe ne sont pas disponibles.",
    );
    await expectHome(page);
    expect(await storedContext(page)).toBeNull();
  });
});
