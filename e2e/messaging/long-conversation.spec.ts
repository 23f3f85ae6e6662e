/*
 * Checks that a 3000-message conversation opens on its newest message with under 100 bubbles
 * rendered, and that scrolling to the top brings in the oldest.
 */
import { expect, test } from '../fixtures';
import { loginAndFirstPoll, messagerieScreen, openMessagerie } from './messaging-steps';

test.describe('conversation of many messages', () => {
  test('shows the newest messages at once and the older ones as they come into view', async ({
    page,
    backend,
  }) => {
    await backend.fill({ messages: 3000 });
    await loginAndFirstPoll(page);
    await openMessagerie(page);
    const { screen, texts } = messagerieScreen(page);
    // This retries until the last bubble is on screen; the count after it is read once, so it
    // needs this wait first.
    await expect(texts.filter({ hasText: /^Réponse 3000 : / })).toBeInViewport();
    // a few screenfuls at most, not 3000 bubbles at once
    expect(await texts.count()).toBeLessThan(100);

    await screen
      .locator('ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
    // The space and colon after the number keep "Question 10" from matching too.
    await expect(texts.filter({ hasText: /^Question 1 : / })).toBeVisible();
  });
});
