#!/usr/bin/env node
// Benchmark, not a test: this app beside the blank Ionic app of bench/blank-app/ (same Angular and
// Ionic versions), both production builds served with brotli. Prints the first-load transfer that
// `ng build` estimates (brotli) and the login screen's LCP (Lighthouse 12, mobile, median of 3).
//   npm run bench
// Ports: BENCH_APP_PORT (default 4280) for this app, the next one for the blank app, BENCH_API_PORT
// (default 8280) for the demo back end the app talks to. Lighthouse is installed into bench/.cache/.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { stripVTControlCharacters } from 'node:util';
import { createAppServer } from '../e2e/serve-app.mjs';
import { ngBuildQuiet } from '../scripts/build.mjs';
import { initialTotal, median, ms, sideBySide } from './figures.mjs';

/**
 * `require` does not exist in an ES module, so one is made here to load the CommonJS Chromium
 * helper.
 */
const require = createRequire(import.meta.url);
const { ensureChromium } = require('../scripts/chromium.cjs');

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CACHE = join(ROOT, 'bench', '.cache');
/**
 * Emptied at the start of each benchmark. It holds both builds and the Lighthouse reports, so copy
 * a report elsewhere to keep it; the Lighthouse install sits in CACHE and survives.
 */
const OUT = join(ROOT, 'dist', 'bench');
const LIGHTHOUSE_MAJOR = '12';
const RUNS = 3;
const RUN_TIMEOUT_MS = 180_000;

/**
 * An unset or empty variable gives the fallback, because `||` skips the empty string. Text such as
 * "abc" becomes NaN and is refused, as are 0, 80.5 and 70000.
 */
function portFrom(name, fallback) {
  const raw = process.env[name];
  const port = Number(raw || fallback);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`${name} is not a port: ${raw}`);
  }
  return port;
}

/** Runs a command; resolves with its exit code and output. */
function run(command, args, { cwd = ROOT, env = process.env, timeoutMs } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // Without `timeoutMs` the command may run for as long as it likes. SIGKILL cannot be ignored,
    // so a hung child does end and 'close' still follows.
    const timer = timeoutMs ? setTimeout(() => child.kill('SIGKILL'), timeoutMs) : undefined;
    child.on('error', reject);
    // 'close' comes after both output streams have ended, whereas 'exit' could come while text is
    // still arriving and cut the output short.
    child.on('close', (code) => {
      clearTimeout(timer);
      // The code is null when a signal ended the child, as after the timeout; it is turned into 1
      // so that callers see a failure. A non-zero code resolves too, and callers must check it.
      resolve({ code: code ?? 1, output });
    });
  });
}

/** The Lighthouse command line, installed into the cache on first use. */
async function ensureLighthouse() {
  const cli = join(CACHE, 'node_modules', 'lighthouse', 'cli', 'index.js');
  const manifest = join(CACHE, 'node_modules', 'lighthouse', 'package.json');
  if (
    existsSync(cli) &&
    JSON.parse(readFileSync(manifest, 'utf8')).version.startsWith(`${LIGHTHOUSE_MAJOR}.`)
  ) {
    // Reused only when the major version agrees: with '12', a cached 12.3.0 passes and 13.0.0 is
    // installed over. The dot in the prefix keeps a version like 120.0.0 from passing.
    return cli;
  }
  console.log(`Installing lighthouse@${LIGHTHOUSE_MAJOR} into ${CACHE}`);
  mkdirSync(CACHE, { recursive: true });
  // Under `npm run`, npm_execpath points to npm's own script, which the current Node can run
  // directly. Otherwise `npm` has to be found on the PATH.
  const npm = process.env.npm_execpath?.endsWith('.js')
    ? [process.execPath, process.env.npm_execpath]
    : ['npm'];
  const args = ['install', '--prefix', CACHE, '--no-audit', '--no-fund', '--loglevel=error'];
  const result = await run(npm[0], [...npm.slice(1), ...args, `lighthouse@${LIGHTHOUSE_MAJOR}`]);
  if (result.code !== 0 || !existsSync(cli)) {
    throw new Error(`npm install lighthouse failed:\n${result.output}`);
  }
  return cli;
}

/** Production build of one app; returns its initial total as `ng build` reports it. */
async function build(name, args, options) {
  const result = await ngBuildQuiet(args, options);
  if (result.code !== 0) {
    throw new Error(`ng build of ${name} failed:\n${result.output}`);
  }
  // Colour codes would sit between the words and bars of the table, where the pattern of
  // `initialTotal` allows only white space.
  const total = initialTotal(stripVTControlCharacters(result.output));
  if (!total) {
    throw new Error(`ng build of ${name} printed no initial total:\n${result.output}`);
  }
  return total;
}

/**
 * Resolves with the child process once its state endpoint answers, polling every 100 ms for up to
 * 30 seconds. The caller owns the child and has to kill it.
 */
