/*
 * Covers the login form and the remembered password, from the normal path to refusals and server
 * failures. Tests that must leave nobody logged in then ask for the home page and expect to land
 * on login. The remembered password is followed through the stored context, whose fields are
 * compared before and after a new login or a failure.
 */
import { expect, test } from '../fixtures';
import {
  DEMO_MAIL,
  DEMO_PASSWORD,
  closeAlert,
  expectHome,
  fillLogin,
  openLogin,
  storedContext,
  submitLogin,
  tickRemember,
  loginScreen,
  countTokenCalls,
  expectNoAutomaticLogin,
} from '../helpers';

test.describe('login by e-mail and password', () => {
  test('reaches the home screen', async ({ page }) => {
    await openLogin(page);
    // The form is still empty at this point, so the button must not be usable yet.
    await expect(loginScreen(page).connect).toHaveAttribute('disabled', '');
    await fillLogin(page, DEMO_MAIL, DEMO_PASSWORD);
    await submitLogin(page);
    await expectHome(page);
  });

  test.describe('refusals', () => {
    test.use({ allowedConsoleErrors: [/Failed to load resource/] });

    // Both rows expect the same alert, so the answer does not tell whether the address or the
    // password was wrong.
    for (const [name, mail, password] of [
      ['a wrong password', DEMO_MAIL, 'Mauvais2026'],
      ['an unknown account', 'personne@ravelo.test', DEMO_PASSWORD],
    ] as const) {
      test(`shows "login_invalid" for ${name} and stays on login`, async ({ page }) => {
        await openLogin(page);
        await fillLogin(page, mail, password);
        await submitLogin(page);
        await closeAlert(page, 'Courriel ou mot de passe invalide.');
        await expect(page).toHaveURL(/\/login$/);
      });
    }
  });

  test('an account the back end no longer knows shows the line under the form and opens nothing', async ({
    page,
  }) => {
    await openLogin(page);
    await fillLogin(page, 'radie@ravelo.test', DEMO_PASSWORD);
    await submitLogin(page);
    // This refusal appears as a line in the page and not as an alert, so there is nothing to close
    // before going on.
    await expect(page.locator('app-login .login-invalid')).toHaveText(
      'Courriel ou mot de passe invalide.',
    );
    await page.goto('/home');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a blocked account gets the support alert', async ({ page }) => {
    await openLogin(page);
    await fillLogin(page, 'bloque@ravelo.test', DEMO_PASSWORD);
    await submitLogin(page);
    await closeAlert(page, 'Votre mobile est bloqué. Veuillez contacter le support.');
    await expect(page).toHaveURL(/\/login$/);
  });

  test.describe('server failure', () => {
    test.use({ allowedConsoleErrors: [/Failed to load resource/] });

    test('a failed login answer shows the connection alert and keeps nobody logged in', async ({
      page,
      backend,
    }) => {
      // Only this request fails; /token/authenticate keeps its normal answer. A login that is half
      // successful must still leave no session behind, which the visit to /home checks.
      await backend.override({
        path: '/user/connexion',
        status: 500,
        body: { error: 'Base indisponible' },
      });
      await openLogin(page);
      await fillLogin(page, DEMO_MAIL, DEMO_PASSWORD);
      await submitLogin(page);
      await closeAlert(page, 'Connexion impossible, vérifiez votre connexion 3G ou Wifi.');
      await expect(page).toHaveURL(/\/login$/);
      await page.goto('/home');
      await expect(page).toHaveURL(/\/login$/);
    });
  });
});

test.describe('remembered password', () => {
  test('logs in again after a reload; unticking clears both stored forms', async ({ page }) => {
    await openLogin(page);
    await fillLogin(page, DEMO_MAIL, DEMO_PASSWORD);
    await tickRemember(page);
    await submitLogin(page);
    await expectHome(page);
    const stored = await storedContext(page);
    expect(typeof stored?.['key2']).toBe('string');
    // The whole record is turned into text, so the plain password would be found in whichever
    // field it was kept.
    expect(JSON.stringify(stored)).not.toContain(DEMO_PASSWORD);

    // Loading the login address starts the app afresh, and nothing is typed: reaching home depends
    // on what was stored.
    await page.goto('/login');
    await expectHome(page);

    // a manual login without the box forgets the password
    await page.goto('/logout');
    await expect(page).toHaveURL(/\/login$/);
    await fillLogin(page, DEMO_MAIL, DEMO_PASSWORD);
    await submitLogin(page);
    await expectHome(page);
    const cleared = await storedContext(page);
    // toBeNull does not accept undefined, so the fallback lets a missing context, a missing field
    // and a null field all count as cleared.
    expect(cleared?.['key2'] ?? null).toBeNull();
    expect(cleared?.['key'] ?? null).toBeNull();
    // The counter is attached after the manual login, so only a call made by the coming page load
    // would be noticed.
    const tokenCalls = countTokenCalls(page);
    await page.goto('/login');
    await expectNoAutomaticLogin(page, tokenCalls, DEMO_MAIL);
  });

  test.describe('passing failure', () => {
    test.use({ allowedConsoleErrors: [/Failed to load resource/] });

    test('a server failure during the automatic login keeps the remembered password', async ({
      page,
      backend,
    }) => {
      await openLogin(page);
      await fillLogin(page, DEMO_MAIL, DEMO_PASSWORD);
      await tickRemember(page);
      await submitLogin(page);
      await expectHome(page);
      // Kept from before the failure, to be compared with the stored value afterwards.
      const key2 = (await storedContext(page))?.['key2'];

      // The override serves a single request: the automatic login fails once, and the reload below
      // meets a working back end again.
      await backend.override({ path: '/token/authenticate', status: 503, body: {}, times: 1 });
      await page.goto('/login');
      // The wording is left open here; any alert with some text will do.
      await closeAlert(page, /.+/);
      // The value must be exactly the same string, because a passing failure is no reason to
      // forget or rewrite the password.
      expect((await storedContext(page))?.['key2']).toBe(key2);
      await page.reload();
      await expectHome(page);
    });
  });
});
