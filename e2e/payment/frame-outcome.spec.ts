/*
 * Follows what the app does when the payment frame ends in an unexpected way: a success page
 * reached without paying, a refused status, a step back in the history, a lost network or a silent
 * platform. Each test brings the frame to the platform page, disturbs it, then checks the message,
 * the screen and the cart badge. Where the payment can go on, it picks an address again and pays,
 * which proves the screen is still usable. The iframe stays in the DOM throughout, so its class
 * tells whether it is shown.
 */
import type { Page } from '@playwright/test';
import { BACKEND_URL } from '../env';
import { expect, test } from '../fixtures';
import { closeAlert, currentScreen, login, menuEntry, openMenu, pressBackButton } from '../helpers';
import { cartBadge } from '../purchase/purchase-steps';
import {
  PLATFORM_ORIGIN,
  acceptTerms,
  adresses,
  cartToPayment,
  countRequests,
  openFrameScreen,
  openInApp,
  payInFrame,
  payOnPlatform,
  platformFrame,
} from './payment-steps';

const PAYBOX_SCREEN = /\/paiementPayboxAvecIframe$/;

function paymentFrame(page: Page) {
  return currentScreen(page).locator('iframe');
}

/**
 * The network drops while the platform page shows: the connection message, then the address
 * choice, the cart kept; ends with the network back.
 */
async function networkDropped(page: Page): Promise<void> {
  await login(page);
  await cartToPayment(page);
  await payInFrame(page, PAYBOX_SCREEN);
  // Cut only after the platform page has loaded, so the drop hits a frame already in use. It
  // applies to the whole browser context, app and frame alike.
  await page.context().setOffline(true);
  await closeAlert(page, 'Problème de connexion au serveur');
  await expect(currentScreen(page).getByText("Choisissez l'adresse de facturation")).toBeVisible();
  await expect(paymentFrame(page)).toHaveClass('iframe-hide');
  await expect(cartBadge(page)).toContainText('1');
  await page.context().setOffline(false);
}

/** Leads the payment frame to a page, as a page shown in it could. */
async function lead(page: Page, url: string): Promise<void> {
  // The function runs in the page and cannot see the test's variables, so the address is passed as
  // an argument. Setting src from the app's document works even while the frame shows another
  // origin.
  await page.evaluate((target) => {
    (document.querySelector('app-paiement-frame iframe') as HTMLIFrameElement).src = target;
  }, url);
}

test.describe('the word "success" of the return page is checked against the payment status', () => {
  // "as const" keeps each row a fixed tuple. Without it each element would be typed as string or
  // RegExp, and the calls below would not compile.
  for (const [platform, terms, screen] of [
    ['Paybox', '/paiementPaybox', PAYBOX_SCREEN],
    ['PayZen', '/paiementPayzen', /\/paiementPayzenAvecIframe$/],
  ] as const) {
    test(`${platform}: led to the success page without paying, the payment is pending, not paid`, async ({
      page,
    }) => {
      await login(page);
      await cartToPayment(page);
      await openInApp(page, terms);
      await payInFrame(page, screen);
      // Counting starts before the frame is led away. The order is expected to get the number
      // CMD1001.
      const polls = countRequests(page, '/paiement/status/CMD1001');
      await lead(page, `${BACKEND_URL}/payment-success`);
      await closeAlert(page, 'Votre paiement est en cours de traitement.');
      // Three status requests go out before the app settles on "pending". The count is read after
      // the alert, when the asking is over.
      expect(polls()).toBe(3);
      await expect(page).toHaveURL(/\/portfolio$/);
      // A pending payment empties the cart, whereas the refused one in the next test keeps it.
      await expect(cartBadge(page)).toHaveCount(0);
    });
  }

  test('a payment the status says refused takes the refusal road, the cart kept', async ({
    page,
    backend,
  }) => {
    // The two fields differ: statusWsResponse tells that the request worked, status what became of
    // the payment. The return page says success here, and REJECTED must win.
    await backend.override({
      method: 'GET',
      path: '/paiement/status/:id',
      body: { statusWsResponse: 'OK', status: 'REJECTED' },
    });
    await login(page);
    await cartToPayment(page);
    await payInFrame(page, PAYBOX_SCREEN);
    await lead(page, `${BACKEND_URL}/payment-success`);
    await closeAlert(page, 'Votre paiement a été refusé ou annulé. Votre panier a été conservé.');
    await expect(page).toHaveURL(/\/panier$/);
    await expect(cartBadge(page)).toContainText('1');
  });
});

