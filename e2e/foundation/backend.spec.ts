/*
 * Calls the demo back end with fetch from inside the loaded app, so that the browser's
 * cross-origin rules apply to normal, overridden and dropped answers alike. The page must be on
 * the app before callBackend runs, because the request takes its origin from there.
 */
import { BACKEND_URL } from '../env';
import { expect, test } from '../fixtures';

// Requests the app's way (its origin, its headers, the double slash) from the real browser.
async function callBackend(page: import('@playwright/test').Page, path: string) {
  return page.evaluate(
    async ({ url }) => {
      try {
        const response = await fetch(url, {
          headers: {
            Accept: 'application/json',
            'Accept-Language': 'fr',
            'X-Version': '3.8.0-1',
            'X-Authorization': 'Bearer ',
            'X-Platform': 'desktop',
          },
        });
        return { status: response.status, body: await response.json() };
      } catch (error) {
        // A rejected fetch has no HTTP status, so 0 stands for it; a body that is not JSON ends
        // here too.
        return { status: 0, body: String(error) };
      }
    },
    { url: BACKEND_URL + path },
  );
}

test.describe('demo back end seen from the app', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('answers a cross-origin request with the app headers', async ({ page }) => {
    const answer = await callBackend(page, '/help');
    expect(answer.status).toBe(200);
    expect(answer.body.statusWsResponse).toBe('OK');
  });

  test('an override reaches the browser with a readable status and body', async ({
    page,
    backend,
    consoleErrors,
  }) => {
    // The page fixture fails a test that leaves unexpected console errors, and the 500 leaves one.
    consoleErrors.allowFailedRequests();
    await backend.override({
      method: 'GET',
      path: '/help',
      status: 500,
      body: { error: 'Internal Server Error' },
      times: 1,
    });

    expect(await callBackend(page, '/help')).toEqual({
      status: 500,
      body: { error: 'Internal Server Error' },
    });
    // The override was good for one answer (times: 1), so the second call gets the normal one.
    expect((await callBackend(page, '/help')).status).toBe(200);
  });

  test('a dropped connection is a network failure', async ({ page, backend, consoleErrors }) => {
    consoleErrors.allowFailedRequests();
    await backend.override({ path: '/help', drop: true });
    expect((await callBackend(page, '/help')).status).toBe(0);
  });
});
