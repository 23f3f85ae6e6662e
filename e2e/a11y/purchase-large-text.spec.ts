/*
 * Checks the purchase screens on a phone 320 px wide, at normal and at doubled text size. One path
 * goes from the list of titles to the cart, the other through the choice of two stops on a
 * journey. On the way, labels and prices must show whole without touching each other, and the
 * small buttons must stay large enough to tap. The measuring functions run inside the page and
 * return one line per fault, so a failed comparison with an empty list shows which card or control
 * is wrong.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from '../fixtures';
import { currentScreen, login } from '../helpers';
import { cartLine, openFlatPurchase, row, select, startFromHome } from '../purchase/purchase-steps';
import { cutTexts, splitWords, textsOverLines } from './text-checks';

/** The title cards whose label and price overlap, or whose price leaves its card. */
function crampedCards(page: Page): Promise<string[]> {
  return currentScreen(page)
    .locator('produit .produit-row')
    .evaluateAll((rows) =>
      rows.flatMap((row) => {
        const label = row.querySelector('.produit-label')!.getBoundingClientRect();
        const price = row.querySelector('.produit-prix')?.getBoundingClientRect();
        const card = row.getBoundingClientRect();
        // A card without a price has nothing that could collide with its label.
        if (!price) {
          return [];
        }
        // Two boxes overlap only when they cross both sideways and in height. A price wrapped
        // under its label may share its width, but with its top at 60 px and the label's bottom at
        // 60 px, 60 < 59 is false and nothing is reported.
        const overlap =
          price.left < label.right - 1 &&
          label.left < price.right - 1 &&
          price.top < label.bottom - 1 &&
          label.top < price.bottom - 1;
        const out = price.right > card.right + 1 || price.left < card.left - 1;
        return overlap || out ? [`${row.textContent?.trim()}: ${overlap ? 'overlap' : 'out'}`] : [];
      }),
    );
}

/** Title labels, prices and header titles show whole, words and prices each on one line. */
async function expectWholeTitles(page: Page): Promise<void> {
  // Without a card on screen the lists of faults below would be empty and pass for nothing.
  await expect(currentScreen(page).locator('produit').first()).toBeVisible();
  // Polled until the layout has settled; the checks after it read the screen once and rely on
  // that.
  await expect
    .poll(() => splitWords(page, 'ion-router-outlet .header-label, .produit-label'))
    .toEqual([]);
  expect(await textsOverLines(page, '.produit-prix')).toEqual([]);
  expect(await cutTexts(page, '.produit-prix, .produit-label')).toEqual([]);
  expect(await crampedCards(page)).toEqual([]);
}

/** Controls of the current screen smaller than 44 x 44 px. */
function smallControls(page: Page, selector: string): Promise<string[]> {
  return currentScreen(page)
    .locator(selector)
    .evaluateAll((controls) =>
      controls.flatMap((control) => {
        const box = control.getBoundingClientRect();
        // a control of 43.9 px is drawn on 44 device pixels
        return box.width >= 43.5 && box.height >= 43.5
          ? []
          : [
              `${control.className.split(' ')[0]}: ${Math.round(box.width)}x${Math.round(box.height)}`,
            ];
      }),
    );
}

async function openTitleList(page: Page): Promise<void> {
  await openFlatPurchase(page);
  await row(page, 'Bus de Sornelle').click();
  await row(page, 'Gare – Campus').click();
  await expect(page).toHaveURL(/\/listeArticleAchat$/);
}

async function chooseStop(page: Page, which: 'origine' | 'destination', stop: string) {
  await select(page, which).click();
  await page.locator('ion-popover').getByRole('radio', { name: stop, exact: true }).click();
  // The popover must be gone before the next choice opens its own, or the search for a stop could
  // meet both lists.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test.describe('the purchase screens on a 320 px wide phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  for (const size of ['100%', '200%']) {
    test(`at ${size} text, the title list and the cart keep their labels and prices whole, with controls of 44 px`, async ({
      page,
    }) => {
      await login(page);
      // The size is set on the loaded document and a full page load would lose it, so it comes
      // after the login.
      await page.evaluate((value) => (document.documentElement.style.fontSize = value), size);
      await openTitleList(page);
      await expectWholeTitles(page);
      expect(await smallControls(page, '.produit-list-info')).toEqual([]);
      await expectAccessible(page);
      await currentScreen(page).locator('produit-list produit').first().click();
      await expect(page).toHaveURL(/\/panier$/);
      await expect(cartLine(page, 'Ticket 1 voyage')).toBeVisible();
      await expectWholeTitles(page);
      expect(await smallControls(page, '.panier-remove, .panier-add')).toEqual([]);
      await expectAccessible(page);
    });

    test(`at ${size} text, the journey screen's stop lists and titles pass the accessibility check`, async ({
      page,
    }) => {
      await login(page);
      await page.evaluate((value) => (document.documentElement.style.fontSize = value), size);
      await startFromHome(page);
      await row(page, 'Ligne 1 Gare – Campus').click();
      await expect(page).toHaveURL(/\/choixTrajetOD$/);
      await select(page, 'origine').click();
      const popover = page.locator('ion-popover');
      await expect(popover).toHaveAccessibleName('Arrêt de départ');
      await expect(popover.getByRole('radio', { name: 'Centre-ville' })).toBeVisible();
      expect(await cutTexts(page, 'ion-popover .select-option-label')).toEqual([]);
      await expectAccessible(page);
      // Escape leaves the list without choosing, so both stops are still to be picked below.
      await page.keyboard.press('Escape');
      await expect(popover).toHaveCount(0);
      await chooseStop(page, 'origine', 'Gare de Sornelle');
      await chooseStop(page, 'destination', 'Campus');
      expect(await cutTexts(page, '.trajet-label')).toEqual([]);
      expect(
        await select(page, 'origine').evaluate((field) => {
          // The chosen stop is drawn inside the field's shadow root, so it is measured there. A
          // text wider than its box, say 180 px in 150 px, has been cut.
          const text = field.shadowRoot!.querySelector('.select-text')!;
          return text.scrollWidth <= text.clientWidth + 1;
        }),
      ).toBe(true);
      await expectWholeTitles(page);
      // the card that draws its journey says it too
      await expect(
        currentScreen(page).getByRole('button', {
          name: /^Ticket trajet, Gare de Sornelle[^,]*, via Centre-ville, Campus, /,
        }),
      ).toBeVisible();
      await expectAccessible(page);
    });
  }
});
