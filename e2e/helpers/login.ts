import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_MAIL, DEMO_PASSWORD, partnerJwt } from './accounts';
import { expectAccessible } from './axe';

/** The login screen's controls, by role and accessible name. */
export function loginScreen(page: Page) {
  const screen = page.locator('app-login');
  return {
    screen,
    mail: screen.getByRole('textbox', { name: 'Adresse e-mail', exact: true }),
    password: screen.getByRole('textbox', { name: 'Mot de passe', exact: true }),
    remember: screen.getByRole('checkbox', { name: /^Case à cocher, / }),
    connect: screen.getByRole('button', { name: 'Se connecter' }),
    forgotPassword: screen.getByRole('button', { name: 'Mot de passe oublié ?' }),
    createAccount: screen.getByRole('link', { name: 'Créer un compte' }),
  };
}

/** The login screen, ready for input. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/login');
  await expect(loginScreen(page).connect).toBeVisible();
  await expectAccessible(page);
}

export async function fillLogin(page: Page, mail: string, password: string): Promise<void> {
  const login = loginScreen(page);
  await login.mail.fill(mail);
  await login.password.fill(password);
}

export async function tickRemember(page: Page): Promise<void> {
  const box = loginScreen(page).remember;
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'true');
}

export async function submitLogin(page: Page): Promise<void> {
  await loginScreen(page).connect.click();
}

export async function expectHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/home$/);
}

/** Logs the demo customer in through the login screen and waits for the home screen. */
export async function login(page: Page, mail = DEMO_MAIL, password = DEMO_PASSWORD): Promise<void> {
  await openLogin(page);
  await fillLogin(page, mail, password);
  await submitLogin(page);
  await expectHome(page);
}

/**
 * Opens the app with the partner's login address of a JWT made for `sub` and `mail` (the demo
 * customer's account by default), and waits for the home screen; gives the JWT.
 */
export async function loginAsPartner(
  page: Page,
  request: APIRequestContext,
  sub = 'LP-1001',
  mail = DEMO_MAIL,
): Promise<string> {
  const jwt = await partnerJwt(request, sub, mail);
  await page.goto(`/loginJwt?jwt=${encodeURIComponent(jwt)}`);
  await expectHome(page);
  return jwt;
}

/**
 * The login screen shows `mail` from the stored context and no login follows: by the time the field
 * is filled the screen has decided, and the network then falls quiet without a token call.
 */
export async function expectNoAutomaticLogin(
  page: Page,
  tokenCalls: () => number,
  mail: string,
): Promise<void> {
  await expect(loginScreen(page).mail).toHaveValue(mail);
  await page.waitForLoadState('networkidle');
  expect(tokenCalls()).toBe(0);
  await expect(page).toHaveURL(/\/login$/);
}

/** Counts the token calls of the page from now on (a login, typed or automatic, makes one). */
export function countTokenCalls(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/token/authenticate')) {
      count++;
    }
  });
  return () => count;
}
