import { expect, expectAccessible, test } from '../fixtures';
import { closeAlert, loginScreen, openLogin } from '../helpers';

/** The check judges what a person sees once things stop moving, never a frame of a transition. */
test.describe('accessibility check of moving screens', () => {
  test.beforeEach(async ({ page }) => {
    await openLogin(page);
    // the alert component comes with the app's first alert
    await loginScreen(page).forgotPassword.click();
    await closeAlert(page, "Veuillez saisir l'adresse e-mail valide");
  });

  test('waits for a text fading in inside a shadow root, as overlays of the toolkit do', async ({
    page,
  }) => {
    await page.evaluate(() => {
      const host = document.createElement('div');
      host.className = 'fading';
      document.querySelector('app-login ion-content')!.append(host);
      const root = host.attachShadow({ mode: 'open' });
      root.innerHTML =
        '<p style="color: #000; background: #fff; margin: 0; padding: 8px">Texte lisible</p>';
      // barely readable for most of its fade-in, black on white at the end
      root.querySelector('p')!.animate([{ opacity: 0.2 }, { opacity: 1 }], {
        duration: 1_500,
        easing: 'steps(2, jump-end)',
      });
    });
    await expectAccessible(page);
  });

  test('judges an alert whose text is there before it is presented, as presented', async ({
    page,
  }) => {
    await page.evaluate(async () => {
      const alert = document.createElement('ion-alert') as HTMLElement & {
        present(): Promise<void>;
      };
      // as the alert controller makes it: hidden until presented
      alert.classList.add('overlay-hidden', 'pale-message');
      Object.assign(alert, {
        hasController: true,
        header: 'Information',
        message: 'Texte pâle',
        buttons: ['Ok'],
      });
      const style = document.createElement('style');
      style.textContent = 'ion-alert.pale-message .alert-message { color: #d0d0d0 !important }';
      document.head.append(style);
      document.querySelector('ion-app')!.append(alert);
      await customElements.whenDefined('ion-alert');
      setTimeout(() => void alert.present(), 1_500);
    });
    await expect(page.locator('ion-alert')).toContainText('Texte pâle');
    await expect(expectAccessible(page)).rejects.toThrow(/color-contrast \(serious\)[\s\S]*alert/);
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