test.describe('the frame never stays blank', () => {
  test("the browser's back from the platform page leads to the address choice, and paying goes on from there", async ({
    page,
  }) => {
    await login(page);
    await cartToPayment(page);
    await payInFrame(page, PAYBOX_SCREEN);
    // the frame's page is the last entry of the history
    await page.evaluate(() => history.back());
    await expect(adresses(page).first()).toBeVisible();
    // The step back undoes the frame's navigation, not the app's: the screen's own address has not
    // changed.
    await expect(page).toHaveURL(PAYBOX_SCREEN);
    await expect(paymentFrame(page)).toHaveClass('iframe-hide');
    await expect(cartBadge(page)).toContainText('1');

    // Choosing an address starts the payment again, so the platform frame is looked up anew.
    await adresses(page).first().click();
    await payOnPlatform(page, await platformFrame(page));
  });

  test('back on the screen from one opened over the platform page: the address choice again', async ({
    page,
  }) => {
    await login(page);
    await cartToPayment(page);
    await payInFrame(page, PAYBOX_SCREEN);
    await openMenu(page);
    await menuEntry(page, "Accès à l'écran Aide").click();
    await expect(page).toHaveURL(/\/help$/);
    await pressBackButton(page);
    await expect(page).toHaveURL(PAYBOX_SCREEN);
    await expect(adresses(page).first()).toBeVisible();
    await adresses(page).first().click();
    await payOnPlatform(page, await platformFrame(page));
  });

  test('the network drops while the platform page shows: the connection message, then the address choice', async ({
    page,
    consoleErrors,
  }) => {
    // Has to come before the drop, because requests made while offline fail and are logged in the
    // console.
    consoleErrors.allowFailedRequests();
    await networkDropped(page);
    // once the network is back, the addresses load again and paying goes on from there
    await adresses(page).first().click();
    await payOnPlatform(page, await platformFrame(page));
  });

  test("after the network dropped on the platform page, one press of the browser's back leaves the screen", async ({
    page,
    consoleErrors,
  }) => {
    consoleErrors.allowFailedRequests();
    await networkDropped(page);
    // networkDropped ends with the network back. Waiting for the addresses makes sure the screen
    // has recovered before the step back.
    await expect(adresses(page).first()).toBeVisible();
    // the platform's page stays in the history behind the address choice
    await page.evaluate(() => history.back());
    // The same single step that stays on the frame screen in the first test of this group must
    // leave it here, although the platform's history entry is still there.
    await expect(page).toHaveURL(/\/paiementPaybox$/);
    // Names match by substring by default, so without "exact" this would also find the "Payer avec
    // cette carte" button of the stored card.
    await expect(
      currentScreen(page).getByRole('button', { name: 'Payer', exact: true }),
    ).toBeVisible();
    await expect(cartBadge(page)).toContainText('1');
  });

  test('a platform page that does not come: the connection message, then the address choice', async ({
    page,
  }) => {
    // Installed before the login so that the app's waiting time runs on the fake clock; otherwise
    // the test would last a real minute.
    await page.clock.install();
    // the platform takes the form and never answers
    await page.route(`${PLATFORM_ORIGIN}/paybox`, () => undefined);
    await login(page);
    await cartToPayment(page);
    await acceptTerms(page);
    await openFrameScreen(page, PAYBOX_SCREEN);
    const posted = page.waitForRequest(`${PLATFORM_ORIGIN}/paybox`);
    await adresses(page).first().click();
    // The route handler returns without answering, so the request stays pending and only its
    // departure can be awaited.
    await posted;
    await expect(paymentFrame(page)).toHaveClass('iframe-extends');
    // Moved only once the form has left and the frame is open, because a timer started after the
    // jump would not be advanced by it. The wait must be over within these 61 s.
    await page.clock.fastForward(61_000);
    await closeAlert(page, 'Problème de connexion au serveur');
    await expect(adresses(page).first()).toBeVisible();
    await expect(paymentFrame(page)).toHaveClass('iframe-hide');
    await expect(cartBadge(page)).toContainText('1');
  });
});
