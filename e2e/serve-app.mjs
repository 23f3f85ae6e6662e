#!/usr/bin/env node
// Static server of a production build of the app, for the browser tests and the benchmark.
//   node e2e/serve-app.mjs [folder]     (port: E2E_APP_PORT, default 4200)
// Without a folder it serves the app of each browser-test worker n (E2E_WORKERS, default 1):
// dist/e2e-<E2E_API_PORT + n>/browser on E2E_APP_PORT + n, building the ones missing or older
// than the sources first, side by side (E2E_SKIP_BUILD=1: never build). The last port opens last.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress } from 'node:zlib';

const compress = promisify(brotliCompress);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

/** Files that must never come from a cache: the page itself and the service worker's files. */
function isUncached(name) {
  return (
    name === 'index.html' ||
    name.startsWith('ngsw') ||
    name === 'safety-worker.js' ||
    name === 'worker-basic.min.js'
  );
}

/** The file under root that a URL path names, or null when it leaves root. */
export function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) {
    return null;
  }
  const file = resolve(root, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
  return file === root || file.startsWith(root + sep) ? file : null;
}

/**
 * No other site may show the app in a frame; the payment form pages are framed by the app itself.
 * @param {string} name the file's path under the served folder, with "/" between folders
 */
export function framingHeaders(name) {
  return name.startsWith('assets/paiement/')
    ? { 'Content-Security-Policy': "frame-ancestors 'self'", 'X-Frame-Options': 'SAMEORIGIN' }
    : { 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' };
}

const COMPRESSED_TYPES = /^(text\/|application\/(json|manifest\+json)|image\/svg)/;

/** Whether an Accept-Encoding header takes brotli. */
export function acceptsBrotli(header) {
  return String(header ?? '')
    .split(',')
    .map((part) => part.trim().split(/\s*;\s*/))
    .some(([name, ...params]) => {
      const q = params.find((p) => p.startsWith('q='));
      return name.toLowerCase() === 'br' && (q === undefined || Number(q.slice(2)) > 0);
    });
}

async function isFile(path) {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * @param {string} rootFolder
 * @param {{ brotli?: boolean }} [options] brotli: text files go out brotli-compressed to the
 *   browsers that take it, as a production web server would send them
 */
export function createAppServer(rootFolder, { brotli = false } = {}) {
  const root = resolve(rootFolder);
  const index = join(root, 'index.html');
  /** file -> its compressed bytes, with the modification time they were made from */
  const compressed = new Map();
  const compressedBytes = async (file) => {
    const { mtimeMs } = await stat(file);
    const known = compressed.get(file);
    if (known?.mtimeMs === mtimeMs) {
      return known.bytes;
    }
    const bytes = await compress(await readFile(file));
    compressed.set(file, { mtimeMs, bytes });
    return bytes;
  };
  return createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const url = req.url ?? '/';
    let file = fileFor(root, url);
    if (file === null) {
      res.writeHead(400).end();
      return;
    }
    if (!(await isFile(file))) {
      // unknown paths without a file extension are routes of the app
      const last = url.split('?')[0].split('/').pop() ?? '';
      if (extname(last) !== '' && !(req.headers.accept ?? '').includes('text/html')) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      file = index;
    }
    const name = file.slice(file.lastIndexOf(sep) + 1);
    const type = TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream';
    const headers = {
      'Content-Type': type,
      'Cache-Control': isUncached(name) ? 'no-cache, no-store, must-revalidate' : 'no-cache',
      'X-Content-Type-Options': 'nosniff',
      ...framingHeaders(relative(root, file).split(sep).join('/')),
    };
    if (brotli && COMPRESSED_TYPES.test(type)) {
      headers['Vary'] = 'Accept-Encoding';
      if (acceptsBrotli(req.headers['accept-encoding'])) {
        let bytes;
        try {
          bytes = await compressedBytes(file);
        } catch {
          res.writeHead(500).end();
          return;
        }
        res.writeHead(200, {
          ...headers,
          'Content-Encoding': 'br',
          'Content-Length': bytes.length,
        });
        res.end(req.method === 'HEAD' ? undefined : bytes);
        return;
      }
    }
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file).pipe(res);
  });
}

function listen(server, port) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, 'localhost', resolve);
  });
}

async function main() {
  const appPort = Number(process.env.E2E_APP_PORT || 4200);
  const sites = [];
  if (process.argv[2]) {
    sites.push({ folder: process.argv[2], port: appPort });
  } else {
    const { apiPort, ensureE2eBuilds, e2eOutputPath, portsFrom } =
      await import('../scripts/e2e-build.mjs');
    const workers = Number(process.env.E2E_WORKERS || 1);
    if (!Number.isInteger(workers) || workers < 1) {
      throw new Error(`E2E_WORKERS is not a number of workers: ${process.env.E2E_WORKERS}`);
    }
    const apiPorts = portsFrom(apiPort(), workers);
    if (process.env.E2E_SKIP_BUILD !== '1') {
      await ensureE2eBuilds(apiPorts);
    }
    apiPorts.forEach((port, n) =>
      sites.push({ folder: join(e2eOutputPath(port), 'browser'), port: appPort + n }),
    );
  }
  const servers = sites.map(({ folder }) => createAppServer(folder));
  for (const [n, { folder, port }] of sites.entries()) {
    await listen(servers[n], port);
    console.log(`Ravelo app (${folder}) on http://localhost:${port}/`);
  }
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      servers.forEach((server) => server.close());
      process.exit(0);
    });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
