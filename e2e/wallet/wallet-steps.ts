import { expect, type Page } from '@playwright/test';
import { currentScreen, shortcut } from '../helpers';

export const DEMO_MAIL = 'demo@ravelo.test';
/** A customer of the demo back end whose wallet is empty. */
export const EMPTY_WALLET_MAIL = 'sans.titre@ravelo.test';
export const PASSWORD = 'Ravelo2026!';

/** Logs in through the login screen and waits for the home screen. */
export async function loginAs(page: Page, mail: string): Promise<void> {
  await page.goto('/login');
  await page.getByRole('textbox', { name: 'Adresse e-mail' }).fill(mail);
  await page.getByRole('textbox', { name: 'Mot de passe' }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/** Opens the wallet from the tab bar and waits for its list (or its empty card or error). */
export async function openWallet(page: Page): Promise<void> {
  await shortcut(page, 'Raccourci vers votre portefeuille.').click();
  await expect(page).toHaveURL(/\/portfolio$/);
  await expect(currentScreen(page).locator('ion-spinner')).toHaveCount(0);
}

/** The card of a title, by its product's label. */
export function card(page: Page, label: string) {
  return currentScreen(page)
    .locator('contrat')
    .filter({
      has: page.locator('.contrat-label', { hasText: new RegExp(`^\\s*${escape(label)}\\s*$`) }),
    });
}

export function alert(page: Page) {
  return page.locator('ion-alert');
}

/** Taps a button of the open alert, which then closes. */
export async function answerAlert(
  page: Page,
  text: string | RegExp,
  button: string,
): Promise<void> {
  await expect(alert(page)).toContainText(text);
  await alert(page).getByRole('button', { name: button }).click();
  await expect(alert(page)).toHaveCount(0);
}

/** The offline copy of the wallet in the browser's storage, as `@capacitor/preferences` keeps it. */
export async function storedPortfolio(page: Page): Promise<{ id: number }[] | null> {
  return page.evaluate(() => {
    const text = localStorage.getItem('CapacitorStorage.portfolio');
    return text === null ? null : (JSON.parse(text) as { id: number }[]);
  });
}

export async function storedOwner(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const text = localStorage.getItem('CapacitorStorage.portfolioOwner');
    return text === null ? null : JSON.parse(text);
  });
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
