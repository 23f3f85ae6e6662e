#!/usr/bin/env node
// Chromium for the browser tests. `node scripts/chromium.cjs` finds one (CHROME_PATH, the usual
// names on PATH, Playwright's own cache), else installs one (Playwright's download, else Debian's
// package as root or through a sudo without password), else stops with one line saying what to
// install.
// CommonJS, so that playwright.config.ts can load it as well as the scripts.
'use strict';
const { spawn, spawnSync } = require('node:child_process');
const { accessSync, constants, existsSync, statSync } = require('node:fs');
const { delimiter, join } = require('node:path');
const { stripVTControlCharacters } = require('node:util');

/** Names looked up on PATH, in this order. */
const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

const MISSING_CHROMIUM =
  'No Chromium for the browser tests: install one (Debian: `sudo apt-get install -y chromium`) ' +
  'or set CHROME_PATH to a Chromium or Chrome executable.';

/** A browser choice that cannot be used; its message is the one line to show. */
class ChromiumError extends Error {}

/** @param {string} path */
function isExecutableFile(path) {
  try {
    if (!statSync(path).isFile()) {
      return false;
    }
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Where Playwright keeps the Chromium of its own version (whether or not it is there). */
function playwrightChromiumPath() {
  try {
    return require('playwright-core').chromium.executablePath();
  } catch {
    return undefined;
  }
}

/**
 * The Chromium to drive, or undefined when this machine has none.
 * @param {{ env?: Record<string, string | undefined>, isExecutable?: (path: string) => boolean,
 *   playwrightPath?: () => string | undefined }} [deps]
 * @returns {{ path: string, source: 'CHROME_PATH' | 'PATH' | 'playwright' } | undefined}
 */
function findChromium(deps = {}) {
  const env = deps.env ?? process.env;
  const isExecutable = deps.isExecutable ?? isExecutableFile;
  const playwrightPath = deps.playwrightPath ?? playwrightChromiumPath;

  const fromEnv = env['CHROME_PATH']?.trim();
  if (fromEnv) {
    if (!isExecutable(fromEnv)) {
      throw new ChromiumError(`CHROME_PATH is not an executable file: ${fromEnv}`);
    }
    return { path: fromEnv, source: 'CHROME_PATH' };
  }
  const dirs = (env['PATH'] ?? '').split(delimiter).filter(Boolean);
  for (const name of CHROMIUM_NAMES) {
    for (const dir of dirs) {
      const path = join(dir, name);
      if (isExecutable(path)) {
        return { path, source: 'PATH' };
      }
    }
  }
  const own = playwrightPath();
  if (own && isExecutable(own)) {
    return { path: own, source: 'playwright' };
  }
  return undefined;
}

/**
 * Runs a command, handing each line of its output to `onLine`; resolves true when it exits with 0.
 * It is stopped when it stays silent for `quietMs` before its first progress line
 * (a line with a percentage), and for `stallMs` after it.
 * @param {string} command
 * @param {string[]} args
 * @param {{ quietMs: number, stallMs: number, env?: NodeJS.ProcessEnv,
 *   onLine?: (line: string) => void }} options
 */
function runWatched(command, args, { quietMs, stallMs, env, onLine = () => {} }) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      env: env ?? process.env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let progressing = false;
    let timer;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => child.kill('SIGKILL'), progressing ? stallMs : quietMs);
    };
    for (const stream of [child.stdout, child.stderr]) {
      let rest = '';
      stream.setEncoding('utf8');
      stream.on('data', (chunk) => {
        const lines = (rest + chunk).split('\n');
        rest = lines.pop() ?? '';
        for (const line of lines) {
          progressing ||= /\d+%/.test(line);
          onLine(line);
        }
        arm();
      });
      stream.on('end', () => rest && onLine(rest));
    }
    child.on('error', () => {
      clearTimeout(timer);
      resolve(false);
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve(code === 0);
    });
    arm();
  });
}