async function startBackend(apiPort, appOrigin) {
  // Node gets the tsx loader because the server is a TypeScript source. Its standard output is
  // dropped, but its errors reach the terminal and explain a failed start.
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-backend/src/server.ts'], {
    cwd: ROOT,
    env: { ...process.env, DEMO_API_PORT: String(apiPort), DEMO_APP_ORIGINS: appOrigin },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://localhost:${apiPort}/__control/state`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      if ((await fetch(url)).ok) {
        return child;
      }
    } catch {
      // not listening yet
    }
    // An exit code means the server has already died, for example on a busy port, so there is no
    // point in waiting for the deadline.
    if (child.exitCode !== null || Date.now() > deadline) {
      child.kill();
      throw new Error(`the demo back end did not start on ${apiPort}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Resolves only once the port is open, so that no measurement starts too early. A port in use
 * arrives as an 'error' event and rejects.
 */
function serve(folder, port) {
  const server = createAppServer(folder, { brotli: true });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, 'localhost', () => resolve(server));
  });
}

/** One Lighthouse run of a page: its LCP and FCP in ms; the report is kept in `reportPath`. */
async function lighthouse(cli, chromium, url, reportPath) {
  const chromeFlags = ['--headless=new', '--no-first-run'];
  // Chromium refuses to start with its sandbox as root, which is common in containers. `getuid` is
  // missing on Windows, hence the optional call.
  if (process.getuid?.() === 0) {
    chromeFlags.push('--no-sandbox');
  }
  const result = await run(
    process.execPath,
    [
      cli,
      url,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${reportPath}`,
      `--chrome-flags=${chromeFlags.join(' ')}`,
      '--quiet',
    ],
    { env: { ...process.env, CHROME_PATH: chromium }, timeoutMs: RUN_TIMEOUT_MS },
  );
  if (result.code !== 0 || !existsSync(reportPath)) {
    throw new Error(`lighthouse ${url} failed:\n${result.output}`);
  }
  const report = JSON.parse(readFileSync(reportPath, 'utf8'));
  const lcp = report.audits?.['largest-contentful-paint']?.numericValue;
  const fcp = report.audits?.['first-contentful-paint']?.numericValue;
  // Lighthouse can write a report without this figure when the page failed to load or paint; its
  // runtimeError then gives the reason.
  if (typeof lcp !== 'number') {
    throw new Error(`lighthouse ${url} measured no LCP: ${report.runtimeError?.message ?? ''}`);
  }
  return { lcp, fcp };
}

/**
 * Order matters: the ports are settled first because the API port is built into the app, and both
 * builds finish before anything is served, so that they do not compete with the measurements for
 * the processor.
 */
async function main() {
  const appPort = portFrom('BENCH_APP_PORT', 4280);
  const blankPort = appPort + 1;
  const apiPort = portFrom('BENCH_API_PORT', 8280);
  // The back end is given this origin, so it has to agree with the host and port of the login URL
  // that Lighthouse opens.
  const appOrigin = `http://localhost:${appPort}`;

  const chromium = (await ensureChromium()).path;
  const cli = await ensureLighthouse();

  console.log('Building this app and the blank app (production)');
  rmSync(OUT, { recursive: true, force: true });
  const [appTotal, blankTotal] = await Promise.all([
    build('this app', ['--configuration', 'production', '--output-path', join(OUT, 'app')], {
      backendUrl: `http://localhost:${apiPort}/mobile_V3.8.0/`,
    }),
    build('the blank app', ['--configuration', 'production', '--output-path', join(OUT, 'blank')], {
      cwd: join(ROOT, 'bench', 'blank-app'),
    }),
  ]);

  // Each started process or server adds its own stop function at once, so a failure halfway still
  // closes whatever is already running.
  const stops = [];
  try {
    const backend = await startBackend(apiPort, appOrigin);
    stops.push(() => backend.kill());
    for (const [name, port] of [
      ['app', appPort],
      ['blank', blankPort],
    ]) {
      const server = await serve(join(OUT, name, 'browser'), port);
      stops.push(() => server.close());
    }

    const reports = join(OUT, 'reports');
    mkdirSync(reports, { recursive: true });
    const runs = { app: [], blank: [] };
    // one after the other, in turns, so a busy moment of the machine weighs on both
    for (let n = 1; n <= RUNS; n++) {
      for (const [name, port] of [
        ['app', appPort],
        ['blank', blankPort],
      ]) {
        const url = `http://localhost:${port}/login`;
        // Reports are named by app and run, from app-1.json to blank-3.json, so no run overwrites
        // another.
        const figures = await lighthouse(cli, chromium, url, join(reports, `${name}-${n}.json`));
        console.log(`  run ${n} ${name.padEnd(5)} LCP ${Math.round(figures.lcp)} ms`);
        runs[name].push(figures);
      }
    }

    // LCP and FCP medians are taken separately, so the two figures of one app may come from
    // different runs.
    const lcp = (name) => ms(median(runs[name].map((r) => r.lcp)));
    const fcp = (name) => ms(median(runs[name].map((r) => r.fcp)));
    const list = (name) => runs[name].map((r) => Math.round(r.lcp)).join(', ');
    console.log('');
    console.log(
      sideBySide([
        ['', 'this app', 'blank app', 'ratio'],
        ['first-load transfer (ng build estimate, brotli)', appTotal, blankTotal],
        [
          `login LCP (Lighthouse ${LIGHTHOUSE_MAJOR} mobile, median of ${RUNS})`,
          lcp('app'),
          lcp('blank'),
        ],
        ['login FCP (median)', fcp('app'), fcp('blank')],
        ['LCP runs (ms)', list('app'), list('blank'), ''],
      ]),
    );
    console.log(`\nChromium: ${chromium}; Lighthouse reports: ${reports}`);
  } finally {
    // Last started, first stopped: the web servers close before the back end.
    stops.reverse().forEach((stop) => stop());
  }
}

main().catch((error) => {
  // Reached after the clean-up in `main`. Only the message is printed, which for a failed command
  // already includes its output.
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
