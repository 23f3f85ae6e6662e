#!/usr/bin/env node
// Benchmark, not a test: this app beside the blank Ionic app of bench/blank-app/ (same Angular and
// Ionic versions), both production builds served with brotli. Prints the first-load transfer (the
// initial scripts and styles, brotli), the login screen's LCP (Lighthouse 12, mobile, median of 3) and
// the time until its e-mail field can be typed in (CPU and network throttled, median of 5).
//   npm run bench [-- lcp | first-screen]      (a part alone; all of them without)
// Ports: BENCH_APP_PORT (default 4280) for this app, the next two for the blank app (as it is, and
// with this app's login elements), BENCH_API_PORT (default 8280) for the demo back end the app talks
// to. Lighthouse is installed into bench/.cache/.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium as playwright } from '@playwright/test';
import { createAppServer } from '../e2e/serve-app.mjs';
import { ngBuildQuiet } from '../scripts/build.mjs';
import { figure, kB, median, ms, partsFrom, sideBySide } from './figures.mjs';
import { firstLoad } from './first-load.mjs';
import { CONDITIONS, timeToField } from './first-screen.mjs';
import { LIST_SCREENS, runList } from './lists.mjs';

/**
 * `require` does not exist in an ES module, so one is made here to load the CommonJS Chromium
 * helper.
 */
const require = createRequire(import.meta.url);
const { ensureChromium } = require('../scripts/chromium.cjs');

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CACHE = join(ROOT, 'bench', '.cache');
const OUT = join(ROOT, 'dist', 'bench');
const LIGHTHOUSE_MAJOR = '12';
const RUNS = 3;
const FIELD_RUNS = 5;
const PARTS = ['lcp', 'first-screen', 'lists'];
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS || 7);
const DEMO_LOGIN = { mail: 'demo@ravelo.test', password: 'Ravelo2026!' };
/** The login screen's e-mail field of each app. */
const EMAIL_FIELD = {
  app: 'ion-input[name="user"]',
  blank: 'ion-input[data-testid="mail"]',
  same: 'ion-input[data-testid="mail"]',
};
/** The login screens measured in turns: this app's, the blank app's, and the blank app's with the
 * toolkit elements of this app's first frame (what the screen costs before any code of the app). */
const FIELD_SCREENS = ['app', 'blank', 'same'];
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

