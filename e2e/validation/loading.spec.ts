import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { DEMO_MAIL, loginAs } from '../wallet/wallet-steps';
import { activate } from './activation-steps';

/** Texts found only in the in-screen scanner's code and in the QR renderer's code. */
const SCANNER_CODE = 'Your browser does not support this feature';
const QR_CODE = 'No input text';

/** Collects, from now on, which of the two libraries each script the page loads holds. */
function watchScripts(page: Page): { url: string; scanner: boolean; qr: boolean }[] {
  // The array is returned at once and filled later by the listener, so callers must read it again
  // rather than keep a filtered copy.
  const scripts: { url: string; scanner: boolean; qr: boolean }[] = [];
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    // A body that can no longer be read counts as a script holding neither library.
    const body = await response.text().catch(() => '');
    scripts.push({
      url: response.url(),
      scanner: body.includes(SCANNER_CODE),
      qr: body.includes(QR_CODE),
    });
  });
  return scripts;
}

// the browser of this test has no camera: the scan screen's scanner says so on the console
test.use({ allowedConsoleErrors: [/@zxing\/ngx-scanner/] });

test('the scanner and the QR renderer are fetched with the screens that show them, not before', async ({
  page,
}) => {
  const scripts = watchScripts(page);
  await loginAs(page, DEMO_MAIL);
  await page.waitForLoadState('networkidle');
  // An empty list would let the next check pass without proving anything.
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((s) => s.scanner || s.qr).map((s) => s.url)).toEqual([]);

  await activate(page, 'Abonnement mensuel Bus + Navette', 'Navette des Coteaux');
  await expect(page).toHaveURL(/\/controlValidation$/);
  // Polled because a script is listed only after its body has been read, which can be later than
  // the change of address.
  await expect.poll(() => scripts.filter((s) => s.qr).length).toBe(1);
  expect(scripts.filter((s) => s.scanner)).toEqual([]);

  await activate(page, 'Carnet 10 voyages');
  await expect(page).toHaveURL(/\/scanQrCode$/);
  await expect.poll(() => scripts.filter((s) => s.scanner).length).toBe(1);
});
