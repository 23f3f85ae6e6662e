/*
 * Puts a message full of markup into an ion-alert in a real browser and checks that it comes out
 * as literal characters. The app's own alert is opened and closed first, so that the component is
 * loaded before the test builds a second one by hand.
 */
import { expect, test } from '../fixtures';
import { closeAlert, loginScreen, openLogin } from '../helpers';

test.describe('texts of the back end in alerts', () => {
  test('an alert message holding markup is shown as plain text, never run', async ({ page }) => {
    await openLogin(page);
    // the alert component comes with the app's first alert
    await loginScreen(page).forgotPassword.click();
    await closeAlert(page, "Veuillez saisir l'adresse e-mail valide");
    const markup = '<b>Base</b> <img src="x" onerror="window.__injected = true">';

    await page.evaluate(async (message) => {
      await customElements.whenDefined('ion-alert');
      const alert = document.createElement('ion-alert') as HTMLElement & {
        present(): Promise<void>;
      };
      Object.assign(alert, { subHeader: 'Information', message, buttons: ['Ok'] });
      document.body.appendChild(alert);
      await alert.present();
    }, markup);

    const message = page.locator('ion-alert .alert-message');
    // Parsed as HTML, the message would read just "Base" and this comparison would fail.
    await expect(message).toHaveText(markup);
    await expect(message.locator('b, img')).toHaveCount(0);
    expect(
      await page.evaluate(() => (window as unknown as { __injected?: boolean }).__injected),
    ).toBeUndefined();
  });
});
