/*
 * Starts Chromium with camera prompts accepted automatically but with no fake device, then checks
 * that the scan screen reports the missing camera and returns to the wallet. If no browser is
 * found by the helper, the path is undefined and Playwright uses its own. The second test repeats
 * the walk in English, finding its controls by their English names.
 */
import { findChromium } from '../../scripts/chromium.cjs';
import { expect, test } from '../fixtures';
import { closeAlert, currentScreen } from '../helpers';
import { DEMO_MAIL, PASSWORD, card, loginAs } from '../wallet/wallet-steps';
import { activate } from './activation-steps';

// a phone without camera: camera requests are granted, but there is no device to open
test.use({
  launchOptions: {
    executablePath: findChromium()?.path,
    args: ['--disable-gpu', '--no-first-run', '--use-fake-ui-for-media-stream'],
  },
  allowedConsoleErrors: [/@zxing\/ngx-scanner/],
});

test('without a camera the scan screen says so once and leads back to the wallet', async ({
  page,
}) => {
  await loginAs(page, DEMO_MAIL);
  await activate(page, 'Carnet 10 voyages');
  await expect(page).toHaveURL(/\/scanQrCode$/);
  await closeAlert(page, "Aucune caméra n'a été trouvée sur ce téléphone");
  await expect(page).toHaveURL(/\/portfolio$/);
  await expect(card(page, 'Carnet 10 voyages')).toBeVisible();
  // The scanner must be gone from the screen, not just covered by the wallet.
  await expect(currentScreen(page).locator('app-camera-scanner')).toHaveCount(0);
});

test.describe('on an English phone', () => {
  // The browser's locale is the only language setting here; the app has to pick English from it.
  test.use({ locale: 'en-US' });

  test('the scan screen says in English that there is no camera', async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('textbox', { name: 'E-mail address', exact: true }).fill(DEMO_MAIL);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // The shortcut is found by the name of the image inside it.
    await page
      .getByRole('navigation', { name: 'Shortcuts' })
      .locator('ion-button')
      .filter({ has: page.getByRole('img', { name: 'Shortcut to your wallet.' }) })
      .click();
    await card(page, 'Carnet 10 voyages')
      .getByRole('button', { name: /^Activate/ })
      .click();
    // The button on the card only opens a question; the scan screen follows once this alert is
    // confirmed.
    await page.locator('ion-alert').getByRole('button', { name: 'Activate' }).click();
    await closeAlert(page, 'No camera was found on this phone');
    await expect(page).toHaveURL(/\/portfolio$/);
  });
});
