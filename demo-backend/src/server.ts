/*
 * Builds and starts the demo back end. buildServer assembles the Fastify app around one DemoState:
 * body parsing, CORS, the control endpoints, then each module found in the routes folder under the
 * base path. Run as a script, main reads the environment, creates the state and hands it to both
 * this server and the payment platform server, so a payment made on one is visible to the other.
 * Imported from elsewhere, nothing listens until the caller asks for it.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import { readdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { offsetFrom, shiftClock } from './clock.ts';
import { CONTROL_PATH, registerControl } from './control.ts';
import { registerFillControl } from './fill-control.ts';
import { registerMessagerieControl } from './messagerie-data.ts';
import { DEMO_EMAIL, DEMO_PASSWORD } from './seed.ts';
import { buildPaymentPlatform } from './payment-platform.ts';
import { DemoState } from './state.ts';

/** Path under which the app reaches every endpoint. */
export const BASE_PATH = '/mobile_V3.8.0';

export const DEFAULT_PORT = 8080;
export const DEFAULT_APP_ORIGINS = ['http://localhost:4200'];

/** Headers the app sends; anything else is refused by the preflight. */
export const ALLOWED_HEADERS = [
  'Content-Type',
  'Accept',
  'Accept-Language',
  'X-Version',
  'X-Authorization',
  'X-Platform',
  'X-Requested-With',
  // the app's uploads go around its service worker
  'ngsw-bypass',
];

/** What every module of routes/ receives. */
export interface RouteOptions {
  state: DemoState;
}

export type RoutePlugin = FastifyPluginAsync<RouteOptions>;

export interface ServerOptions {
  /**
   * Pass one to share or inspect the data from outside; otherwise buildServer creates its own.
   */
  state?: DemoState;
  /** Origins allowed by CORS. */
  appOrigins?: string[];
  /** Origin of the stand-in payment platforms. */
  paymentOrigin?: string;
  logger?: boolean;
}

/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
const ROUTES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'routes');

function isRouteModule(name: string): boolean {
  // Accepts produit.ts but not produit.spec.ts or types.d.ts, which would otherwise be imported
  // and registered as routes.
  return /\.(ts|mts|js|mjs)$/.test(name) && !/\.(d|spec|test)\.[mc]?[tj]s$/.test(name);
}

/** Every route module of routes/, registered under the base path. */
const routes: FastifyPluginAsync<RouteOptions> = async (app, opts) => {
  // Sorted because readdir promises no order; the modules thus register in the same order on each
  // start.
  const files = (await readdir(ROUTES_DIR)).filter(isRouteModule).sort();
  for (const file of files) {
    const module = (await import(pathToFileURL(join(ROUTES_DIR, file)).href)) as {
      default?: unknown;
    };
    // A module without a plugin stops the start-up with its file name instead of leaving its
    // endpoints silently absent. Helpers therefore belong outside this folder.
    if (typeof module.default !== 'function') {
      throw new Error(`routes/${file} must default-export a Fastify plugin`);
    }
    await app.register(module.default as RoutePlugin, { state: opts.state });
  }
};

/**
 * Returns before the plugins have loaded, so a faulty route module shows up when the caller awaits
 * listen or ready, not here.
 */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const state = options.state ?? new DemoState();
  // Kept on the state as well as given to CORS, because the payment return pages read the origins
  // from there.
  state.appOrigins = options.appOrigins ?? DEFAULT_APP_ORIGINS;
  if (options.paymentOrigin) {
    state.paymentOrigin = options.paymentOrigin;
  }
  const app = Fastify({
    logger: options.logger ?? false,
    routerOptions: { ignoreDuplicateSlashes: true },
    bodyLimit: 10 * 1024 * 1024,
  });

  // the app sends its JSON headers on every call, DELETE included, whose body is empty
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    // An empty or blank body becomes undefined instead of a parse error, so handlers must allow
    // for a missing body. Malformed JSON is answered with 400.
    const text = String(body).trim();
    if (!text) {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('Body is not JSON'), { statusCode: 400 }), undefined);
    }
  });

  app.register(cors, {
    origin: options.appOrigins ?? DEFAULT_APP_ORIGINS,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ALLOWED_HEADERS,
    maxAge: 600,
  });
  // after CORS, so overridden answers still carry its headers
  app.after(() => {
    registerControl(app, state, BASE_PATH);
    registerMessagerieControl(app, state);
    registerFillControl(app, state);
  });
  app.register(routes, { prefix: BASE_PATH, state });

  app.setNotFoundHandler((request, reply) => {
    reply
      .code(404)
      .send({ statusWsResponse: 'BLANK', error: `No endpoint ${request.method} ${request.url}` });
  });
  return app;
}

