import { expect, type Page, type PlaywrightWorkerArgs } from '@playwright/test';
import type { DemoBackend } from '../fixtures';
import { API_ORIGIN } from '../env';
import { currentScreen, login, shortcut, tabBar } from '../helpers';

/** The demo customer's conversation as the demo back end seeds it, oldest first. */
export const SEEDED_CONVERSATION = [
  /^Bonjour, j'ai oublié ma carte de transport/,
  /^Bonjour,\nLes objets trouvés sont déposés à l'agence Gare le lendemain\.\nPensez à venir/,
  /^Merci, je passerai demain matin\.$/,
  /^Votre carte est bien arrivée à l'agence Gare\./,
];

export const TOAST_TEXT = 'Vous avez reçu un nouveau message de votre réseau.';

/** An agent of the network writes to the demo customer (a control call of the demo back end). */
export async function agentWrites(
  playwright: PlaywrightWorkerArgs['playwright'],
  content: string,
): Promise<void> {
  const api = await playwright.request.newContext({ baseURL: API_ORIGIN });
  try {
    const response = await api.post('/__control/messagerie/agentMessage', { data: { content } });
    expect(response.ok(), await response.text()).toBe(true);
  } finally {
    await api.dispose();
  }
}

/** Logs the demo customer in and waits for the unread-count poll that the login starts. */
export async function loginAndFirstPoll(page: Page): Promise<void> {
  const poll = page.waitForResponse((r) => r.url().endsWith('/messagerie/nbMessageNonLu'));
  await login(page);
  await poll;
}

/**
 * Logs in with the login's unread-count poll answered `delayMs` late and opens the messaging
 * screen at once; `poll` is the wait for that poll's answer (in an object, so that awaiting this
 * step does not wait for it).
 */
export async function openDuringSlowPoll(
  page: Page,
  backend: DemoBackend,
  delayMs: number,
): Promise<{ poll: Promise<unknown> }> {
  await backend.override({
    method: 'GET',
    path: '/messagerie/nbMessageNonLu',
    delayMs,
    times: 1,
  });
  const poll = page.waitForResponse((r) => r.url().endsWith('/messagerie/nbMessageNonLu'));
  await login(page);
  await shortcut(page, 'Raccourci vers votre messagerie.').click();
  return { poll };
}

/** The unread badge of the tab bar's messaging shortcut. */
export function unreadBadge(page: Page) {
  return tabBar(page).getByLabel(/^Vous avez \d+ messages\.$/);
}

/** Opens the messaging screen from the tab bar and waits for its conversation. */
export async function openMessagerie(page: Page): Promise<void> {
  await shortcut(page, 'Raccourci vers votre messagerie.').click();
  await expect(page).toHaveURL(/\/messagerie$/);
  await expect(messagerieScreen(page).spinner).toHaveCount(0);
}

export function messagerieScreen(page: Page) {
  const screen = currentScreen(page);
  return {
    screen,
    spinner: screen.locator('ion-spinner'),
    conversation: screen.getByRole('list', { name: 'Votre conversation' }),
    texts: screen.locator('message-client .message-content'),
    field: screen.getByRole('textbox', { name: 'Votre message' }),
    send: screen.getByRole('button', { name: 'Envoyer le message' }),
  };
}

/** The texts of the bubbles as the customer sees them, line breaks included. */
export function bubbleTexts(page: Page): Promise<string[]> {
  return messagerieScreen(page).texts.evaluateAll((nodes) =>
    nodes.map((node) => (node as HTMLElement).innerText),
  );
}

/** Counts the page's requests of one method to one endpoint from now on. */
function countRequests(page: Page, method: string, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === method && request.url().endsWith(path)) {
      count++;
    }
  });
  return () => count;
}

/** Counts the unread-count polls of the page from now on. */
export function countPolls(page: Page): () => number {
  return countRequests(page, 'GET', '/messagerie/nbMessageNonLu');
}

/** Counts the messages the page sends from now on. */
export function countPosts(page: Page): () => number {
  return countRequests(page, 'POST', '/messagerie/postMessage');
}
