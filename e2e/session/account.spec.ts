/*
 * Drives account creation and password recovery through the real screens, with the back end either
 * answering normally or overridden to fail. The creation tests share helpers that open the form,
 * fill its four fields and find its button; ticking the terms box stays with each test. The
 * recovery tests start from the mail typed on the login screen and read the code from the test
 * mailbox through a request context of their own. Overrides are set before the action that sends
 * the request.
 */
import { type Page } from '@playwright/test';
import { expect, expectAccessible, test } from '../fixtures';
import {
  DEMO_MAIL,
  DEMO_PASSWORD,
  closeAlert,
  expectHome,
  fillLogin,
  mailedCode,
  openLogin,
  submitLogin,
  loginScreen,
} from '../helpers';

/**
 * Goes through the login screen as a user would. Waiting for the submit button makes sure the
 * accessibility check sees the rendered form and not a page still in transition.
 */
async function openCreation(page: Page) {
  await openLogin(page);
  await loginScreen(page).createAccount.click();
  await expect(page).toHaveURL(/\/createUser$/);
  await expect(submit(page)).toBeVisible();
  await expectAccessible(page);
}

/**
 * Fills the four fields but leaves the terms box alone, so the button stays disabled until the
 * caller ticks it.
 */
async function fillCreation(
  page: Page,
  values: { email: string; emailCheck: string; password: string; passwordCheck: string },
) {
  const screen = page.locator('app-create-user');
  // The exact match matters: by default a label matches on any part of its text, ignoring case, so
  // "Adresse e-mail" would also find the confirmation field and the locator would be ambiguous.
  // The same goes for "Mot de passe" below.
  await screen.getByLabel('Adresse e-mail', { exact: true }).fill(values.email);
  await screen
    .getByLabel("Confirmation de l'adresse e-mail", { exact: true })
    .fill(values.emailCheck);
  await screen.getByLabel('Mot de passe', { exact: true }).fill(values.password);
  await screen
    .getByLabel('Confirmation du mot de passe', { exact: true })
    .fill(values.passwordCheck);
}

/**
 * Builds a fresh locator for the page it is given. openCreation stands above this constant but
 * uses it only when a test runs, by which time it is initialised.
 */
const submit = (page: Page) => page.locator('app-create-user .submit');

