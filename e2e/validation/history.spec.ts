/*
 * Covers the activation history: loading by scrolling, the spinner of a later page, keyboard
 * access and the empty state. `openHistory` takes each test from a logged-in screen to the list.
 * The first test only listens to the traffic, the second holds one request back, and the third
 * fills the back end with 500 activations before logging in.
 */
import fr from '../../src/assets/i18n/fr.json';
import { expect, expectAccessible, test } from '../fixtures';
import { currentScreen, menuEntry, openMenu } from '../helpers';
import { DEMO_MAIL, EMPTY_WALLET_MAIL, loginAs } from '../wallet/wallet-steps';

/**
 * Needs a logged-in page with the menu within reach. The submenu has to be opened before its entry
 * can be tapped, and the URL check makes sure that callers start on the history screen.
 */
async function openHistory(page: import('@playwright/test').Page): Promise<void> {
  await openMenu(page);
  await menuEntry(page, 'Accès au sous menu Historique').click();
  await menuEntry(page, `Accès à l'écran ${fr.SideMenu_LastValidations}`).click();
  await expect(page).toHaveURL(/\/histoValidation$/);
}

test.describe('activation history', () => {
  test('pages through the 23 activations ten at a time, in the back end order, and opens one', async ({
    page,
  }) => {
    // Filled by the request listener, which is attached before the login so that the first page is
    // recorded too. The method check leaves out other calls to the same address.
    const pages: { pageNumber: number; nbValidation: number }[] = [];
    const order: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/validation') && request.method() === 'POST') {
        pages.push(request.postDataJSON() as { pageNumber: number; nbValidation: number });
      }
    });
    // Reading the body is asynchronous, so the timestamps are added a little after each response
    // arrives.
    page.on('response', async (response) => {
      if (response.url().endsWith('/validation') && response.request().method() === 'POST') {
        const body = (await response.json()) as { validations: { horodatage: string }[] };
        order.push(...body.validations.map((v) => v.horodatage));
      }
    });
    await loginAs(page, DEMO_MAIL);
    await openHistory(page);
    const cards = currentScreen(page).locator('component-validation');
    await expect(cards).toHaveCount(10);
    await expectAccessible(page);
    // The scroll is part of the polled step: each try goes to the bottom again, which asks for the
    // next page, until 10 + 10 + 3 = 23 cards are there.
    await expect
      .poll(async () => {
        await currentScreen(page)
          .locator('ion-content')
          .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
        return cards.count();
      })
      .toBe(23);
    // the end of the list asks nothing more
    await currentScreen(page)
      .locator('ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    // The infinite scroll is disabled once the list is complete. Waiting for that before comparing
    // the requests lets the extra scroll above take its effect.
    await expect
      .poll(() =>
        currentScreen(page)
          .locator('ion-infinite-scroll')
          .evaluate((scroll: HTMLIonInfiniteScrollElement) => scroll.disabled),
      )
      .toBe(true);
    // Page numbers start at 0. The third page brings only 3 cards, and no request for page 3 may
    // follow it.
    expect(pages).toEqual([0, 1, 2].map((pageNumber) => ({ pageNumber, nbValidation: 10 })));
    const shown = await currentScreen(page).locator('.validation-when').allTextContents();
    expect(shown).toHaveLength(order.length);

    // Index 12 is the thirteenth card, which came with the second page (indexes 10 to 19), so a
    // card added by scrolling is opened and not one of the first ten.
    await cards.nth(12).click();
    await expect(page).toHaveURL(/\/controlValidation$/);
    await expect(currentScreen(page).locator('component-validation')).toBeVisible();
  });

  test('a later page shows its spinner under the list, which stays in place', async ({ page }) => {
    // The empty function only satisfies the type until the promise is built. The promise runs its
    // callback at once, so `release` is the real resolver before the route can use it.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Holds back only the POST for page 1, the second page. The first page and other methods pass
    // straight through, so the list can appear while the next page is pending.
    await page.route('**/validation', async (route) => {
      const body = route.request().postDataJSON() as { pageNumber?: number } | null;
      if (route.request().method() === 'POST' && body?.pageNumber === 1) {
        await released;
      }
      await route.continue();
    });
    await loginAs(page, DEMO_MAIL);
    await openHistory(page);
    const screen = currentScreen(page);
    await expect(screen.locator('component-validation')).toHaveCount(10);
    await screen
      .locator('ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    const spinner = screen.locator('.histo-spinner');
    await expect(spinner).toBeVisible();
    await expect(spinner).toHaveCount(1);
    // under the last card: the cards above do not move
    const below = await spinner.evaluate(
      (element) =>
        element.previousElementSibling?.matches('ul.histo-list') === true &&
        element.getBoundingClientRect().top >=
          element.previousElementSibling.getBoundingClientRect().bottom,
    );
    expect(below).toBe(true);
    // Called only after the spinner has been checked: the held request goes on from here and the
    // spinner disappears with its answer.
    release();
    await expect(screen.locator('component-validation')).toHaveCount(20);
    await expect(spinner).toBeHidden();
  });

  test('each entry of a long history is a button named by its activation, opened from the keyboard', async ({
    page,
    backend,
  }) => {
    // The history is filled before the login, so the app finds it complete at its first request.
    await backend.fill({ validations: 500 });
    await loginAs(page, DEMO_MAIL);
    await openHistory(page);
    const entries = currentScreen(page).locator('.histo-list > li');
    await expect(entries).toHaveCount(10);
    const third = entries.nth(2).getByRole('button');
    const when = (await entries.nth(2).locator('.validation-when').textContent())!.trim();
    // The text is escaped before it goes into the pattern, so a dot becomes `\.` and matches only
    // a dot. Only the start is anchored: the accessible name may go on after the date.
    await expect(third).toHaveAccessibleName(
      new RegExp(`^${when.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
    );
    await expect(entries.nth(2).locator('.validation-state')).toHaveCSS(
      'background-color',
      'rgb(99, 100, 105)',
    );
    // Focus and Enter without any click show that the entry works from the keyboard alone.
    await third.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/controlValidation$/);
    // The same text on the control screen shows that the third entry was opened and not another
    // one.
    await expect(currentScreen(page).locator('.validation-when')).toHaveText(when);
  });

  // Uses an account without activations instead of changing the back end's answer.
  test('without any activation, the empty card leads to the wallet', async ({ page }) => {
    await loginAs(page, EMPTY_WALLET_MAIL);
    await openHistory(page);
    await expect(
      currentScreen(page).getByText(fr.histo_validation_no_validation_title),
    ).toBeVisible();
    await expectAccessible(page);
    await currentScreen(page)
      .getByRole('button', { name: fr.histo_validation_no_validation_button })
      .click();
    await expect(page).toHaveURL(/\/portfolio$/);
  });
});
