#!/usr/bin/env node
// Production build of the app: `node scripts/build.mjs [ng build options]`.
// With BACKEND_URL set, the app talks to that back end instead of the one of src/environments.
// The built index.html carries a Content-Security-Policy made for that back end.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, resolve as resolvePath } from 'node:path';
import { fileURLToPath } from 'node:url';
import { normalizeBackendUrl, normalizePaymentOrigins } from './backend-url.mjs';
import { writeFormPagePolicies } from './form-pages.mjs';

const require = createRequire(import.meta.url);
const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * Settings of this app's own builds (not of another folder's): the CLI's chunk optimizer merges
 * the dozens of small shared chunks, so the first load is a few files instead of some forty.
 */
const APP_BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/**
 * The build configuration named by the options (`--configuration x`, `--configuration=x`, `-c x`).
 * @param {string[]} args
 */
export function configurationOf(args) {
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--configuration' || arg === '-c') {
      return args[i + 1] ?? 'production';
    }
    if (arg.startsWith('--configuration=')) {
      return arg.slice('--configuration='.length);
    }
  }
  return 'production';
}

/**
 * The value of a build option (`--name x` or `--name=x`), or undefined.
 * @param {string[]} args
 * @param {string} name
 */
function optionOf(args, name) {
  for (let i = 0; i < args.length; i++) {
    if (args[i] === name) {
      return args[i + 1];
    }
    if (args[i].startsWith(`${name}=`)) {
      return args[i].slice(name.length + 1);
    }
  }
  return undefined;
}

/**
 * The folder a build writes to (`--output-path`, else the workspace's own).
 * @param {string[]} args
 * @param {string} [root]
 */
export function outputPathOf(args, root = ROOT) {
  return resolvePath(root, optionOf(args, '--output-path') ?? join('dist', 'ravelo'));
}

/**
 * `backendUrl` and `testBackendHost` of the environment file of a build configuration.
 * @param {string} configuration
 * @param {string} [root]
 */
export function environmentOf(configuration, root = ROOT) {
  const name = configuration.split(',').includes('development')
    ? 'environment.development.ts'
    : 'environment.ts';
  const text = readFileSync(join(root, 'src', 'environments', name), 'utf8');
  const value = (key) => {
    const found = new RegExp(`\\b${key}:\\s*(['"])(.*?)\\1`).exec(text);
    if (!found) {
      throw new Error(`src/environments/${name} has no ${key}`);
    }
    return found[2];
  };
  return {
    backendUrl: value('backendUrl'),
    testBackendHost: value('testBackendHost'),
    paymentOrigins: value('paymentOrigins'),
  };
}

/**
 * The Content-Security-Policy of the app for its back end and its payment platforms. A test build
 * may change its back end at run time (https, or http on this machine), so it may reach those too.
 * @param {{ backendUrl: string, testBuild?: boolean, paymentOrigins?: string[] }} options
 */
export function contentSecurityPolicy({ backendUrl, testBuild = false, paymentOrigins = [] }) {
  const backend = new URL(backendUrl).origin;
  // the app's own form pages, the back end's return pages and the payment platforms' pages
  const payment = ["'self'", backend, ...paymentOrigins.filter((o) => o !== backend)].join(' ');
  // a payment frame also shows the pages of the card's issuer (3-D Secure), which no build can
  // list: any https page; plain http only for the origins named, all of this machine. The form
  // pages post only to the payment platforms (scripts/form-pages.mjs).
  const frames = `${payment} https:`;
  // blob: the camera's pictures, read from the address it hands over (the web's file chooser)
  const connect = ["'self'", 'blob:', backend];
  if (testBuild) {
    connect.push('https:', 'http://localhost:*', 'http://127.0.0.1:*');
  }
  return [
    "default-src 'self'",
    "script-src 'self'",
    // the screen toolkit's components set their own styles
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${backend} https:`,
    "font-src 'self' data:",
    "media-src 'self' blob:",
    `connect-src ${connect.join(' ')}`,
    `frame-src ${frames}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    `form-action ${payment}`,
  ].join('; ');
}

/**
 * The page with its policy as the first element after the character set.
 * @param {string} html
 * @param {string} policy
 */
export function withContentSecurityPolicy(html, policy) {
  if (/http-equiv=["']?Content-Security-Policy/i.test(html)) {
    throw new Error('index.html already holds a Content-Security-Policy');
  }
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!charset) {
    throw new Error('index.html has no <meta charset>');
  }
  const at = charset.index + charset[0].length;
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  return html.slice(0, at) + meta + html.slice(at);
}

/**
 * Writes src/index.html with the policy of this back end under dist/.index/ and returns its
 * path from the workspace, for `ng build --index` (the output keeps the name index.html).
 * @param {string} root
 * @param {{ backendUrl: string, testBuild: boolean, paymentOrigins: string[] }} options
 */
function writeIndexWithPolicy(root, options) {
  const html = withContentSecurityPolicy(
    readFileSync(join(root, 'src', 'index.html'), 'utf8'),
    contentSecurityPolicy(options),
  );
  const key = createHash('sha256').update(html).digest('hex').slice(0, 16);
  const folder = join(root, 'dist', '.index', key);
  mkdirSync(folder, { recursive: true });
  const file = join(folder, 'index.html');
  // builds made side by side may write the same file
  const partial = `${file}.${process.pid}.tmp`;
  writeFileSync(partial, html);
  renameSync(partial, file);
  return relative(root, file);
}

