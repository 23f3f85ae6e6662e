import { expect, type Page } from '@playwright/test';
import { expectAccessible } from './axe';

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
  await expectAccessible(page);
}

export function menuEntry(page: Page, name: string | RegExp) {
  return page.locator('ion-menu').getByRole('button', { name });
}

/** The app's tab bar, below the screens that show it. */
export function tabBar(page: Page) {
  return page.getByRole('navigation', { name: 'Raccourcis' });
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

/** The open alert's text; closes it with its button. */
export async function closeAlert(page: Page, text: string | RegExp): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(text);
  await expectAccessible(page);
  await alert.getByRole('button').last().click();
  await expect(alert).toHaveCount(0);
}
