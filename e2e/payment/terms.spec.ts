/*
 * Tries to pay without the terms on three platforms' screens and follows the frame around the
 * terms: it turns red, and opening the terms then clears it or leaves it, depending on the
 * platform.
 */
import { expect, test } from '../fixtures';
import { currentScreen, login } from '../helpers';
import { cartToPayment, openInApp } from './payment-steps';

// A null path stays on the screen the cart leads to; the last value says whether reading the terms
// removes the red frame.
for (const [screen, path, cleared] of [
  ['Paybox', null, true],
  ['PayZen', '/paiementPayzen', true],
  ["Sherlock's", '/paiementSherlock', false],
] as const) {
  test(`${screen}: paying without the terms shows the red frame; the terms link ${cleared ? 'removes' : 'keeps'} it`, async ({
    page,
  }) => {
    // Set on the context, not the page, so that it also answers for the new page in which the
    // terms open.
    await page
      .context()
      .route('https://www.example.org/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>CGV</title>' }),
      );
    await login(page);
    await cartToPayment(page);
    if (path) {
      await openInApp(page, path);
    }
    const terms = currentScreen(page);
    await terms.getByRole('button', { name: 'Payer', exact: true }).click();
    await expect(page.locator('ion-toast')).toContainText('Veuillez accepter les conditions');
    await expect(terms.locator('.cgv-frame')).toHaveClass(/redBorderDotted2Px/);
    // The refused attempt must not leave the terms screen.
    await expect(page).toHaveURL(new RegExp(`${path ?? '/paiementPaybox'}$`));

    const opened = page.context().waitForEvent('page');
    await terms.getByRole('button', { name: 'Lire les conditions générales de vente' }).click();
    const cgv = await opened;
    await cgv.waitForLoadState();
    expect(cgv.url()).toBe('https://www.example.org/ravelo/conditions-generales-vente');
    await cgv.close();
    await expect(terms.locator('.cgv-frame')).toHaveClass(
      cleared ? /whiteBorderDotted2Px/ : /redBorderDotted2Px/,
    );
  });
}