/** Payment platforms of a build: "PAIEMENT_PAYBOX" unless the setting names another one. */
export const PAIEMENTS = ['PAIEMENT_PAYBOX', 'PAIEMENT_PAYZEN', 'PAIEMENT_SHERLOCK'];

/**
 * The `ng build` command with the given options.
 * @param {string[]} args
 * @param {{ backendUrl?: string, paymentOrigins?: string, paiement?: string, cwd?: string }} options
 */
export function ngBuildCommand(args, options) {
  const ng = require.resolve('@angular/cli/bin/ng.js');
  const root = options.cwd ?? ROOT;
  const all = ['build', ...args];
  let url = null;
  if (options.backendUrl) {
    url = normalizeBackendUrl(options.backendUrl);
    all.push('--define', `RAVELO_BACKEND_URL=${JSON.stringify(url)}`);
    console.log(`Back end of this build: ${url}`);
  }
  if (options.paiement) {
    if (!PAIEMENTS.includes(options.paiement)) {
      throw new Error(`PAIEMENT must be one of ${PAIEMENTS.join(', ')}: "${options.paiement}"`);
    }
    all.push('--define', `RAVELO_PAIEMENT=${JSON.stringify(options.paiement)}`);
    console.log(`Payment platform of this build: ${options.paiement}`);
  }
  let paymentOrigins = [];
  if (!options.cwd) {
    // this app's own page: its policy follows the build's back end and payment platforms
    const environment = environmentOf(configurationOf(args), root);
    url ??= normalizeBackendUrl(environment.backendUrl);
    const testBuild =
      !!environment.testBackendHost &&
      new URL(url).hostname === environment.testBackendHost.toLowerCase();
    paymentOrigins = normalizePaymentOrigins(options.paymentOrigins ?? environment.paymentOrigins);
    // the only origins the app posts a payment form to
    all.push('--define', `RAVELO_PAYMENT_ORIGINS=${JSON.stringify(paymentOrigins.join(','))}`);
    all.push('--index', writeIndexWithPolicy(root, { backendUrl: url, testBuild, paymentOrigins }));
    // the chunk graph, for the start-up's preloads written once the build is done
    if (!args.includes('--stats-json')) {
      all.push('--stats-json');
    }
  }
  return {
    args: [ng, ...all],
    /** Runs once `ng build` has succeeded. */
    finish: options.cwd
      ? () => undefined
      : () => {
          const outputPath = outputPathOf(args, root);
          writeFormPagePolicies(join(outputPath, 'browser'), paymentOrigins);
          bundleStartup(outputPath, args.includes('--stats-json'));
        },
    options: {
      cwd: root,
      env: {
        ...(options.cwd ? {} : APP_BUILD_ENV),
        ...process.env,
        NG_CLI_ANALYTICS: 'false',
      },
    },
  };
}

/**
 * Bundles the start-up of a finished build into few files, with its preloads (in a process of its
 * own: the bundler is asynchronous, the build's callers are not).
 * @param {string} outputPath
 * @param {boolean} keepStats
 */
function bundleStartup(outputPath, keepStats) {
  const script = join(ROOT, 'scripts', 'startup-bundle.mjs');
  const flags = keepStats ? ['--keep-stats'] : [];
  const result = spawnSync(process.execPath, [script, outputPath, ...flags], { stdio: 'inherit' });
  if (result.error) {
    throw result.error;
  }
  if (result.status !== 0) {
    throw new Error(`bundling the start-up of ${outputPath} failed`);
  }
}

/**
 * Runs `ng build` with the given options; returns its exit code.
 * @param {string[]} args
 * @param {{ backendUrl?: string, paymentOrigins?: string, paiement?: string, cwd?: string }} [options]
 */
export function ngBuild(args, options = {}) {
  const command = ngBuildCommand(args, options);
  const result = spawnSync(process.execPath, command.args, {
    ...command.options,
    stdio: 'inherit',
  });
  if (result.error) {
    throw result.error;
  }
  if (result.status === 0) {
    command.finish();
  }
  return result.status ?? 1;
}

/**
 * Runs `ng build` in the background, its output kept; for builds made side by side.
 * @param {string[]} args
 * @param {{ backendUrl?: string, paymentOrigins?: string, paiement?: string, cwd?: string }} [options]
 * @returns {Promise<{ code: number, output: string }>}
 */
export function ngBuildQuiet(args, options = {}) {
  const command = ngBuildCommand(args, options);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, command.args, {
      ...command.options,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      try {
        if (code === 0) {
          command.finish();
        }
        resolve({ code: code ?? 1, output });
      } catch (error) {
        reject(error);
      }
    });
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    process.exit(
      ngBuild(process.argv.slice(2), {
        backendUrl: process.env.BACKEND_URL || undefined,
        paymentOrigins: process.env.PAYMENT_ORIGINS || undefined,
        paiement: process.env.PAIEMENT || undefined,
      }),
    );
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
