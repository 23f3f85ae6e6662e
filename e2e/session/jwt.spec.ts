/*
 * Opens the app with a partner's JWT in the address and follows each outcome: direct login,
 * linking to an existing account by password, accepting the terms for a new account, or a refusal.
 * The session record is read back to see what the login rests on. The last group checks that
 * logging out also stops the automatic login that a remembered password would otherwise start.
 */
import { expect, expectAccessible, test } from '../fixtures';
import {
  DEMO_PASSWORD,
  expectHome,
  fillLogin,
  openLogin,
  partnerJwt,
  storedSessionRecord,
  submitLogin,
  loginScreen,
  DEMO_MAIL,
  countTokenCalls,
  expectNoAutomaticLogin,
  menuEntry,
  openMenu,
} from '../helpers';

test.describe('login by partner JWT', () => {
  test('a known partner account logs in; the session record holds the JWT; logout leaves an empty screen', async ({
    page,
    playwright,
  }) => {
    const request = await playwright.request.newContext();
    const jwt = await partnerJwt(request, 'LP-1001', 'demo@ravelo.test');
    await page.goto(`/loginJwt?jwt=${encodeURIComponent(jwt)}`);
    await expectHome(page);
    // The session rests on the JWT alone: neither a mail nor a token is kept for a partner
    // customer who is already known.
    expect(await storedSessionRecord(page)).toEqual({ mail: null, token: null, jwt });

    await page.goto('/logout');
    await expect(page).toHaveURL(/\/logout$/);
    // The address is right as soon as the page loads, while the record may be cleared a moment
    // later, so the check is repeated until it is gone.
    await expect.poll(() => storedSessionRecord(page)).toBeNull();
    await request.dispose();
  });

  test('links the partner customer to the existing account with its password', async ({
    page,
    playwright,
  }) => {
    const request = await playwright.request.newContext();
    const jwt = await partnerJwt(request, 'LP-2002', 'lea.dubois@ravelo.test');
    await page.goto(`/loginJwt?jwt=${encodeURIComponent(jwt)}`);
    const screen = page.locator('app-login-jwt');
    await expect(screen.locator('.jwt-login-intro')).toContainText('lea.dubois@ravelo.test');
    await expect(screen.getByLabel('Adresse e-mail', { exact: true })).toHaveValue(
      'lea.dubois@ravelo.test',
    );
    await expectAccessible(page);

    const password = screen.getByLabel('Mot de passe', { exact: true });
    // A wrong password must empty the field but keep the screen and its JWT, so that the second
    // attempt can complete the link without opening the address again.
    await password.fill('Mauvais2026');
    await screen.locator('.jwt-connect').click();
    await expect(screen.locator('.password-error')).toHaveText('Mot de passe invalide.');
    await expect(password).toHaveValue('');
    await expectAccessible(page);

    await password.fill(DEMO_PASSWORD);
    await screen.locator('.jwt-connect').click();
    await expectHome(page);
    // Unlike the direct login above, the record also names the mail of the linked account, still
    // without a token.
    expect(await storedSessionRecord(page)).toEqual({
      mail: 'lea.dubois@ravelo.test',
      token: null,
      jwt,
    });
    await request.dispose();
  });

  test('a new partner customer accepts the terms and gets an account', async ({
    page,
    playwright,
  }) => {
    const request = await playwright.request.newContext();
    const jwt = await partnerJwt(request, 'LP-3003', 'nouveau.partenaire@ravelo.test');
    await page.goto(`/loginJwt?jwt=${encodeURIComponent(jwt)}`);
    const screen = page.locator('app-login-jwt');
    await expect(screen.locator('.jwt-accept-cgu')).toBeVisible();
    // The button stays disabled until the terms box is ticked two steps below.
    await expect(screen.locator('.cgv-accepted')).toHaveAttribute('disabled', '');
    await expectAccessible(page);
    await screen.locator('custom-checkbox .custom-checkbox-row').click();
    await screen.locator('.cgv-accepted').click();
    // Either screen counts as logged in, since an account without a name is sent to its contact
    // details first.
    await expect(page).toHaveURL(/\/(home|updateAccount)$/);
    await request.dispose();
  });

  test('opened again with a new JWT while it shows a refusal, the screen starts again', async ({
    page,
    playwright,
  }) => {
    const request = await playwright.request.newContext();
    await page.goto('/loginJwt?jwt=eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.bad');
    await expect(page.locator('app-login-jwt .jwt-error')).toContainText('Le jeton de connexion');

    // as the app's link does: a navigation inside the running app, to the same screen
    const jwt = await partnerJwt(request, 'LP-1001', 'demo@ravelo.test');
    await page.evaluate(
      (address) => {
        // A mark on window is lost when a page loads anew. Finding it again after the login proves
        // that the screen restarted inside the running app.
        (window as { stillRunning?: boolean }).stillRunning = true;
        history.pushState(null, '', address);
        // pushState changes the address without loading anything and fires no event, so popstate
        // is sent by hand to make the router read the new address.
        dispatchEvent(new PopStateEvent('popstate'));
      },
      `/loginJwt?jwt=${encodeURIComponent(jwt)}`,
    );
    await expectHome(page);
    expect(await page.evaluate(() => (window as { stillRunning?: boolean }).stillRunning)).toBe(
      true,
    );
    expect(await storedSessionRecord(page)).toEqual({ mail: null, token: null, jwt });
    await request.dispose();
  });

  test.describe('refusals', () => {
    // Each row gives a test name, an address and the expected text, and is used twice: once at
    // normal speed and once with late texts.
    for (const [name, address, text] of [
      [
        'a forged JWT',
        '/loginJwt?jwt=eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.bad',
        'Le jeton de connexion',
      ],
      ['no JWT at all', '/loginJwt', "Aucun jeton de connexion n'a été reçu"],
    ] as const) {
      test(`${name} ends with its error line`, async ({ page }) => {
        await page.goto(address);
        await expect(page.locator('app-login-jwt .jwt-error')).toContainText(text);
        await expect(page.locator('app-login-jwt .jwt-desc')).toHaveCount(0);
      });

      test(`${name} ends with its error line on a slow network, once the texts are there`, async ({
        page,
      }) => {
        // the refusal comes before the dictionary does
        await page.route('**/assets/i18n/*.json', async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 1500));
          await route.continue();
        });
        await page.goto(address);
        await expect(page.locator('app-login-jwt .jwt-error')).toContainText(text);
        // The spinner must be gone too, or the screen would look as if it were still working on
        // the refused login.
        await expect(page.locator('app-login-jwt ion-spinner')).toHaveCount(0);
      });
    }
  });
});

test.describe('logout', () => {
  test('goes back to login, and no automatic login follows, even with a remembered password', async ({
    page,
  }) => {
    await openLogin(page);
    await fillLogin(page, DEMO_MAIL, DEMO_PASSWORD);
    await loginScreen(page).remember.click();
    await submitLogin(page);
    await expectHome(page);

    await openMenu(page);
    await menuEntry(page, "Accès à l'écran Déconnexion").click();
    await expect(page).toHaveURL(/\/login$/);
    // Counting starts after the manual login, so its own token call is left out. The reload then
    // starts the app afresh, the moment at which a remembered password could log in again.
    const tokenCalls = countTokenCalls(page);
    await page.reload();
    await expectNoAutomaticLogin(page, tokenCalls, DEMO_MAIL);
    // Asking for a page behind the login shows that the session itself has ended, not just that
    // the login screen is displayed.
    await page.goto('/home');
    await expect(page).toHaveURL(/\/login$/);
  });
});
