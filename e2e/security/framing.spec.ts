/*
 * Serves a small page from a second local origin that puts a page of the app in an iframe, and
 * checks that the browser refuses to show it. The path requested from that server becomes the path
 * inside the app, so one server covers each address tested. It starts before the tests and is
 * closed after them.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { APP_ORIGIN } from '../env';
import { expect, test } from '../fixtures';

/** Another site on this machine, whose page holds the page of the app named by its path. */
let elsewhere: Server;
let elsewhereOrigin = '';

test.beforeAll(async () => {
  elsewhere = createServer((request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(
      `<!doctype html><title>ailleurs</title><iframe src="${APP_ORIGIN}${request.url}"></iframe>`,
    );
  });
  // Port 0 lets the system pick a free port, so the origin can be put together only once the
  // server is listening.
  await new Promise<void>((resolve) => elsewhere.listen(0, 'localhost', resolve));
  elsewhereOrigin = `http://localhost:${(elsewhere.address() as AddressInfo).port}`;
});

test.afterAll(() => new Promise<void>((resolve) => elsewhere.close(() => resolve())));

test.describe('framing of the app by another site', () => {
  test.use({
    accessibilityAtEnd: false,
    allowedConsoleErrors: [/frame-ancestors|X-Frame-Options/],
  });

  for (const path of ['/login', '/assets/paiement/payment-form-paybox.html']) {
    test(`${path} does not show in another site's frame`, async ({ page }) => {
      await page.goto(`${elsewhereOrigin}${path}`);
      const frame = page.frames().find((f) => f !== page.mainFrame())!;
      await frame.waitForLoadState();
      // A refused frame ends on an error page of the browser, so its address no longer holds the
      // app's origin.
      expect(frame.url()).not.toContain(APP_ORIGIN);
      await expect(page.frameLocator('iframe').locator('app-root, #paymentForm')).toHaveCount(0);
    });
  }
});
