/*
 * Checks what stays on the device once a login has been remembered. Both tests log in through the
 * form with the remember box ticked, then compare the stored context with what the next start of
 * the app does. The first copies the page's localStorage into a second browser context, which
 * shares no IndexedDB with the first, to show that the copy alone doesn't log in. The second logs
 * out and checks which stored fields are cleared and which survive.
 */
import type { Page } from '@playwright/test';
import { expect, test, useTestClock } from '../fixtures';
import {
  DEMO_MAIL,
  DEMO_PASSWORD,
  closeAlert,
  expectHome,
  answerUnreadCount,
  fillLogin,
  loginScreen,
  menuEntry,
  openLogin,
  openMenu,
  storedContext,
  submitLogin,
  tickRemember,
} from '../helpers';

const UNREADABLE =
  "Une erreur est survenue lors de la connexion. Si le problème persiste, veuillez contacter le support avec le code d'erreur fourni pour obtenir de l'aide. Code erreur : 0e0002";

/** Every entry of the page's localStorage. */
function localStorageOf(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

/** The installation key kept in IndexedDB: whether one is there, and whether its bytes can be read. */
function installationKey(page: Page): Promise<{ found: boolean; extractable?: boolean }> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // Opening without a version never fails for a missing database: the browser creates an
        // empty one and still reports success. The store check below is what tells that case
        // apart.
        const open = indexedDB.open('ravelo-keys');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Starting a transaction on a store that doesn't exist throws inside this callback,
          // where the promise would never settle, so absence is answered first.
          if (!db.objectStoreNames.contains('keys')) {
            resolve({ found: false });
            return;
          }
          const read = db.transaction('keys').objectStore('keys').get('rememberedPasswordKey');
          read.onsuccess = () => {
            const key = read.result as CryptoKey | undefined;
            // A missing record is a successful read with an undefined result, hence the plain
            // found: false without extractable.
            resolve(key ? { found: true, extractable: key.extractable } : { found: false });
          };
        };
      }),
  );
}

test.describe('the remembered password at rest', () => {
  test('is sealed by a key that the browser storage does not hold', async ({ page, browser }) => {
    await openLogin(page);
    await fillLogin(page, DEMO_MAIL, DEMO_PASSWORD);
    await tickRemember(page);
    await submitLogin(page);
    await expectHome(page);
    expect(await installationKey(page)).toEqual({ found: true, extractable: false });
    const copied = await localStorageOf(page);
    expect(JSON.stringify(copied)).not.toContain(DEMO_PASSWORD);

    // the same browser logs in by itself again: the key outlives a restart
    await page.goto('/login');
    await expectHome(page);

    // another browser given all of that storage cannot read the password back
    const other = await browser.newContext();
    await useTestClock(other);
    // Init scripts run again on every navigation, the later reload included. The sessionStorage
    // mark survives that reload, so the entries are copied once only; otherwise the reload would
    // put back what the app had just forgotten.
    await other.addInitScript((entries) => {
      if (!sessionStorage.getItem('copied')) {
        sessionStorage.setItem('copied', '1');
        for (const [name, value] of Object.entries(entries)) localStorage.setItem(name, value);
      }
    }, copied);
    const thief = await other.newPage();
    await thief.goto('/login');
    await closeAlert(thief, UNREADABLE);
    await expect(loginScreen(thief).mail).toHaveValue(DEMO_MAIL);
    await expect(thief).toHaveURL(/\/login$/);
    // forgotten for good: the next start shows the form without an alert
    expect(await storedContext(thief)).toMatchObject({ key: null, key2: null, remember: false });
    await thief.reload();
    await expect(loginScreen(thief).mail).toHaveValue(DEMO_MAIL);
    // A count of zero would pass at once on a page still starting, so the network must go quiet
    // before the missing alert means anything.
    await thief.waitForLoadState('networkidle');
    await expect(thief.locator('ion-alert')).toHaveCount(0);
    await other.close();
  });
  test('is forgotten at logout, while offline mode stays available', async ({ page, backend }) => {
    await answerUnreadCount(backend, 0);
    await openLogin(page);
    await fillLogin(page, DEMO_MAIL, DEMO_PASSWORD);
    await tickRemember(page);
    await submitLogin(page);
    await expectHome(page);
    // The string in key2 is the starting point that gives the null after logout its meaning.
    expect(await storedContext(page)).toMatchObject({ remember: true, key2: expect.any(String) });

    await openMenu(page);
    await menuEntry(page, "Accès à l'écran Déconnexion").click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await storedContext(page)).toMatchObject({
      userEmail: DEMO_MAIL,
      offlineValidationAllowed: true,
      remember: false,
      key: null,
      key2: null,
    });
    await page.reload();
    await expect(loginScreen(page).mail).toHaveValue(DEMO_MAIL);
    await expect(page.getByRole('button', { name: 'Mode hors ligne' })).toBeVisible();
  });
});
