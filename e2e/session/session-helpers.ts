/*
 * Drives the login screen through its visible controls and reads back what a login leaves in the
 * browser's localStorage. openLogin comes first, because filling, ticking and submitting look
 * inside app-login and do not navigate. submitLogin ends with the click, so the caller states the
 * expected outcome next, with expectHome or closeAlert. The last two functions bypass the page and
 * fetch a token or a code from the demo back end over HTTP.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { API_ORIGIN } from '../env';

export const DEMO_EMAIL = 'demo@ravelo.test';
export const DEMO_PASSWORD = 'Ravelo2026!';
const BASE = `${API_ORIGIN}/mobile_V3.8.0`;

/** The login screen, ready for input. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/login');
  await expect(page.locator('app-login .login-connect')).toBeVisible();
}

export async function fillLogin(page: Page, mail: string, password: string): Promise<void> {
  const login = page.locator('app-login');
  await login.getByLabel('Adresse e-mail', { exact: true }).fill(mail);
  await login.getByLabel('Mot de passe', { exact: true }).fill(password);
}

export async function tickRemember(page: Page): Promise<void> {
  const box = page.locator('app-login custom-checkbox .custom-checkbox-row');
  await box.click();
  // Waits until the tick is registered, so that a submit right after it cannot run ahead of the
  // box's state.
  await expect(box).toHaveAttribute('aria-checked', 'true');
}

export async function submitLogin(page: Page): Promise<void> {
  await page.locator('app-login .login-connect').click();
}

/** The open alert's text; closes it with its button. */
export async function closeAlert(page: Page, text: string | RegExp): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(text);
  // The last button is taken whatever its label: in an alert with two buttons, that is the second
  // one.
  await alert.locator('button').last().click();
  await expect(alert).toHaveCount(0);
}

export async function expectHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/home$/);
}

/** The stored copy of the context in the browser's storage. */
export async function storedContext(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      // Matches the end of the key, so any prefix in front of the name is accepted; the first
      // match wins, and no match gives null.
      if (key.endsWith('appContextOffline')) {
        return JSON.parse(localStorage.getItem(key)!) as Record<string, unknown>;
      }
    }
    return null;
  });
}

export async function storedSessionRecord(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.endsWith('currentUser')) {
        return JSON.parse(localStorage.getItem(key)!);
      }
    }
    return null;
  });
}

export async function partnerJwt(
  request: APIRequestContext,
  sub: string,
  email: string,
): Promise<string> {
  const response = await request.get(`${BASE}/__demo/jwt`, { params: { sub, email } });
  // Stops here on a refused call instead of handing the caller an undefined token.
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { jwt: string }).jwt;
}

export async function mailedCode(request: APIRequestContext, mail: string): Promise<string> {
  const response = await request.get(`${BASE}/__demo/passwordCode`, { params: { mail } });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { code: string }).code;
}
