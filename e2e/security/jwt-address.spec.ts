/*
 * Checks that the JWT a partner passes in the address does not linger there. The first test looks
 * at the address bar and the history, the second at the Referer header of the requests sent. The
 * tokens are obtained through a separate request context, which is disposed of before the page
 * opens.
 */
import { expect, test } from '../fixtures';
import { expectHome, partnerJwt } from '../helpers';

test.describe('the partner JWT in the address', () => {
  test('is gone from the address bar once read, and from the history after the login', async ({
    page,
    playwright,
  }) => {
    const request = await playwright.request.newContext();
    // The first token stops at a step that waits for the customer, the second leads straight to
    // the home screen.
    const linking = await partnerJwt(request, 'LP-2002', 'lea.dubois@ravelo.test');
    const known = await partnerJwt(request, 'LP-1001', 'demo@ravelo.test');
    await request.dispose();

    // a step that waits for the customer: the address already holds no JWT
    await page.goto(`/loginJwt?jwt=${encodeURIComponent(linking)}`);
    await expect(page.locator('app-login-jwt .jwt-login-intro')).toBeVisible();
    await expect(page).toHaveURL(/\/loginJwt$/);

    await page.goto(`/loginJwt?jwt=${encodeURIComponent(known)}`);
    await expectHome(page);
    // The address is checked after each step back, so a JWT left in either history entry is
    // noticed.
    await page.goBack();
    expect(page.url()).not.toContain('jwt=');
    await page.goBack();
    expect(page.url()).not.toContain('jwt=');
  });
});

test.describe('the address of a partner login', () => {
  test('travels with no request: neither the app files nor the back-end calls carry a Referer', async ({
    page,
    playwright,
  }) => {
    const request = await playwright.request.newContext();
    const jwt = await partnerJwt(request, 'LP-1001', 'demo@ravelo.test');
    await request.dispose();
    const referers: string[] = [];
    // Listening starts before the page is opened, so the very first request is covered as well. A
    // null value means that the header was not sent.
    page.on('request', (sent) => {
      void sent.headerValue('referer').then((value) => {
        if (value !== null) referers.push(`${sent.url()} <- ${value}`);
      });
    });
    await page.goto(`/loginJwt?jwt=${encodeURIComponent(jwt)}`);
    await expectHome(page);
    await page.waitForLoadState('networkidle');
    expect(referers).toEqual([]);
  });
});
