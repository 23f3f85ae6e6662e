#!/usr/bin/env node
// Production builds for the browser tests, each aimed at one demo back end, into dist/e2e-<port>/.
//   node scripts/e2e-build.mjs [--workers N] [--force]
// builds for E2E_API_PORT (default 8080) and, with --workers, the N - 1 ports after it, side by side.
// A build is skipped while it is newer than every input file; `--force` always builds.
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ngBuild, ngBuildQuiet } from './build.mjs';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
const INPUTS = [
  'src',
  'public',
  'angular.json',
  'tsconfig.json',
  'tsconfig.app.json',
  'package.json',
  'ngsw-config.json',
];
const STAMP = '.e2e-build.json';

export function apiPort() {
  return Number(process.env.E2E_API_PORT || 8080);
}

export function e2eOutputPath(port = apiPort()) {
  return join(ROOT, 'dist', `e2e-${port}`);
}

export function e2eBackendUrl(port = apiPort()) {
  return `http://localhost:${port}/mobile_V3.8.0/`;
}

/** The demo back end's stand-in payment platforms, on its port + 10 (a third origin). */
export function e2ePaymentOrigin(port = apiPort()) {
  return `http://localhost:${port + 10}`;
}

/** What a build for one demo back end is made with. */
function buildOptions(port) {
  return { backendUrl: e2eBackendUrl(port), paymentOrigins: e2ePaymentOrigin(port) };
}

function newestMtime(path) {
  if (!existsSync(path)) {
    return 0;
  }
  const stat = statSync(path);
  if (!stat.isDirectory()) {
    return stat.mtimeMs;
  }
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

function isFresh(outputPath, options) {
  try {
    const stamp = JSON.parse(readFileSync(join(outputPath, STAMP), 'utf8'));
    const newestInput = Math.max(...INPUTS.map((p) => newestMtime(join(ROOT, p))));
    return (
      stamp.backendUrl === options.backendUrl &&
      stamp.paymentOrigins === options.paymentOrigins &&
      stamp.builtAt > newestInput &&
      existsSync(join(outputPath, 'browser', 'index.html'))
    );
  } catch {
    return false;
  }
}

function buildArgs(outputPath) {
  return ['--configuration', 'production', '--output-path', outputPath];
}

function stamp(outputPath, options, startedAt) {
  writeFileSync(join(outputPath, STAMP), JSON.stringify({ ...options, builtAt: startedAt }));
}

/** Builds when needed; returns the folder to serve. */
export function ensureE2eBuild({ port = apiPort(), force = false } = {}) {
  const outputPath = e2eOutputPath(port);
  const options = buildOptions(port);
  if (!force && isFresh(outputPath, options)) {
    console.error(`e2e build up to date: ${outputPath}`);
    return join(outputPath, 'browser');
  }
  const startedAt = Date.now();
  const code = ngBuild(buildArgs(outputPath), options);
  if (code !== 0) {
    throw new Error(`ng build failed (exit code ${code})`);
  }
  stamp(outputPath, options, startedAt);
  return join(outputPath, 'browser');
}

/**
 * The builds of several back-end ports, the missing or stale ones made side by side
 * (one alone shows its output as it goes).
 * @param {number[]} ports
 * @param {{ force?: boolean }} [options]
 */
export async function ensureE2eBuilds(ports, { force = false } = {}) {
  const stale = ports.filter((port) => force || !isFresh(e2eOutputPath(port), buildOptions(port)));
  if (stale.length <= 1) {
    stale.forEach((port) => ensureE2eBuild({ port, force: true }));
    return;
  }
  const startedAt = Date.now();
  console.error(`e2e builds for the back ends on ${stale.join(', ')}`);
  const results = await Promise.all(
    stale.map(async (port) => {
      const outputPath = e2eOutputPath(port);
      const options = buildOptions(port);
      const result = await ngBuildQuiet(buildArgs(outputPath), options);
      if (result.code === 0) {
        stamp(outputPath, options, startedAt);
      }
      return { port, ...result };
    }),
  );
  const failed = results.filter((result) => result.code !== 0);
  for (const { port, output } of failed) {
    console.error(`--- e2e build for ${port} ---\n${output}`);
  }
  if (failed.length) {
    throw new Error(`ng build failed for ${failed.map((r) => r.port).join(', ')}`);
  }
  console.error(`e2e builds done in ${Math.round((Date.now() - startedAt) / 1000)} s`);
}

/** The N ports from `first` on. */
export function portsFrom(first, count) {
  return Array.from({ length: count }, (_, i) => first + i);
}

function workersArg(argv) {
  const at = argv.indexOf('--workers');
  if (at === -1) {
    return 1;
  }
  const count = Number(argv[at + 1]);
  if (!Number.isInteger(count) || count < 1) {
    throw new Error(`--workers needs a whole number: ${argv[at + 1]}`);
  }
  return count;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const argv = process.argv.slice(2);
    await ensureE2eBuilds(portsFrom(apiPort(), workersArg(argv)), {
      force: argv.includes('--force'),
    });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
