/*
 * Drives the messaging screen in a browser and checks the unread badge, the order of the bubbles,
 * sending, failed sends, and that polling stops once the session ends. Tests that depend on the
 * poll install the page clock before logging in, so five minutes pass in one call. The usual path
 * is log in, let the first poll go by, open the screen, then read it through the locators and
 * bubble texts the step helpers return. Expected counts are the seeded conversation plus what the
 * test itself added, so a test must start from that seeded state.
 */
import { expect, expectAccessible, test } from '../fixtures';
import { closeAlert, menuEntry, openMenu, shortcut } from '../helpers';
import {
  SEEDED_CONVERSATION,
  TOAST_TEXT,
  agentWrites,
  bubbleTexts,
  countPolls,
  countPosts,
  loginAndFirstPoll,
  messagerieScreen,
  openDuringSlowPoll,
  openMessagerie,
  unreadBadge,
} from './messaging-steps';

/** The demo network polls every 300 s. */
const POLL_PERIOD = '05:00';

test.describe('messaging with the network', () => {
  test("an agent's message raises the badge with a toast; the screen shows the conversation in order and reading clears the badge", async ({
    page,
    playwright,
  }) => {
    // The clock has to be in place before the app starts its timers: a timer created earlier would
    // stay on real time and fastForward would not fire it.
    await page.clock.install();
    await loginAndFirstPoll(page);
    await expect(shortcut(page, 'Raccourci vers votre messagerie.')).toBeVisible();
    // With nothing unread the badge element is absent, not empty. This is also the baseline that
    // makes the later "1" the effect of the agent's message.
    await expect(unreadBadge(page)).toHaveCount(0);

    // The tag and the line break are there on purpose: they let the checks below tell plain text
    // from rendered markup, and a kept line break from a collapsed one.
    const agentText = '<b>Rappel</b>\nVotre abonnement expire dans 3 jours.';
    await agentWrites(playwright, agentText);
    // Read as minutes and seconds. The jump fires a due timer at most once, so one period brings
    // one poll.
    await page.clock.fastForward(POLL_PERIOD);
    await expect(page.locator('ion-toast')).toContainText(TOAST_TEXT);
    await expect(unreadBadge(page)).toHaveText('1');
    await expect(unreadBadge(page)).toHaveAccessibleName('Vous avez 1 messages.');

    await openMessagerie(page);
    const screen = messagerieScreen(page);
    const texts = await bubbleTexts(page);
    expect(texts).toHaveLength(SEEDED_CONVERSATION.length + 1);
    // Position matters: pattern 0 must match bubble 0 and so on, which leaves the agent's new
    // message at index SEEDED_CONVERSATION.length, the last one.
    SEEDED_CONVERSATION.forEach((pattern, i) => expect(texts[i]).toMatch(pattern));
    // the agent's words as text, line break kept, no markup
    expect(texts.at(-1)).toBe(agentText);
    await expect(screen.conversation.locator('b')).toHaveCount(0);
    const last = screen.conversation.locator('message-client').last();
    await expect(last.getByText('Nouveau message')).toBeVisible();
    await expect(last).toContainText('Votre réseau');
    // customer on the left, agents on the right
    const first = await screen.texts.first().boundingBox();
    // Compares left edges, so it needs a customer's bubble first and the agent's new one last.
    // boundingBox gives null for an element that is not visible, hence the assertions on the next
    // line.
    const latest = await screen.texts.last().boundingBox();
    expect(first!.x).toBeLessThan(latest!.x);
    await expect(unreadBadge(page)).toHaveCount(0);
    await expectAccessible(page);

    // leaving hands the poll back a second later: the message was read
    const poll = page.waitForRequest((r) => r.url().endsWith('/messagerie/nbMessageNonLu'));
    // The wait for the poll request is registered before this click, so the request cannot slip by
    // unseen.
    await shortcut(page, "Raccourci vers l'écran d'accueil.").click();
    await expect(page).toHaveURL(/\/home$/);
    // An installed clock still ticks at normal pace, so the second before the hand-back passes
    // without a fastForward.
    await poll;
    // A toast or a badge at this point would mean the message still counts as unread.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(unreadBadge(page)).toHaveCount(0);
  });

  test('a message sent while the conversation loads appears once, also after the next refresh', async ({
    page,
    backend,
  }) => {
    await page.clock.install();
    await loginAndFirstPoll(page);
    // Only the first refresh is slowed, by 1.5 s, which leaves room to type and send while the
    // spinner shows. With times at 1, the refresh after the poll period answers at normal speed.
    await backend.override({
      method: 'POST',
      path: '/messagerie/refresh',
      delayMs: 1500,
      times: 1,
    });
    await shortcut(page, 'Raccourci vers votre messagerie.').click();
    const screen = messagerieScreen(page);
    await expect(screen.spinner).toBeVisible();
    // The box is still empty, so sending is off. The click further down waits until the typed text
    // has enabled the button.
    await expect(screen.send).toBeDisabled();
    await screen.field.fill('Merci pour votre aide !\nBonne journée.');
    await screen.send.click();
    await expect(screen.spinner).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    const sent = 'Merci pour votre aide !\nBonne journée.';
    // Three checks that only mean something together: one copy of the message, no other bubble
    // lost or added, and the message in last place. It runs before and after the refresh, because
    // a reload could bring back a second copy.
    const once = async () => {
      const texts = await bubbleTexts(page);
      expect(texts.filter((text) => text === sent)).toHaveLength(1);
      expect(texts).toHaveLength(SEEDED_CONVERSATION.length + 1);
      expect(texts.at(-1)).toBe(sent);
    };
    // once() reads the bubbles a single time without retrying, so the message must be seen in last
    // place first.
    await expect.poll(async () => (await bubbleTexts(page)).at(-1)).toBe(sent);
    await once();
    await expect(screen.field).toHaveValue('');

    // Registered before the clock moves; otherwise the answer could arrive before anyone listens
    // for it.
    const refresh = page.waitForResponse((r) => r.url().endsWith('/messagerie/refresh'));
    await page.clock.fastForward(POLL_PERIOD);
    await refresh;
    await once();
  });

  test('sending a message adds it once at the end of the conversation', async ({ page }) => {
    await loginAndFirstPoll(page);
    await openMessagerie(page);
    const screen = messagerieScreen(page);
    await expect(screen.send).toBeDisabled();
    await screen.field.fill('Est-ce que la ligne 3 circule dimanche ?');
    await screen.send.click();
    await expect(screen.texts).toHaveCount(SEEDED_CONVERSATION.length + 1);
    await expect(screen.texts.last()).toHaveText('Est-ce que la ligne 3 circule dimanche ?');
    await expect(screen.field).toHaveValue('');
    await expect(screen.send).toBeDisabled();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test("opened while the login's unread-count poll runs, the screen shows the conversation", async ({
    page,
    backend,
  }) => {
    // poll comes wrapped in an object because awaiting a bare promise here would already wait for
    // the slow answer, and the screen would no longer be checked while the poll runs.
    const { poll } = await openDuringSlowPoll(page, backend, 1500);
    await expect(page).toHaveURL(/\/messagerie$/);
    await poll;
    const screen = messagerieScreen(page);
    await expect(screen.texts).toHaveCount(SEEDED_CONVERSATION.length);
    const texts = await bubbleTexts(page);
    SEEDED_CONVERSATION.forEach((pattern, i) => expect(texts[i]).toMatch(pattern));
  });

  test('a double tap on send sends the message once', async ({ page }) => {
    await page.clock.install();
    await loginAndFirstPoll(page);
    await openMessagerie(page);
    const screen = messagerieScreen(page);
    // Counting must begin before the double click. The returned function gives the total at the
    // moment it is called.
    const posts = countPosts(page);
    const text = 'Une seule fois, merci.';
    await screen.field.fill(text);
    await screen.send.dblclick();
    await expect(screen.texts).toHaveCount(SEEDED_CONVERSATION.length + 1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // the next refresh reloads what the back end holds
    const refresh = page.waitForResponse((r) => r.url().endsWith('/messagerie/refresh'));
    await page.clock.fastForward(POLL_PERIOD);
    await refresh;
    await expect(screen.texts).toHaveCount(SEEDED_CONVERSATION.length + 1);
    expect((await bubbleTexts(page)).filter((t) => t === text)).toHaveLength(1);
    // Read last, after the refresh, so that a late second post is counted too. The bubble checks
    // above cover what the screen shows, this one what was sent.
    expect(posts()).toBe(1);
  });

  test.describe('a send that fails', () => {
    // The browser itself writes this line to the console for an answer such as 500 and must be
    // allowed to here.
    test.use({ allowedConsoleErrors: [/Failed to load resource/] });

    test('keeps the conversation and the typed text, says so, and the message can be sent again', async ({
      page,
      backend,
    }) => {
      await loginAndFirstPoll(page);
      await openMessagerie(page);
      const screen = messagerieScreen(page);
      // Fails one post only: the first send gets the 500, the second goes through to the back end.
      await backend.override({
        method: 'POST',
        path: '/messagerie/postMessage',
        status: 500,
        body: {},
        times: 1,
      });
      const text = 'La ligne 5 passe-t-elle ce soir ?';
      await screen.field.fill(text);
      await screen.send.click();
      // A locator is looked up again at each use, so the same constant finds the alert now and
      // proves further down that it has gone.
      const notSent = screen.screen.getByRole('alert');
      await expect(notSent).toHaveText(
        "Votre message n'a pas été envoyé. Vous pouvez l'envoyer à nouveau.",
      );
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(screen.texts).toHaveCount(SEEDED_CONVERSATION.length);
      await expect(screen.field).toHaveValue(text);
      await expectAccessible(page);

      // The box is not filled again: this sends the text that the failed attempt left there.
      await screen.send.click();
      await expect(screen.texts).toHaveCount(SEEDED_CONVERSATION.length + 1);
      await expect(screen.texts.last()).toHaveText(text);
      await expect(notSent).toHaveCount(0);
      await expect(screen.field).toHaveValue('');
    });
  });

  test('after a logout nothing polls, not even the hand-back of the messaging screen', async ({
    page,
  }) => {
    await page.clock.install();
    await loginAndFirstPoll(page);
    await openMessagerie(page);
    // Counting starts after the login's first poll and the opening of the screen, so the expected
    // total is exactly 0.
    const polls = countPolls(page);
    await openMenu(page);
    await menuEntry(page, "Accès à l'écran Déconnexion").click();
    await expect(page).toHaveURL(/\/login$/);
    // past the hand-back and several poll periods
    await page.clock.runFor(2000);
    // runFor fires each timer due in its two seconds, which covers the hand-back after one. This
    // jump spans six periods of five minutes, and the second runFor lets timers started by the
    // jump run out.
    await page.clock.fastForward('30:00');
    await page.clock.runFor(2000);
    expect(polls()).toBe(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test.describe('expired session', () => {
    test.use({ allowedConsoleErrors: [/Failed to load resource/] });

    test('after a 401 on the messaging screen nothing polls and the login screen stays quiet', async ({
      page,
      backend,
    }) => {
      await page.clock.install();
      await loginAndFirstPoll(page);
      // Set after the login so that the login itself succeeds. Without times, a repeated refresh
      // would get the 401 as well.
      await backend.override({
        method: 'POST',
        path: '/messagerie/refresh',
        status: 401,
        body: {},
      });
      const polls = countPolls(page);
      // The conversation never loads in this test, so the next thing to wait for is the session
      // alert.
      await shortcut(page, 'Raccourci vers votre messagerie.').click();
      await closeAlert(page, 'Votre session a été fermée pour inactivité.');
      await expect(page).toHaveURL(/\/login$/);
      await page.clock.runFor(2000);
      await page.clock.fastForward('30:00');
      await page.clock.runFor(2000);
      expect(polls()).toBe(0);
      // The alert closed above must be the last one: a poll still running after the 401 could
      // raise another over the login screen.
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  });
});
