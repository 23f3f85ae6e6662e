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

/** Opens the purchase from the home screen's card: the journey sale for the demo customer. */
export async function startFromHome(page: Page): Promise<void> {
  await currentScreen(page)
    .locator('ion-card.home-card')
    .filter({ hasText: 'Acheter' })
    .first()
    .click();
}

type Stop = 'origine' | 'destination';

/** A stop select of the journey screen. */
export function select(page: Page, which: Stop) {
  return currentScreen(page).locator(`.trajet-${which} ion-select`);
}

/** The options a stop select offers, as its popover lists them. */
export async function options(page: Page, which: Stop): Promise<string[]> {
  await select(page, which).click();
  const popover = page.locator('ion-popover');
  await expect(popover.locator('ion-radio').first()).toBeVisible();
  const labels = (await popover.locator('ion-radio').allInnerTexts()).map((t) => t.trim());
  await page.keyboard.press('Escape');
  await expect(popover).toHaveCount(0);
  return labels;
}

export async function choose(page: Page, which: Stop, stop: string): Promise<void> {
  await select(page, which).click();
  const popover = page.locator('ion-popover');
  await popover.locator('ion-radio').filter({ hasText: stop }).click();
  await expect(popover).toHaveCount(0);
}

/** The text a stop select shows as chosen. */
export function chosen(page: Page, which: Stop) {
  return select(page, which).locator('.select-text');
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
