/*
 * Fills a demo wallet with 200 titles and checks that cards are drawn lazily: fewer than 30 at
 * first, and the last row's card once the content is scrolled to the end.
 */
import { expect, test } from '../fixtures';
import { currentScreen } from '../helpers';
import { DEMO_MAIL, loginAs, openWallet } from './wallet-steps';

test.describe('wallet of many titles', () => {
  test('draws its first cards with the screen and the others as they come into view', async ({
    page,
    backend,
  }) => {
    // Filled before the login, because the home screen already loads the wallet.
    await backend.fill({ contrats: 200 });
    await loginAs(page, DEMO_MAIL);
    await openWallet(page);
    const screen = currentScreen(page);
    const rows = screen.locator('.portfolio-list > li');
    const cards = screen.locator('contrat');
    await expect(cards.first()).toBeVisible();
    await expect(cards.first().getByRole('button', { name: /^Activer le titre / })).toBeVisible();
    // a few screenfuls at most, not 200 cards at once
    expect(await cards.count()).toBeLessThan(30);
    // the titles not drawn yet are named where they will come
    await expect(rows.last()).not.toBeEmpty();
    expect(await rows.last().locator('contrat').count()).toBe(0);

    await screen
      .locator('ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    // `rows` is a locator, looked up again at each use, so the row that held no card above is
    // expected to hold one here.
    const last = rows.last().locator('contrat').last();
    await expect(last).toBeVisible();
    await expect(last.getByRole('button', { name: /^Activer le titre / })).toBeVisible();
  });
});
