/*
 * Checks the served page against what the browser loads and what the service worker's manifest
 * records. The first test holds back every script the HTML doesn't name until the e-mail field has
 * been reported, then releases them and expects the later parts to appear. The second compares the
 * page's hash with the manifest.
 */
import { createHash } from 'node:crypto';
import { expect, test } from '../fixtures';
import { watchField } from '../../bench/first-screen.mjs';

test.describe('first load', () => {
  test('the e-mail field comes with the scripts the page names alone; the rest comes after', async ({
    page,
    request,
  }) => {
    // The raw HTML is read rather than the DOM, so scripts added at run time don't count as named.
    const html = await (await request.get('/login')).text();
    const named = new Set(
      [...html.matchAll(/<(?:script src|link rel="modulepreload" href)="([^"]+\.js)"/g)].map(
        (match) => match[1],
      ),
    );
    expect(named.size).toBeGreaterThan(1);
    // any other script waits until the field is ready: the field must not need it
    let fieldReady: (files: string[]) => void = () => undefined;
    const ready = new Promise<string[]>((resolve) => (fieldReady = resolve));
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Route, exposed function and init script must all be in place before goto. The leading slash
    // is dropped so that /main.js compares equal to main.js in the named set. If the field needed
    // a held script, ready would never resolve and the test would time out.
    await page.route('**/*.js', async (route) => {
      const file = new URL(route.request().url()).pathname.replace(/^\//, '');
      if (!named.has(file)) {
        await released;
      }
      await route.continue();
    });
    await page.exposeFunction('__fieldReady', (_at: number, resources: { name: string }[]) =>
      fieldReady(resources.map((resource) => resource.name.replace(/^\//, ''))),
    );
    await page.addInitScript(watchField, {
      selector: 'ion-input[name="user"]',
      report: '__fieldReady',
    });
    await page.goto('/login');
    const fetched = (await ready).filter((file) => file.endsWith('.js'));
    expect(fetched.filter((file) => !named.has(file))).toEqual([]);
    release();
    // what comes after the first frame is still drawn: the remember box and the header's menu
    await expect(page.locator('custom-checkbox')).toBeVisible();
  });

  test('the service worker knows the page as it is served', async ({ request }) => {
    const page = await (await request.get('/index.html')).body();
    const ngsw = await (await request.get('/ngsw.json')).json();
    // The hash is taken over the bytes as served, so a page changed after its manifest was made
    // fails here.
    expect(ngsw.hashTable['/index.html']).toBe(createHash('sha1').update(page).digest('hex'));
  });
});
