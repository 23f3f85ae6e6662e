/*
 * Checks that no text selection or caret range survives a change of screen. One test covers the
 * login fields; the loop declares one more for each list screen, which selects the home content,
 * opens the list and counts the document's ranges again.
 */
import type { Page } from '@playwright/test';
import fr from '../../src/assets/i18n/fr.json';
import { expect, test } from '../fixtures';
import { currentScreen, menuEntry, openMenu } from '../helpers';
import { DEMO_MAIL, loginAs, openWallet } from '../wallet/wallet-steps';

// a selection or caret kept from a screen left behind costs every frame of the next list's scroll
const ranges = (page: Page) => page.evaluate(() => document.getSelection()?.rangeCount ?? 0);

/**
 * Each item is an element name used as a selector; its first match shows that the list has been
 * drawn.
 */
const LISTS = [
  { name: 'the wallet', open: openWallet, item: 'contrat' },
  {
    name: 'the activation history',
    open: async (page: Page) => {
      await openMenu(page);
      await menuEntry(page, 'Accès au sous menu Historique').click();
      await menuEntry(page, `Accès à l'écran ${fr.SideMenu_LastValidations}`).click();
      await expect(page).toHaveURL(/\/histoValidation$/);
    },
    item: 'component-validation',
  },
];

test.describe('selection left on a screen', () => {
  test("the login fields' caret is dropped once home opens", async ({ page }) => {
    await loginAs(page, DEMO_MAIL);
    expect(await ranges(page)).toBe(0);
  });

  for (const list of LISTS) {
    test(`a selection on home is dropped when ${list.name} opens`, async ({ page }) => {
      await loginAs(page, DEMO_MAIL);
      await currentScreen(page)
        .locator('ion-content')
        .evaluate((content) => document.getSelection()?.selectAllChildren(content));
      // Proves the selection was really made, as the final zero would otherwise hold without
      // anything being dropped.
      expect(await ranges(page)).toBe(1);
      await list.open(page);
      await expect(currentScreen(page).locator(list.item).first()).toBeVisible();
      expect(await ranges(page)).toBe(0);
    });
  }
});
