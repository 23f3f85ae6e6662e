/*
 * Refuses two calls of one session with 401, the help pages at once and the message count later,
 * and checks that the customer sees a single alert before landing on the login screen. It then
 * tries to get back to the home screen without a session.
 */
import { expect, test } from '../fixtures';
import { answerUnreadCount, login, loginAnswerWith, menuEntry, openMenu } from '../helpers';

const SESSION_INVALID =
  'Votre session a été fermée pour inactivité. Vous allez être dirigé vers la page de connexion.';

test.describe('expired session', () => {
  test.use({ allowedConsoleErrors: [/Failed to load resource/] });

  test('two calls refused at once show one alert, then the login screen, and the guard keeps the customer out', async ({
    page,
    backend,
    playwright,
  }) => {
    await loginAnswerWith(playwright, backend, {
      hasGestionMessagerie: true,
      personalDetailsRequiredAfterLogin: false,
    });
    // the message poll of the login is refused late, while the alert of the help screen is up
    await backend.override({
      method: 'GET',
      path: '/messagerie/nbMessageNonLu',
      status: 401,
      body: {},
      delayMs: 2500,
    });
    await backend.override({ method: 'GET', path: '/help', status: 401, body: {} });
    // Listening starts before login, because the poll it reports on begins there and its refusal
    // could otherwise pass unheard.
    const refused = page.waitForEvent('console', {
      predicate: (line) => line.text() === 'get nbMessageNonLu: HTTP error answer 401',
      timeout: 15_000,
    });
    await login(page);
    await openMenu(page);
    await menuEntry(page, "Accès à l'écran Aide").click();

    const alert = page.locator('ion-alert');
    await expect(alert).toHaveCount(1);
    await expect(alert).toContainText(SESSION_INVALID);
    // the late refusal is mapped (its console line) while the first alert is up: no second alert
    await refused;
    await expect(alert).toHaveCount(1);

    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // Answers the count normally again, so the next step does not rest on another 401.
    await answerUnreadCount(backend, 0);
    await page.evaluate(() => history.pushState({}, '', '/home'));
    // pushState changes the address without a reload and fires no event, so popstate is sent by
    // hand to make the router look at the new address.
    await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
    await expect(page).toHaveURL(/\/login$/);
  });
});
