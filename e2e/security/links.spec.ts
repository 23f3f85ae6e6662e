/*
 * Opens a back-end link from the menu and examines the new tab from inside and through its
 * request.
 */
import { expect, test } from '../fixtures';
import { answerUnreadCount, login, menuEntry, openMenu } from '../helpers';

test.describe('a web link of the back end', () => {
  test('opens in a tab that cannot reach the app and is not told its address', async ({
    page,
    backend,
  }) => {
    await answerUnreadCount(backend, 0);
    await login(page);
    await openMenu(page);
    // Filled by the route below, which is set on the context because a route on the page would not
    // catch the popup's first request.
    const referrers: (string | undefined)[] = [];
    // the outside page itself is not reachable from the test machine
    await page.context().route('https://www.example.org/**', async (route) => {
      referrers.push(route.request().headers()['referer']);
      await route.fulfill({ contentType: 'text/html', body: '<title>Plan</title>' });
    });
    const popup = page.waitForEvent('popup');
    await menuEntry(page, "Accès à l'écran Plan du réseau").click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://www.example.org/ravelo/plan-du-reseau');
    expect(await opened.evaluate(() => window.opener === null)).toBe(true);
    expect(await opened.evaluate(() => document.referrer)).toBe('');
    // Exactly one request arrived, and it carried no Referer header.
    expect(referrers).toEqual([undefined]);
  });
});
