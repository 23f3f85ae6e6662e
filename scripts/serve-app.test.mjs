import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { createAppServer } from '../e2e/serve-app.mjs';

/** GET without URL normalisation, so ".." reaches the server as sent. */
function rawGet(port, path) {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode, type: res.headers['content-type'], body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static server of the built app', () => {
  let server;
  let base;

  before(async () => {
    const root = mkdtempSync(join(tmpdir(), 'serve-app-'));
    mkdirSync(join(root, 'assets', 'i18n'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<html>app</html>');
    writeFileSync(join(root, 'main-ABC.js'), 'console.log(1)');
    writeFileSync(join(root, 'manifest.webmanifest'), '{}');
    writeFileSync(join(root, 'ngsw.json'), '{}');
    writeFileSync(join(root, 'assets', 'i18n', 'fr.json'), '{"a":"b"}');
    writeFileSync(join(tmpdir(), 'outside-secret.txt'), 'secret');
    server = createAppServer(root);
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${server.address().port}`;
  });

  after(() => new Promise((resolve) => server.close(resolve)));

  const cases = [
    ['/', 200, 'text/html', '<html>app</html>'],
    ['/login', 200, 'text/html', '<html>app</html>'],
    ['/loginJwt?jwt=abc', 200, 'text/html', '<html>app</html>'],
    ['/main-ABC.js', 200, 'text/javascript', 'console.log(1)'],
    ['/manifest.webmanifest', 200, 'application/manifest+json', '{}'],
    ['/assets/i18n/fr.json', 200, 'application/json', '{"a":"b"}'],
    ['/assets/i18n/xx.json', 404, 'text/plain', 'Not found'],
    ['/../outside-secret.txt', 400, undefined, ''],
    ['/..%2Foutside-secret.txt', 400, undefined, ''],
    ['/%2e%2e/outside-secret.txt', 400, undefined, ''],
  ];
  for (const [path, status, type, body] of cases) {
    it(`GET ${path} -> ${status}`, async () => {
      const response = await rawGet(server.address().port, path);
      assert.equal(response.status, status);
      if (type) {
        assert.ok(response.type?.startsWith(type), `content type ${response.type}`);
      }
      assert.equal(response.body, body);
    });
  }

  it('keeps the service worker files and the page out of caches', async () => {
    for (const path of ['/ngsw.json', '/']) {
      const response = await fetch(base + path);
      assert.match(response.headers.get('cache-control') ?? '', /no-store/);
    }
  });

  it('refuses writes', async () => {
    assert.equal((await fetch(base + '/', { method: 'POST' })).status, 405);
  });
});
