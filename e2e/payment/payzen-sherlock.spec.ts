/*
 * Runs the PayZen and Sherlock's payments in the frame, from the terms screen to the wallet or
 * back to the cart. PayZen is checked on the form that reaches the platform; Sherlock's on the
 * status requests that follow the customer's choice there. Overridden status answers stand for a
 * payment that is late, stays pending or cannot be asked about, and the last two still end in the
 * wallet.
 */
import { expect, test } from '../fixtures';
import { closeAlert, login } from '../helpers';
import { cartBadge } from '../purchase/purchase-steps';
import {
  PLATFORM_ORIGIN,
  cartToPayment,
  countRequests,
  expectPaid,
  openInApp,
  payInFrame,
  payOnPlatform,
  sherlockFrame,
} from './payment-steps';

// One build for every platform: its PAIEMENT opens the Paybox terms from the cart; these tests
// open the terms screen of the other platforms in the app, with the cart kept.

test('PayZen: paid, the form posted with its signature', async ({ page }) => {
  await login(page);
  await cartToPayment(page);
  await openInApp(page, '/paiementPayzen');
  // Must be waiting before payInFrame, which returns only when the platform's page shows, after
  // the form has been posted.
  const posted = page.waitForRequest(
    (request) => request.url() === `${PLATFORM_ORIGIN}/payzen` && request.method() === 'POST',
  );
  const frame = await payInFrame(page, /\/paiementPayzenAvecIframe$/);
  const fields = new URLSearchParams((await posted).postData() ?? '');
  // URLSearchParams keeps the order of the posted fields, so this also checks that the signature
  // comes first.
  expect([...fields.keys()][0]).toBe('signature');
  // At least 40 Base64 characters, then optional padding: 43 characters and one "=" pass, an empty
  // value does not.
  expect(fields.get('signature')).toMatch(/^[A-Za-z0-9+/]{40,}=*$/);
  await payOnPlatform(page, frame);
});

test.describe("Sherlock's", () => {
  test('paid: the status poll goes on past a pending answer and reaches APPROVED', async ({
    page,
    backend,
  }) => {
    // Only the first status request gets NEW; the second reaches the back end's own answer, hence
    // the count of 2 below.
    await backend.override({
      method: 'GET',
      path: '/paiement/status/:id',
      body: { statusWsResponse: 'OK', status: 'NEW' },
      times: 1,
    });
    await login(page);
    // The counter compares whole addresses and cannot use :id as the override does, so the test
    // relies on the order being numbered CMD1001.
    const polls = countRequests(page, '/paiement/status/CMD1001');
    const frame = await sherlockFrame(page);
    await frame.getByRole('button', { name: 'Payer' }).click();
    // Read without closing it, so the polls are counted once the outcome is known; expectPaid then
    // closes this same alert.
    await expect(page.locator('ion-alert')).toContainText('Votre paiement a été accepté.');
    expect(polls()).toBe(2);
    await expectPaid(page);
  });

  for (const [what, override] of [
    ['stays pending', { body: { statusWsResponse: 'OK', status: 'NEW' } }],
    ['cannot be asked', { status: 500, body: { error: 'indisponible' } }],
  ] as const) {
    test(`a payment whose status ${what} leads to the wallet`, async ({
      page,
      backend,
      consoleErrors,
    }) => {
      consoleErrors.allowFailedRequests();
      // No limit on uses here, so the status never settles during the test.
      await backend.override({ method: 'GET', path: '/paiement/status/:id', ...override });
      await login(page);
      const frame = await sherlockFrame(page);
      await frame.getByRole('button', { name: 'Payer' }).click();
      await closeAlert(page, 'Votre paiement est en cours de traitement.');
      await expect(page).toHaveURL(/\/portfolio$/);
    });
  }

  test('refused: back to the cart, which is kept', async ({ page }) => {
    await login(page);
    const frame = await sherlockFrame(page);
    await frame.getByRole('button', { name: 'Refuser' }).click();
    await closeAlert(page, 'Votre paiement a été refusé.');
    await expect(page).toHaveURL(/\/panier$/);
    await expect(cartBadge(page)).toContainText('1');
  });
});
