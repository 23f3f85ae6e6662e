/*
 * Measures the control screen's QR code after a real login and activation, on two viewport sizes.
 * Sideways, the code must fit between header and tab bar and still be readable from a screenshot
 * at both text sizes; upright, it must keep its full width.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { currentScreen, tabBar } from '../helpers';
import { DEMO_MAIL, loginAs } from '../wallet/wallet-steps';
import { activate, readQrCode } from './activation-steps';

const MENSUEL = 'Abonnement mensuel Bus + Navette';
const NAVETTE = 'Navette des Coteaux';

function qrCode(page: Page) {
  return currentScreen(page).locator('app-qr-code canvas');
}

/** How far the QR code reaches past the part of the screen between header and tab bar, in px. */
async function outOfView(page: Page): Promise<number> {
  const qr = await qrCode(page).boundingBox();
  const content = await currentScreen(page).locator('ion-content').boundingBox();
  const bar = await tabBar(page).boundingBox();
  // The visible part ends at the content's lower edge or the tab bar's top, whichever is higher
  // up.
  const bottom = Math.min(content!.y + content!.height, bar!.y);
  // Takes the larger overshoot, or 0 when the code fits. With content from 56 and a bar at 264, a
  // code from 100 to 280 gives max(0, -44, 16) = 16.
  return Math.max(0, content!.y - qr!.y, qr!.y + qr!.height - bottom);
}

test.describe('the control screen on a phone held sideways, 640 x 320', () => {
  test.use({ viewport: { width: 640, height: 320 } });

  test('shows the whole QR code above the tab bar, also with 200 % text', async ({ page }) => {
    await loginAs(page, DEMO_MAIL);
    await activate(page, MENSUEL, NAVETTE);
    await expect(page).toHaveURL(/\/controlValidation$/);
    for (const size of ['100%', '200%']) {
      await page.evaluate((value) => (document.documentElement.style.fontSize = value), size);
      await qrCode(page).scrollIntoViewIfNeeded();
      // One pixel is allowed for fractional layout positions; size labels the failure with the
      // text size being tried.
      await expect.poll(() => outOfView(page), size).toBeLessThanOrEqual(1);
      await expect.poll(() => readQrCode(qrCode(page)), size).not.toBeNull();
    }
  });
});

test.describe('the control screen on a phone held upright', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('keeps its QR code at full size', async ({ page }) => {
    await loginAs(page, DEMO_MAIL);
    await activate(page, MENSUEL, NAVETTE);
    await expect(qrCode(page)).toBeVisible();
    await expect.poll(async () => (await qrCode(page).boundingBox())?.width).toBe(240);
  });
});
