/*
 * Checks that the served build can be installed: the login page links a manifest, its icons are
 * reachable PNG files, and the service worker script is served with its file list.
 */
import { expect, test } from '../fixtures';

test.describe('installable web application', () => {
  test('the page links a manifest with icons, and the build ships the service worker', async ({
    page,
    request,
  }) => {
    await page.goto('/login');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('manifest.webmanifest');

    // The link is relative, so the slash makes it a path from the site's root.
    const manifest = await (await request.get(`/${href}`)).json();
    expect(manifest).toMatchObject({ name: 'Ravelo', display: 'standalone', start_url: './' });
    const sizes = manifest.icons.map((icon: { sizes: string }) => icon.sizes);
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons as { src: string }[]) {
      const answer = await request.get(`/${icon.src}`);
      expect(answer.ok(), icon.src).toBe(true);
      expect(answer.headers()['content-type']).toContain('image/png');
    }

    expect((await request.get('/ngsw-worker.js')).ok()).toBe(true);
    const ngsw = await (await request.get('/ngsw.json')).json();
    // The hash table lists the files the service worker manages, so the start page must be among
    // them.
    expect(Object.keys(ngsw.hashTable)).toContain('/index.html');
  });
});