/** Production build of one app into `outputPath`; returns what its first load fetches (brotli). */
async function build(name, outputPath, options, configuration = 'production') {
  const args = ['--configuration', configuration, '--output-path', outputPath];
  const result = await ngBuildQuiet(args, options);
  if (result.code !== 0) {
    throw new Error(`ng build of ${name} failed:\n${result.output}`);
  }
  // the files as served: this app's build bundles its start-up again after the CLI's estimate
  return kB(firstLoad(join(outputPath, 'browser')).total);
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

/** The login screen's LCP and FCP of both apps, Lighthouse runs in turns. */
async function lcpRows(cli, chromium, urls) {
  const reports = join(OUT, 'reports');
  mkdirSync(reports, { recursive: true });
  const runs = { app: [], blank: [] };
  // one after the other, in turns, so a busy moment of the machine weighs on both
  for (let n = 1; n <= RUNS; n++) {
    for (const name of ['app', 'blank']) {
      const figures = await lighthouse(
        cli,
        chromium,
        urls[name],
        join(reports, `${name}-${n}.json`),
      );
      console.log(`  run ${n} ${name.padEnd(5)} LCP ${Math.round(figures.lcp)} ms`);
      runs[name].push(figures);
    }
  }
  const lcp = (name) => ms(median(runs[name].map((r) => r.lcp)));
  const fcp = (name) => ms(median(runs[name].map((r) => r.fcp)));
  const list = (name) => runs[name].map((r) => Math.round(r.lcp)).join(', ');
  return [
    [
      `login LCP (Lighthouse ${LIGHTHOUSE_MAJOR} mobile, median of ${RUNS})`,
      lcp('app'),
      lcp('blank'),
    ],
    ['login FCP (median)', fcp('app'), fcp('blank')],
    ['LCP runs (ms)', list('app'), list('blank'), ''],
  ];
}

/**
 * Time until the login screen's e-mail field can be typed in, and the bytes fetched until then,
 * under each condition; both apps in turns, a fresh profile each run.
 */
async function firstScreenRows(chromium, urls) {
  const browser = await playwright.launch({
    executablePath: chromium,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  const rows = [];
  const fetched = { app: [], blank: [], same: [] };
  try {
    // an untimed run of each first, so the servers have compressed their files
    for (const name of FIELD_SCREENS) {
      await timeToField(browser, {
        url: urls[name],
        selector: EMAIL_FIELD[name],
        condition: CONDITIONS[0],
      });
    }
    for (const condition of CONDITIONS) {
      const runs = { app: [], blank: [], same: [] };
      for (let n = 1; n <= FIELD_RUNS; n++) {
        for (const name of FIELD_SCREENS) {
          const run = await timeToField(browser, {
            url: urls[name],
            selector: EMAIL_FIELD[name],
            condition,
          });
          const bytes = run.resources.reduce((sum, resource) => sum + resource.bytes, 0);
          const requests = run.resources.length;
          console.log(
            `  ${condition.name}, run ${n} ${name.padEnd(5)} e-mail field ${Math.round(run.at)} ms` +
              ` (${requests} requests, ${Math.round(bytes / 1000)} kB)`,
          );
          runs[name].push(run.at);
          fetched[name].push({ bytes, requests });
        }
      }
      const at = (name) => ms(median(runs[name]));
      const list = (name) => runs[name].map(Math.round).join(', ');
      rows.push(
        [`e-mail field ready, ${condition.name} (median of ${FIELD_RUNS})`, at('app'), at('blank')],
        ['  runs (ms)', list('app'), list('blank'), ''],
        ["  beside the blank app showing this app's login elements", at('app'), at('same')],
        ['  runs (ms), blank app with these elements', '', list('same'), ''],
      );
    }
  } finally {
    await browser.close();
  }
  const bytes = (name) => kB(median(fetched[name].map((r) => r.bytes)));
  const requests = (name) => {
    const count = median(fetched[name].map((r) => r.requests));
    return figure(count, String(count));
  };
  rows.push(
    ['fetched until the e-mail field (over the wire, median)', bytes('app'), bytes('blank')],
    ['requests until the e-mail field (median)', requests('app'), requests('blank')],
  );
  return rows;
}

/** Sends a control call to the demo back end. */
async function control(apiPort, path, body = {}) {
  const response = await fetch(`http://localhost:${apiPort}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) {
    throw new Error(`control ${path}: HTTP ${response.status} ${await response.text()}`);
  }
}

/** The screens with long lists: drawing, longest task, scrolling, work when left alone. */
async function listRows(chromium, appUrl, apiPort) {
  const browser = await playwright.launch({
    executablePath: chromium,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  const rows = [['CPU 4x, no network limit', `median of ${LIST_RUNS}`, 'runs', 'goal']];
  try {
    for (const screen of LIST_SCREENS) {
      await control(apiPort, 'reset');
      await control(apiPort, 'fill', screen.fill);
      const runs = [];
      for (let n = 1; n <= LIST_RUNS; n++) {
        const run = await runList(browser, { url: appUrl, screen, login: DEMO_LOGIN });
        console.log(
          `  ${screen.name}, run ${n}: drawn ${Math.round(run.drawnMs)} ms, longest task ` +
            `${Math.round(run.longestTaskMs)} ms, ${run.items} items, scroll ${run.fps.toFixed(1)} fps ` +
            `(${run.itemsAfterScroll} items after), ${run.changesPerS.toFixed(1)} changes/s and ` +
            `${Math.round(run.busyMsPerS)} ms/s of work alone`,
        );
        runs.push(run);
      }
      const row = (label, key, format, goal = '') => {
        const values = runs.map((run) => run[key]);
        return [
          `${screen.name}: ${label}`,
          format(median(values)),
          values.map(format).join(', '),
          goal,
        ];
      };
      const whole = (value) => String(Math.round(value));
      const tenth = (value) => value.toFixed(1);
      rows.push(
        row('first items drawn (ms)', 'drawnMs', whole),
        row('longest task while opening (ms)', 'longestTaskMs', whole, '<= 200'),
        row('scroll, frames per second', 'fps', tenth, '>= 55'),
        row('scroll, longest frame (ms)', 'longestFrameMs', whole),
        row('changes of the page per second when left alone', 'changesPerS', tenth),
        row('main-thread work per second when left alone (ms)', 'busyMsPerS', whole),
      );
    }
  } finally {
    await browser.close();
    await control(apiPort, 'reset').catch(() => undefined);
  }
  return rows;
}

async function main() {
  const parts = partsFrom(process.argv.slice(2), PARTS);
  const appPort = portFrom('BENCH_APP_PORT', 4280);
  const blankPort = appPort + 1;
  const apiPort = portFrom('BENCH_API_PORT', 8280);
  const appOrigin = `http://localhost:${appPort}`;

  const chromium = (await ensureChromium()).path;
  const cli = parts.includes('lcp') ? await ensureLighthouse() : undefined;

  console.log('Building this app and the blank app (production)');
  rmSync(OUT, { recursive: true, force: true });
  const [appTotal, blankTotal] = await Promise.all([
    build('this app', join(OUT, 'app'), {
      backendUrl: `http://localhost:${apiPort}/mobile_V3.8.0/`,
    }),
    build('the blank app', join(OUT, 'blank'), { cwd: join(ROOT, 'bench', 'blank-app') }),
    build(
      "the blank app with this app's login elements",
      join(OUT, 'same'),
      { cwd: join(ROOT, 'bench', 'blank-app') },
      'production,login-screen',
    ),
  ]);

  const stops = [];
  try {
    const backend = await startBackend(apiPort, appOrigin);
    stops.push(() => backend.kill());
    for (const [name, port] of [
      ['app', appPort],
      ['blank', blankPort],
      ['same', blankPort + 1],
    ]) {
      const server = await serve(join(OUT, name, 'browser'), port);
      stops.push(() => server.close());
    }

    const urls = {
      app: `http://localhost:${appPort}/login`,
      blank: `http://localhost:${blankPort}/login`,
      same: `http://localhost:${blankPort + 1}/login`,
    };
    const rows = [
      ['', 'this app', 'blank app', 'ratio'],
      ['first-load transfer (initial scripts and styles as served, brotli)', appTotal, blankTotal],
    ];
    if (parts.includes('lcp')) {
      rows.push(...(await lcpRows(cli, chromium, urls)));
    }
    if (parts.includes('first-screen')) {
      rows.push(...(await firstScreenRows(chromium, urls)));
    }
    console.log('');
    console.log(sideBySide(rows));
    if (parts.includes('lists')) {
      console.log('');
      console.log(sideBySide(await listRows(chromium, `http://localhost:${appPort}`, apiPort)));
    }
    console.log(`\nChromium: ${chromium}; Lighthouse reports: ${join(OUT, 'reports')}`);
  } finally {
    stops.reverse().forEach((stop) => stop());
  }
}

main().catch((error) => {
  // Reached after the clean-up in `main`. Only the message is printed, which for a failed command
  // already includes its output.
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
