/*
 * Checks that text in the message box survives reloads of the conversation, and that a successful
 * send empties it. One test crosses two poll periods on a fake clock; the other types while the
 * first load is still held up by the unread count.
 */
import { expect, test } from '../fixtures';
import {
  SEEDED_CONVERSATION,
  agentWrites,
  loginAndFirstPoll,
  messagerieScreen,
  openDuringSlowPoll,
  openMessagerie,
} from './messaging-steps';

test.describe('what the customer types on the messaging screen', () => {
  test("stays through the screen's refreshes; only a sent message leaves the box", async ({
    page,
    playwright,
  }) => {
    await page.clock.install();
    await loginAndFirstPoll(page);
    await openMessagerie(page);
    const screen = messagerieScreen(page);
    const typed = 'Bonjour, je voudrais savoir si';
    await screen.field.fill(typed);
    await agentWrites(playwright, 'La ligne 2 est déviée ce matin.');
    // The first round brings in the agent's message, the second brings nothing new, and the count
    // stays at seeded plus one. Each round waits for the refresh answer, since the box would
    // trivially hold its text before it.
    for (let i = 0; i < 2; i++) {
      const refresh = page.waitForResponse((r) => r.url().endsWith('/messagerie/refresh'));
      await page.clock.fastForward('05:00');
      await refresh;
      await expect(screen.texts).toHaveCount(SEEDED_CONVERSATION.length + 1);
      await expect(screen.field).toHaveValue(typed);
    }
    await expect(screen.send).toBeEnabled();
    await screen.send.click();
    await expect(screen.texts.last()).toHaveText(typed);
    await expect(screen.field).toHaveValue('');
  });

  test('typed while the conversation waits for the unread count, it stays once the conversation shows', async ({
    page,
    backend,
  }) => {
    const { poll } = await openDuringSlowPoll(page, backend, 2000);
    const screen = messagerieScreen(page);
    // The spinner shows that the conversation has not loaded yet, so the text is typed before the
    // bubbles arrive.
    await expect(screen.spinner).toBeVisible();
    await screen.field.fill('Ma carte');
    await poll;
    await expect(screen.texts).toHaveCount(SEEDED_CONVERSATION.length);
    await expect(screen.field).toHaveValue('Ma carte');
  });
});
