import { expect, test } from '../fixtures';
import { closeAlert, login } from '../helpers';
import { cartBadge } from '../purchase/purchase-steps';
import type { Frame, Page } from '@playwright/test';
import { BACKEND_URL } from '../env';
import { BACKEND_ORIGIN, cartToPayment, payInFrame } from './payment-steps';

const FRAME_SCREEN = /\/paiementPayboxAvecIframe$/;

/** After the message under test, the customer cancels: only the cancellation may show. */
async function cancelAndExpectKeptCart(page: Page, frame: Frame) {
  await frame.getByRole('button', { name: 'Annuler' }).click();
  await closeAlert(page, 'Votre paiement a été refusé ou annulé.');
  await expect(page).toHaveURL(/\/panier$/);
  await expect(cartBadge(page)).toContainText('1');
}

/** Leads the payment frame to a page, as a platform would. */
async function lead(page: Page, url: string): Promise<void> {
  await page.evaluate((target) => {
    (document.getElementById('paymentPayboxFrame') as HTMLIFrameElement).src = target;
  }, url);
}

test.describe('a window message that does not come from the payment frame and the back end', () => {
  test('the platform page itself, on its own origin, changes nothing', async ({ page }) => {
    await login(page);
    await cartToPayment(page);
    const frame = await payInFrame(page, FRAME_SCREEN);
    await frame.evaluate(() => window.parent.postMessage('success', '*'));
    await cancelAndExpectKeptCart(page, frame);
  });

  test('another window of the back end origin changes nothing', async ({ page }) => {
    await login(page);
    await cartToPayment(page);
    const frame = await payInFrame(page, FRAME_SCREEN);
    // a second frame of the back end's own success page, which posts "success" to the app
    await page.evaluate((url) => {
      const other = document.createElement('iframe');
      other.src = url;
      other.id = 'autre-fenetre';
      other.style.display = 'none';
      document.body.appendChild(other);
    }, `${BACKEND_URL}/payment-success`);
    await expect
      .poll(() => page.frames().some((f) => f.url().endsWith('//payment-success')))
      .toBe(true);
    const other = page.frames().find((f) => f.url().endsWith('//payment-success'))!;
    await other.waitForLoadState();
    await cancelAndExpectKeptCart(page, frame);
  });

  test.describe('a lookalike origin', () => {
    // the page policy would stop the frame before it reached such a page: lifted here to show
    // that the origin rule refuses it as well
    test.use({ bypassCSP: true });

    test('of the back end on a *.localhost name changes nothing', async ({ page }) => {
      const lookalike = BACKEND_ORIGIN.replace('//localhost', '//paiement.localhost');
      await page.context().route(`${lookalike}/**`, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: "<script>window.parent.postMessage('success', '*')</script><p>ok</p>",
        }),
      );
      await login(page);
      await cartToPayment(page);
      await payInFrame(page, FRAME_SCREEN);
      await lead(page, `${lookalike}/mobile_V3.8.0//payment-success`);
      await expect.poll(() => page.frames().some((f) => f.url().startsWith(lookalike))).toBe(true);
      await expect(
        page
          .frames()
          .find((f) => f.url().startsWith(lookalike))!
          .locator('p'),
      ).toHaveText('ok');
      // the back end's own cancel page next: its word is the first one taken
      await lead(page, `${BACKEND_URL}/payment-cancel`);
      await closeAlert(page, 'Votre paiement a été refusé ou annulé.');
      await expect(page).toHaveURL(/\/panier$/);
      await expect(cartBadge(page)).toContainText('1');
    });
  });
});