/** Port of the stand-in payment platforms: DEMO_PAYMENT_PORT, else the back end's port + 10. */
export function paymentPortFor(apiPort: number): number {
  // With the API on 8080 the default is 8090. An empty variable counts as unset. An API port above
  // 65525 pushes the default out of range and throws.
  const raw = process.env['DEMO_PAYMENT_PORT'];
  const port = Number(raw || apiPort + 10);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`DEMO_PAYMENT_PORT is not a port: ${raw}`);
  }
  return port;
}

/**
 * Trailing slashes are cut because a browser's Origin header carries none, and an entry with one
 * would not match. A value of only commas or blanks falls back to the default origins.
 */
function originsFromEnv(value: string | undefined): string[] {
  const list = (value ?? '')
    .split(',')
    .map((s) => s.trim().replace(/\/+$/, ''))
    .filter(Boolean);
  return list.length ? list : DEFAULT_APP_ORIGINS;
}

async function main(): Promise<void> {
  // the browser tests may run on another date (TEST_DATE)
  shiftClock(offsetFrom('DEMO_CLOCK_OFFSET', process.env['DEMO_CLOCK_OFFSET']));
  // Only an unset variable takes the default: an empty one converts to 0 and is rejected below.
  const port = Number(process.env['DEMO_API_PORT'] ?? DEFAULT_PORT);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`DEMO_API_PORT is not a port: ${process.env['DEMO_API_PORT']}`);
  }
  const appOrigins = originsFromEnv(process.env['DEMO_APP_ORIGINS']);
  const paymentPort = paymentPortFor(port);
  const paymentOrigin = `http://localhost:${paymentPort}`;
  const state = new DemoState();
  const app = buildServer({
    state,
    appOrigins,
    paymentOrigin,
    logger: process.env['DEMO_API_LOG'] === '1',
  });
  // Must receive the same state object as buildServer, or payments completed there would not reach
  // the status route.
  const platform = buildPaymentPlatform(state);
  // "localhost" listens on every loopback address it names (127.0.0.1 and ::1)
  await app.listen({ port, host: 'localhost' });
  await platform.listen({ port: paymentPort, host: 'localhost' });
  const base = `http://localhost:${port}${BASE_PATH}/`;
  console.log(`Ravelo demo back end: ${base}`);
  console.log(`  allowed app origins: ${appOrigins.join(', ')}`);
  console.log(`  demo account (demo data only): ${DEMO_EMAIL} / ${DEMO_PASSWORD}`);
  console.log(`  stand-in payment platforms: ${paymentOrigin}`);
  console.log(`  test control: http://localhost:${port}${CONTROL_PATH}/`);
  if (process.env['DEMO_CLOCK_OFFSET']) {
    console.log(`  clock set to: ${new Date().toISOString()}`);
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // Both servers close before the process exits. As the handler is registered once, a second
    // signal of the same kind gets Node's default treatment and ends the process at once.
    process.once(signal, () => {
      void Promise.all([app.close(), platform.close()]).then(() => process.exit(0));
    });
  }
}

// True only when this module is the script being run, so importing buildServer opens no port. A
// failed start prints its message and exits with code 1.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
