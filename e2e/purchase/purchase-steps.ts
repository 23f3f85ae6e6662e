import { expect, type Page } from '@playwright/test';
import { currentScreen, menuEntry, openMenu, tabBar } from '../helpers';

export { DEMO_MAIL } from '../helpers';
/** Holds a granted, a refused, a pending and an expired profile request. */
export const PROFILS_MAIL = 'profils@ravelo.test';

/** Opens the flat purchase from the side menu and waits for its networks. */
export async function openFlatPurchase(page: Page): Promise<void> {
  await openMenu(page);
  await menuEntry(page, 'Acheter des titres').click();
  await expect(page).toHaveURL(/\/choixReseauAchat$/);
  await expect(currentScreen(page).locator('ion-spinner')).toHaveCount(0);
}

/** A tappable row of the current screen, by its text. */
export function row(page: Page, text: string | RegExp) {
  return currentScreen(page).locator('ion-item').filter({ hasText: text });
}

/** The card of a title in a product list, by its label. */
export function title(page: Page, label: string) {
  return currentScreen(page).getByRole('button', { name: new RegExp(`^${escape(label)}, `) });
}

/** Network, then line when it has lines, then the title: ends on the cart. */
export async function buyFlat(
  page: Page,
  reseau: string,
  ligne: string | null,
  label: string,
): Promise<void> {
  await openFlatPurchase(page);
  await row(page, reseau).click();
  if (ligne) {
    await expect(page).toHaveURL(/\/choixLigneAchat$/);
    await row(page, ligne).click();
  }
  await expect(page).toHaveURL(/\/listeArticleAchat$/);
  await title(page, label).click();
  await expect(page).toHaveURL(/\/panier$/);
}

/** A line of the cart screen, by its title's label. */
export function cartLine(page: Page, label: string) {
  return currentScreen(page)
    .locator('.panier-line')
    .filter({
      has: page.locator('.produit-label', { hasText: new RegExp(`^\\s*${escape(label)}\\s*$`) }),
    });
}

export function cartBadge(page: Page) {
  return tabBar(page).getByLabel(/articles dans votre panier/);
}

export function cartTotal(page: Page) {
  return currentScreen(page).locator('.panier-total');
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
