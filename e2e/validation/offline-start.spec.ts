/*
 * Checks that the installed web app starts without network, once after a mere visit to the login
 * screen and once by a reload on the offline wallet. Both tests prepare everything online first,
 * then cut the network and load the page anew. `cached` looks into the service worker's caches, so
 * the first test goes offline only when the pictures are stored.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { currentScreen, loginScreen, openLogin } from '../helpers';
import { card } from '../wallet/wallet-steps';
import {
  activatedOnline,
  enterOfflineMode,
  MENSUEL,
  networkOff,
  offlineModeWithoutNetwork,
} from './offline-steps';

const NO_NETWORK = /Failed to load resource|ERR_INTERNET_DISCONNECTED|Http failure response/;
const PICTURES = ['/assets/img/logo.jpg', '/assets/img/header.png'];

test.use({ serviceWorkers: 'allow', allowedConsoleErrors: [NO_NETWORK] });

/** Whether the service worker's caches hold each of `urls`. */
function cached(page: Page, urls: string[]): Promise<boolean[]> {
  // The function runs inside the page, where the test's variables do not exist, so the addresses
  // are handed over as an argument.
  return page.evaluate(async (wanted) => {
    const caches_ = await Promise.all((await caches.keys()).map((key) => caches.open(key)));
    return Promise.all(
      wanted.map(async (url) => {
        // `match` gives undefined on a miss, so one hit in any of the caches is enough. The
        // results keep the order of `urls`.
        const hits = await Promise.all(caches_.map((cache) => cache.match(url)));
        return hits.some(Boolean);
      }),
    );
  }, urls);
}

test.describe('the installed web app started without network', () => {
  test('after a first visit the login screen draws its logo offline', async ({ page, context }) => {
    test.setTimeout(60_000);
    await openLogin(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // A worker in control may still be filling its caches. Cutting the network before both
    // pictures are stored could leave the logo missing.
    await expect.poll(() => cached(page, PICTURES), { timeout: 20_000 }).toEqual([true, true]);

    await networkOff(context);
    // A full page load, so without network the app itself has to come from what the worker stored.
    await page.goto('/');
    await expect(loginScreen(page).connect).toBeVisible();
    const logo = loginScreen(page).screen.locator('app-login-footer img');
    await expect(logo).toBeVisible();
    // An `img` element can be visible without its picture, so the natural width is what shows that
    // the logo was drawn.
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
  });

  test('reloaded on the offline wallet, the app goes through the login screen back to it', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    await activatedOnline(page);

    await offlineModeWithoutNetwork(page, context);
    await expect(page).toHaveURL(/\/portfolioOffline$/);
    await expect(card(page, MENSUEL)).toBeVisible();
    await page.reload();
    // The reload does not return straight to the wallet: offline mode has to be entered again from
    // the login screen.
    await expect(page).toHaveURL(/\/login$/);
    await enterOfflineMode(page);
    await expect(page).toHaveURL(/\/portfolioOffline$/);
    await expect(card(page, MENSUEL)).toBeVisible();
    await expect(currentScreen(page).locator('contrat').first()).toBeVisible();
  });
});
