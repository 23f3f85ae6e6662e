/*
 * Checks that product pictures seen online are still drawn without network, and that a picture
 * that fails to load gives way to an icon. `pictures` turns each picture box of the shown screen
 * into a word, which the tests poll and compare. The offline test needs the service worker in
 * control before the pictures are first loaded.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { currentScreen, login, openLogin } from '../helpers';
import { card, openWallet } from '../wallet/wallet-steps';
import {
  MENSUEL,
  NAVETTE,
  activateOffline,
  activatedOnline,
  offlineModeWithoutNetwork,
} from './offline-steps';

const NO_NETWORK = /Failed to load resource|ERR_INTERNET_DISCONNECTED|Http failure response/;

/** What each product picture of the shown screen draws: its box's icon, or the picture's width. */
function pictures(page: Page): Promise<string[]> {
  return currentScreen(page)
    .locator('.image-produit-box')
    .evaluateAll((boxes) =>
      boxes.map((box) => {
        const img = box.querySelector('img');
        if (img) {
          // `complete` is also true for an image that failed, so only a natural width above 0
          // tells a drawn picture from a broken one.
          return img.complete && img.naturalWidth > 0 ? 'picture' : 'broken picture';
        }
        return box.querySelector('ion-icon') ? 'ticket icon' : 'empty box';
      }),
    );
}

test.describe('product pictures on the installed web app', () => {
  test.use({ serviceWorkers: 'allow', allowedConsoleErrors: [NO_NETWORK] });

  test('seen once online, they show in the offline wallet and on the offline home', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    // the installed app: its worker runs before the customer logs in
    await openLogin(page);
    // The controller stays null until a worker controls the page, and requests made before that
    // bypass it. Waiting here lets the pictures loaded after the login pass through the worker.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await activatedOnline(page);
    await openWallet(page);
    // The card has to be there first: on a screen without boxes the list is empty and the next
    // check would pass at once.
    await expect(card(page, MENSUEL)).toBeVisible();
    await expect.poll(() => pictures(page)).not.toContain('broken picture');

    await offlineModeWithoutNetwork(page, context);
    await expect(page).toHaveURL(/\/portfolioOffline$/);
    await expect(card(page, MENSUEL)).toBeVisible();
    // `toContain` compares whole entries, so 'broken picture' does not count as 'picture'. One
    // drawn picture is enough here; the next line rules out broken ones.
    await expect.poll(() => pictures(page)).toContain('picture');
    expect(await pictures(page)).not.toContain('broken picture');

    await activateOffline(page, MENSUEL, NAVETTE);
    await expect(page).toHaveURL(/\/homeOffline$/);
    // The exact list demands a single box on the offline home, with its picture drawn.
    await expect.poll(() => pictures(page)).toEqual(['picture']);
  });
});

test.describe('a product picture', () => {
  test.use({ allowedConsoleErrors: [/Failed to load resource/] });

  test('that cannot load leaves its box with the ticket icon', async ({ page }) => {
    // Aborts this one picture only, so the monthly pass on the same screen shows that the others
    // still load.
    await page.route('**/produit/images/carnet.svg', (route) => route.abort('failed'));
    await login(page);
    await openWallet(page);
    const carnet = card(page, 'Carnet 10 voyages');
    await expect(carnet.locator('.image-produit-box ion-icon')).toBeVisible();
    // The image element itself has to be gone, not just hidden behind the icon.
    await expect(carnet.locator('.image-produit-box img')).toHaveCount(0);
    await expect
      .poll(() =>
        card(page, MENSUEL)
          .locator('.image-produit-box img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
  });
});
