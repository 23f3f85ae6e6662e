import { expect, type Page, type PlaywrightWorkerArgs } from '@playwright/test';
import { BACKEND_URL } from '../env';
import type { DemoBackend } from '../fixtures';

export const DEMO_MAIL = 'demo@ravelo.test';
export const DEMO_PASSWORD = 'Ravelo2026!';

/** Unread count of the demo customer, answered to the message poll that starts at login. */
export async function answerUnreadCount(backend: DemoBackend, count: number): Promise<void> {
  await backend.override({
    method: 'GET',
    path: '/messagerie/nbMessageNonLu',
    body: { statusWsResponse: 'OK', nbMessageNonLu: count },
  });
}

/** Logs in through the login screen and waits for the home screen. */
export async function login(page: Page): Promise<void> {
  await page.goto('/login');
  await page.getByRole('textbox', { name: 'Adresse e-mail' }).fill(DEMO_MAIL);
  await page.getByRole('textbox', { name: 'Mot de passe' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/** The screen now shown by the router. */
export function currentScreen(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

export async function openMenu(page: Page): Promise<void> {
  await currentScreen(page).getByRole('button', { name: 'Ouvrir le menu' }).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  // open once its animation is over
  await expect
    .poll(() => page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.isOpen()))
    .toBe(true);
}

export function menuEntry(page: Page, name: string | RegExp) {
  return page.locator('ion-menu').getByRole('button', { name });
}

/** The app's tab bar, below the screens that show it. */
export function tabBar(page: Page) {
  return page.locator('prepaiement-tabs');
}

/** A shortcut of the tab bar, by the label of its icon. */
export function shortcut(page: Page, label: string) {
  return tabBar(page)
    .locator('ion-button')
    .filter({ has: page.getByRole('img', { name: label }) });
}

/** The phone's back button, as the platform reports it to the screen toolkit. */
export async function pressBackButton(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * Makes the demo back end answer the next logins with its own login answer, changed by `changes`.
 */
export async function loginAnswerWith(
  playwright: PlaywrightWorkerArgs['playwright'],
  backend: DemoBackend,
  changes: Record<string, unknown>,
): Promise<void> {
  const api = await playwright.request.newContext({ baseURL: BACKEND_URL });
  try {
    const auth = await api.post('token/authenticate', {
      data: JSON.stringify({
        mail: DEMO_MAIL,
        password: DEMO_PASSWORD,
        supportNumero: 'e2e-shell',
      }),
      headers: { 'Content-Type': 'application/json', 'X-Requested-With': 'XMLHttpRequest' },
    });
    const { token } = (await auth.json()) as { token: string };
    const answer = await api.post('user/connexion', {
      data: 'null',
      headers: { 'Content-Type': 'application/json', 'X-Authorization': `Bearer ${token}` },
    });
    expect(answer.ok()).toBe(true);
    await backend.override({
      method: 'POST',
      path: '/user/connexion',
      body: { ...(await answer.json()), ...changes },
    });
  } finally {
    await api.dispose();
  }
}