/** Playwright's own download of its Chromium; fails quickly where its host is unreachable. */
async function installWithPlaywright() {
  let failure = '';
  const shown = new Set();
  const ok = await runWatched(
    process.execPath,
    [require.resolve('@playwright/test/cli'), 'install', 'chromium'],
    {
      quietMs: 20_000,
      stallMs: 180_000,
      env: { ...process.env, PLAYWRIGHT_DOWNLOAD_CONNECTION_TIMEOUT: '10000' },
      onLine: (line) => {
        const text = stripVTControlCharacters(line);
        if (/^Downloading|% of |downloaded to/.test(text) && !shown.has(text)) {
          shown.add(text);
          console.error(text);
        } else if (!failure && /^Error: /.test(text)) {
          failure = text;
        }
      },
    },
  );
  if (!ok) {
    console.error(`playwright install chromium failed${failure ? `: ${failure}` : ''}`);
  }
  return ok;
}

/** @param {string} command @param {string[]} args */
function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    child.on('error', () => resolve(false));
    child.on('close', (code) => resolve(code === 0));
  });
}

/**
 * Debian's chromium package, through apt-get run by `asRoot` (no words when already root).
 * @param {string[]} asRoot
 */
async function installWithApt(asRoot) {
  const [command, ...args] = [...asRoot, 'apt-get'];
  return (
    (await run(command, [...args, 'update'])) &&
    run(command, [...args, 'install', '-y', 'chromium'])
  );
}

/**
 * How to run apt-get as root: as is when root, through `sudo -n` when it needs no password;
 * undefined off Debian or without those rights.
 * @returns {string[] | undefined}
 */
function aptAsRoot() {
  if (!existsSync('/etc/debian_version') || findOnPath('apt-get') === undefined) {
    return undefined;
  }
  if (process.getuid?.() === 0) {
    return [];
  }
  const sudo = findOnPath('sudo');
  return sudo && spawnSync(sudo, ['-n', 'true'], { stdio: 'ignore' }).status === 0
    ? ['sudo', '-n']
    : undefined;
}

/** @param {string} name */
function findOnPath(name) {
  return (process.env['PATH'] ?? '')
    .split(delimiter)
    .filter(Boolean)
    .map((dir) => join(dir, name))
    .find(isExecutableFile);
}

/**
 * The Chromium found, or the one installed when none is; throws a ChromiumError otherwise.
 * @param {{ find?: typeof findChromium, installWithPlaywright?: () => Promise<boolean>,
 *   installWithApt?: (asRoot: string[]) => Promise<boolean>,
 *   aptAsRoot?: () => string[] | undefined, log?: (line: string) => void }} [deps]
 */
async function ensureChromium(deps = {}) {
  const find = deps.find ?? findChromium;
  const log = deps.log ?? ((line) => console.error(line));

  let found = find();
  if (found) {
    return found;
  }
  log('No Chromium on this machine: trying `playwright install chromium`.');
  if (await (deps.installWithPlaywright ?? installWithPlaywright)()) {
    found = find();
    if (found) {
      return found;
    }
  }
  const asRoot = (deps.aptAsRoot ?? aptAsRoot)();
  if (asRoot) {
    log("Playwright's download failed: installing Debian's chromium package.");
    if (await (deps.installWithApt ?? installWithApt)(asRoot)) {
      found = find();
      if (found) {
        return found;
      }
    }
  }
  throw new ChromiumError(MISSING_CHROMIUM);
}

module.exports = {
  CHROMIUM_NAMES,
  MISSING_CHROMIUM,
  ChromiumError,
  ensureChromium,
  findChromium,
  aptAsRoot,
  installWithApt,
  installWithPlaywright,
  isExecutableFile,
  playwrightChromiumPath,
  runWatched,
};

if (require.main === module) {
  ensureChromium().then(
    (found) => console.log(`Chromium for the browser tests: ${found.path} (${found.source})`),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