test.describe('account creation', () => {
  test('creates an account, goes back to login, and the new account logs in', async ({ page }) => {
    await openCreation(page);
    const mail = 'nouvelle.cliente@ravelo.test';
    await fillCreation(page, {
      email: mail,
      emailCheck: mail,
      password: 'Valide2026',
      passwordCheck: 'Valide2026',
    });
    // All four fields hold matching values here, so the unticked box is what keeps the button
    // disabled.
    await expect(submit(page)).toHaveAttribute('disabled', '');
    await page.locator('app-create-user custom-checkbox .custom-checkbox-row').click();
    await expect(submit(page)).not.toHaveAttribute('disabled', '');
    await submit(page).click();
    await closeAlert(page, 'Votre compte a été créé.');
    // Creation does not log the user in: the new account has to pass the login form with the
    // password just chosen.
    await expect(page).toHaveURL(/\/login$/);
    await fillLogin(page, mail, 'Valide2026');
    await submitLogin(page);
    // a new account without name fills in its contact details first
    await expect(page).toHaveURL(/\/updateAccount$/);
  });

  // Each row holds the test's name, the form values, the selector of the line that must show the
  // error, and the expected text. The first row differs only in one capital, "a.b" against "A.b",
  // so the two addresses must be compared case-sensitively. In the last row both passwords are
  // "court", which match, so the refusal can only concern the password itself. The const assertion
  // keeps the rows as tuples, which gives each destructured part its own type.
  const cases = [
    [
      'e-mails that differ in case',
      {
        email: 'a.b@ravelo.test',
        emailCheck: 'A.b@ravelo.test',
        password: 'Valide2026',
        passwordCheck: 'Valide2026',
      },
      '.general-error',
      'Les deux adresses e-mail ne sont pas identiques.',
    ],
    [
      'different passwords',
      {
        email: 'a.b@ravelo.test',
        emailCheck: 'a.b@ravelo.test',
        password: 'Valide2026',
        passwordCheck: 'Valide2027',
      },
      '.password-error',
      'Les deux mots de passe ne sont pas identiques.',
    ],
    [
      'an existing account',
      {
        email: DEMO_MAIL,
        emailCheck: DEMO_MAIL,
        password: 'Valide2026',
        passwordCheck: 'Valide2026',
      },
      '.general-error',
      'Un compte existe déjà avec cette adresse e-mail.',
    ],
    [
      'a password the back end refuses',
      {
        email: 'c.d@ravelo.test',
        emailCheck: 'c.d@ravelo.test',
        password: 'court',
        passwordCheck: 'court',
      },
      '.password-error',
      'Le mot de passe doit contenir au moins 8 caractères',
    ],
  ] as const;
  for (const [name, values, line, text] of cases) {
    test(`refuses ${name}`, async ({ page }) => {
      await openCreation(page);
      await fillCreation(page, values);
      // With the box ticked the button is enabled, so the refusal comes from the values and not
      // from a form that cannot be sent.
      await page.locator('app-create-user custom-checkbox .custom-checkbox-row').click();
      await submit(page).click();
      await expect(page.locator(`app-create-user ${line}`)).toContainText(text);
      await expect(page).toHaveURL(/\/createUser$/);
      // A refusal must not empty the form: the address typed first is still there to be corrected.
      await expect(
        page.locator('app-create-user').getByLabel('Adresse e-mail', { exact: true }),
      ).toHaveValue(values.email);
    });
  }

  test('the header leads back to login; login itself has no back button', async ({ page }) => {
    await openLogin(page);
    // toBeHidden also passes when the element does not exist, so the login screen may either hide
    // the button or not render it.
    await expect(page.locator('app-login ion-back-button')).toBeHidden();
    await loginScreen(page).createAccount.click();
    const back = page.locator('app-create-user ion-back-button');
    await expect(back).toBeVisible();
    await back.click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test.describe('server failure', () => {
    // The browser itself writes a console error for a failed response, which these tests provoke
    // on purpose.
    test.use({ allowedConsoleErrors: [/Failed to load resource/] });

    test('an HTTP 500 with an error text shows the connection problem with the text', async ({
      page,
      backend,
    }) => {
      await backend.override({
        path: '/user/accountCreation',
        status: 500,
        body: { error: 'Base indisponible' },
      });
      await openCreation(page);
      await fillCreation(page, {
        email: 'g.h@ravelo.test',
        emailCheck: 'g.h@ravelo.test',
        password: 'Valide2026',
        passwordCheck: 'Valide2026',
      });
      await page.locator('app-create-user custom-checkbox .custom-checkbox-row').click();
      await submit(page).click();
      // toHaveText with a string compares the whole text, so the server's error has to appear in
      // brackets after the general sentence, with nothing else around it.
      await expect(page.locator('app-create-user .general-error')).toHaveText(
        'Problème de connexion au serveur, avez-vous une connexion internet 3G ou Wifi ? (Base indisponible)',
      );
      await expect(page).toHaveURL(/\/createUser$/);
    });

    test('a failure without a server text shows the connection problem alone', async ({
      page,
      backend,
    }) => {
      // The empty body leaves no error text to quote. Since the whole line is compared below,
      // empty brackets or an "undefined" after the sentence would fail the test.
      await backend.override({ path: '/user/accountCreation', status: 503, body: {} });
      await openCreation(page);
      await fillCreation(page, {
        email: 'g.h@ravelo.test',
        emailCheck: 'g.h@ravelo.test',
        password: 'Valide2026',
        passwordCheck: 'Valide2026',
      });
      await page.locator('app-create-user custom-checkbox .custom-checkbox-row').click();
      await submit(page).click();
      await expect(page.locator('app-create-user .general-error')).toHaveText(
        'Problème de connexion au serveur, avez-vous une connexion internet 3G ou Wifi ?',
      );
      await expectAccessible(page);
    });
  });

  test('an unexpected status shows the general error', async ({ page, backend }) => {
    // Only the body is replaced, by a status number the screen has no special message for. The
    // test asks for some text in the general line and leaves its wording open.
    await backend.override({ path: '/user/accountCreation', body: { accountCreationStatus: 7 } });
    await openCreation(page);
    await fillCreation(page, {
      email: 'e.f@ravelo.test',
      emailCheck: 'e.f@ravelo.test',
      password: 'Valide2026',
      passwordCheck: 'Valide2026',
    });
    await page.locator('app-create-user custom-checkbox .custom-checkbox-row').click();
    await submit(page).click();
    await expect(page.locator('app-create-user .general-error')).not.toBeEmpty();
  });
});

test.describe('password recovery', () => {
  test('send code, check code, new password, then login with it', async ({
    page,
    playwright,
    consoleErrors,
  }) => {
    // the old password is refused once at the end
    consoleErrors.allowFailedRequests();
    await openLogin(page);
    // The address is typed on the login screen only; the recovery screen has to take it over and
    // show it in its description.
    await loginScreen(page).mail.fill(DEMO_MAIL);
    await loginScreen(page).forgotPassword.click();
    await expect(page).toHaveURL(/\/recoveryPassword$/);
    const screen = page.locator('app-recovery-password');
    await expect(screen.locator('.desc')).toContainText(DEMO_MAIL);

    const code = screen.getByLabel('Code de sécurité', { exact: true });
    // Five characters fail on length, while the six of "ZZZZZZ" below pass that check and are
    // refused as a wrong code. The two messages show which check stopped the input.
    await code.fill('ABC12');
    await screen.locator('.submit-code').click();
    await expect(screen.locator('.code-error')).toHaveText('Le code doit comporter 6 caractères.');
    await code.fill('ZZZZZZ');
    await screen.locator('.submit-code').click();
    await expect(screen.locator('.code-error')).toHaveText('Le code est erroné ou a expiré.');

    // This context is separate from the page, so reading the mailbox leaves the page's cookies and
    // state alone. It has to be disposed of at the end of the test.
    const request = await playwright.request.newContext();
    // The spaces imitate a code pasted from a mail. They make 6 + 2 = 8 characters, so the screen
    // has to trim the input before it checks the length.
    await code.fill(` ${await mailedCode(request, DEMO_MAIL)} `);
    await screen.locator('.submit-code').click();

    // Without the exact match this label would also be found inside "Confirmation du nouveau mot
    // de passe".
    const first = screen.getByLabel('Nouveau mot de passe', { exact: true });
    const second = screen.getByLabel('Confirmation du nouveau mot de passe', { exact: true });
    await first.fill('Nouveau2027');
    await second.fill('Nouveau2028');
    await screen.locator('.submit-password').click();
    await expect(screen.locator('.confirm-error')).toHaveText(
      'Le nouveau mot de passe et sa confirmation ne sont pas identiques.',
    );
    // Both fields now agree, so the comparison passes and the length rule is reached: "court" has
    // 5 characters where 8 are needed. Its message belongs to another line than the mismatch
    // above.
    await first.fill('court');
    await second.fill('court');
    await screen.locator('.submit-password').click();
    await expect(screen.locator('.new-password-error')).toContainText('au moins 8 caractères');
    await first.fill('Nouveau2027');
    await second.fill('Nouveau2027');
    await screen.locator('.submit-password').click();
    await closeAlert(page, 'Votre mot de passe a été modifié.');
    await expect(page).toHaveURL(/\/login$/);

    // Trying the old password first shows that the new one has replaced it and does not merely
    // work beside it.
    await fillLogin(page, DEMO_MAIL, DEMO_PASSWORD);
    await submitLogin(page);
    await closeAlert(page, 'Courriel ou mot de passe invalide.');
    await fillLogin(page, DEMO_MAIL, 'Nouveau2027');
    await submitLogin(page);
    await expectHome(page);
    await request.dispose();
  });

  test('after a reload the screen keeps its e-mail and takes the code sent to it', async ({
    page,
    playwright,
  }) => {
    await openLogin(page);
    await loginScreen(page).mail.fill(DEMO_MAIL);
    await loginScreen(page).forgotPassword.click();
    const screen = page.locator('app-recovery-password');
    await expect(screen.locator('.desc')).toContainText(DEMO_MAIL);
    await expectAccessible(page);

    // an installed web app is often reloaded when the passenger comes back from the mail app
    await page.reload();
    await expect(page).toHaveURL(/\/recoveryPassword$/);
    await expect(screen.locator('.desc')).toContainText(DEMO_MAIL);
    const request = await playwright.request.newContext();
    await screen
      .getByLabel('Code de sécurité', { exact: true })
      .fill(await mailedCode(request, DEMO_MAIL));
    await request.dispose();
    await screen.locator('.submit-code').click();
    // The new password field appears only once the code is accepted, which shows that the code
    // sent before the reload still belongs to the address the screen has kept.
    await expect(screen.getByLabel('Nouveau mot de passe', { exact: true })).toBeVisible();
    await expectAccessible(page);

    // leaving the screen ends the recovery: opened again by its address, it leads to login
    await screen.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/login$/);
    // Loading the address directly must not bring back the address kept for the reload case.
    await page.goto('/recoveryPassword');
    await expect(page).toHaveURL(/\/login$/);
    await expect(loginScreen(page).connect).toBeVisible();
  });

  test('a code request that gets no answer shows the connection problem alone', async ({
    page,
    backend,
    consoleErrors,
  }) => {
    consoleErrors.allowFailedRequests();
    // The connection is dropped without a response, so there is neither a status nor a server text
    // to show.
    await backend.override({ path: '/password/sendCodePassword', drop: true });
    await openLogin(page);
    await loginScreen(page).mail.fill(DEMO_MAIL);
    await loginScreen(page).forgotPassword.click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(
      'Problème de connexion au serveur, avez-vous une connexion internet 3G ou Wifi ?',
    );
    // An opening bracket would introduce a server text, and the expected sentence contains none.
    // The check above has already waited for the alert to be filled.
    await expect(alert).not.toContainText('(');
    await expectAccessible(page);
    await closeAlert(page, /Problème de connexion/);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('an unknown e-mail gets no code', async ({ page }) => {
    await openLogin(page);
    // The address is well formed, so what is refused is the missing account and not the spelling.
    await page
      .locator('app-login')
      .getByLabel('Adresse e-mail', { exact: true })
      .fill('personne@ravelo.test');
    await loginScreen(page).forgotPassword.click();
    await closeAlert(page, "Veuillez saisir l'adresse e-mail valide");
    await expect(page).toHaveURL(/\/login$/);
  });
});
