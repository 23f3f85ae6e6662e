import { createHash } from 'node:crypto';
import { expect, test } from '../fixtures';
import { watchField } from '../../bench/first-screen.mjs';

test.describe('first load', () => {
  test('every script the login screen needs is asked for by the page itself, none found later', async ({
    page,
  }) => {
    let done: (files: string[]) => void = () => undefined;
    const fetched = new Promise<string[]>((resolve) => (done = resolve));
    // what was fetched by the time a person can type in the e-mail field
    await page.exposeFunction('__fieldReady', (_at: number, resources: { name: string }[]) =>
      done(resources.map((resource) => resource.name.replace(/^\//, ''))),
    );
    await page.addInitScript(watchField, {
      selector: 'ion-input[name="user"]',
      report: '__fieldReady',
    });
    await page.goto('/login');
    const scripts = (await fetched).filter((file) => file.endsWith('.js'));
    const named = await page.evaluate(() => [
      ...[...document.querySelectorAll('script[type="module"]')].map((s) => s.getAttribute('src')),
      ...[...document.querySelectorAll('link[rel="modulepreload"]')].map((l) =>
        l.getAttribute('href'),
      ),
    ]);
    expect(scripts.length).toBeGreaterThan(1);
    expect(scripts.filter((file) => !named.includes(file))).toEqual([]);
  });

  test('the service worker knows the page as it is served', async ({ request }) => {
    const page = await (await request.get('/index.html')).body();
    const ngsw = await (await request.get('/ngsw.json')).json();
    expect(ngsw.hashTable['/index.html']).toBe(createHash('sha1').update(page).digest('hex'));
  });
});
