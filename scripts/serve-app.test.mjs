/*
 * Starts the servers made by createAppServer on free loopback ports, over temporary folders filled
 * with small fixture files, and compares the status, headers and body of real HTTP answers. The
 * first suite covers routes, paths that climb out of the folder, caching, framing and a refused
 * POST; the second runs one server with brotli and one without over the same files. Servers are
 * opened in before and closed in after, while the tables of cases are read when a suite is
 * declared, so ports are looked up inside the tests. The node:http helpers send paths and return
 * bodies unchanged, whereas fetch would resolve ".." and decode brotli.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync } from 'node:zlib';
import { acceptsBrotli, createAppServer } from '../e2e/serve-app.mjs';

/** GET without URL normalisation, so ".." reaches the server as sent. */
function rawGet(port, path) {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = '';
      // Each chunk is turned into text on its own, which is sound here because the expected bodies
      // are plain ASCII and no character can be split between two chunks.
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
    mkdirSync(join(root, 'assets', 'paiement'), { recursive: true });
    writeFileSync(join(root, 'assets', 'paiement', 'payment-form-paybox.html'), '<form></form>');
    writeFileSync(join(root, 'index.html'), '<html>app</html>');
    writeFileSync(join(root, 'main-ABC.js'), 'console.log(1)');
    writeFileSync(join(root, 'manifest.webmanifest'), '{}');
    writeFileSync(join(root, 'ngsw.json'), '{}');
    writeFileSync(join(root, 'assets', 'i18n', 'fr.json'), '{"a":"b"}');
    // This file lies in the parent of the served folder, so the climbing paths below point at
    // something that exists: a server that followed them would answer with "secret" and fail the
    // checks on status and body.
    writeFileSync(join(tmpdir(), 'outside-secret.txt'), 'secret');
    server = createAppServer(root);
    // Port 0 lets the system pick a free port. The number is known only once the server listens,
    // so the base address is built after this wait.
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${server.address().port}`;
  });

  after(() => new Promise((resolve) => server.close(resolve)));

  // Columns are path, status, start of the content type and body; an undefined type skips the
  // header check. A route such as /login names no file and gets the page, but a missing file under
  // assets gets a 404, not the page. The last three paths climb out of the folder in different
  // spellings: plain, with an encoded slash and with encoded dots.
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
  // The loop runs while the suite is being declared, when server is still undefined; only the
  // test's own function may read it.
  for (const [path, status, type, body] of cases) {
    it(`GET ${path} -> ${status}`, async () => {
      const response = await rawGet(server.address().port, path);
      assert.equal(response.status, status);
      if (type) {
        // Comparing the start only lets a parameter such as a charset follow the type.
        assert.ok(response.type?.startsWith(type), `content type ${response.type}`);
      }
      assert.equal(response.body, body);
    });
  }

  it('keeps the service worker files and the page out of caches', async () => {
    for (const path of ['/ngsw.json', '/']) {
      const response = await fetch(base + path);
      // A missing header becomes an empty string, which fails the match.
      assert.match(response.headers.get('cache-control') ?? '', /no-store/);
    }
  });

  it('lets no other site frame the app, and only the app frame its payment form pages', async () => {
    // In the last case fetch resolves the dots before sending, so the server is asked for
    // /index.html and must deny framing, although the path as written starts in the payment
    // folder.
    const cases = [
      ['/', "frame-ancestors 'none'", 'DENY'],
      ['/login', "frame-ancestors 'none'", 'DENY'],
      ['/assets/i18n/fr.json', "frame-ancestors 'none'", 'DENY'],
      ['/assets/paiement/payment-form-paybox.html', "frame-ancestors 'self'", 'SAMEORIGIN'],
      ['/assets/paiement/../../index.html', "frame-ancestors 'none'", 'DENY'],
    ];
    for (const [path, policy, frameOptions] of cases) {
      const response = await fetch(base + path);
      assert.equal(response.headers.get('content-security-policy'), policy, path);
      assert.equal(response.headers.get('x-frame-options'), frameOptions, path);
    }
  });

  it('refuses writes', async () => {
    assert.equal((await fetch(base + '/', { method: 'POST' })).status, 405);
  });
});

/** GET with the given Accept-Encoding; the body as sent, not decoded. */
function getBytes(port, path, acceptEncoding) {
  return new Promise((resolve, reject) => {
    // With no value given the header is left out altogether, since node:http adds no
    // Accept-Encoding by itself.
    const headers = acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {};
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      // The chunks stay buffers until the end, because compressed bytes would be damaged by a
      // conversion to text.
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static server with brotli', () => {
  // The script and the page repeat themselves so that their brotli form is sure to be shorter,
  // which the tests check.
  const script = 'console.log("a fairly long line of script");\n'.repeat(50);
  const page = `<html>${'<p>app</p>'.repeat(50)}</html>`;
  const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  const servers = {};

  before(async () => {
    const root = mkdtempSync(join(tmpdir(), 'serve-app-br-'));
    writeFileSync(join(root, 'index.html'), page);
    writeFileSync(join(root, 'main.js'), script);
    writeFileSync(join(root, 'logo.png'), picture);
    for (const brotli of [true, false]) {
      const server = createAppServer(root, { brotli });
      await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
      // The boolean becomes the key "true" or "false", and the tests look a server up with the
      // same boolean.
      servers[brotli] = server;
    }
  });

  after(() => Promise.all(Object.values(servers).map((s) => new Promise((r) => s.close(r)))));

  // Columns are name, whether the server has brotli, path, Accept-Encoding and expected
  // Content-Encoding. In "gzip, br;q=0" the header names br but gives it weight zero, which
  // refuses it.
  const cases = [
    ['text to a browser that takes brotli', true, '/main.js', 'gzip, deflate, br', 'br'],
    ['the page for a route', true, '/login', 'br', 'br'],
    ['text when brotli is refused', true, '/main.js', 'gzip, br;q=0', undefined],
    ['text without Accept-Encoding', true, '/main.js', undefined, undefined],
    ['a picture', true, '/logo.png', 'br', undefined],
    ['text from the server without brotli', false, '/main.js', 'br', undefined],
  ];
  for (const [name, brotli, path, acceptEncoding, encoding] of cases) {
    it(`${encoding ?? 'plain'}: ${name}`, async () => {
      const response = await getBytes(servers[brotli].address().port, path, acceptEncoding);
      assert.equal(response.encoding, encoding);
      const body = encoding ? brotliDecompressSync(response.body) : response.body;
      // /login stands for the page because it names no file; a path absent from this table, here
      // /logo.png, falls back to the picture.
      const expected = { '/main.js': script, '/login': page }[path] ?? picture;
      assert.deepEqual(body, Buffer.from(expected));
      if (encoding) {
        assert.ok(response.body.length < body.length, 'smaller than the file');
      }
    });
  }

  it('reads the Accept-Encoding header', () => {
    // The list pairs by position with the expected values below. It covers upper case, spaces
    // around the name and its weight, a weight of zero, and "brotli", which begins with "br" but
    // is another name.
    const headers = [
      'br',
      'gzip, BR',
      'br;q=0.5',
      'gzip;q=1, br ; q=0.1',
      'gzip',
      'br;q=0',
      'brotli',
      '',
    ];
    assert.deepEqual(headers.map(acceptsBrotli), [
      true,
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});
