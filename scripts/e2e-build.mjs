#!/usr/bin/env node
// Production build for the browser tests, aimed at the demo back end on E2E_API_PORT,
// into dist/e2e-<port>/. Skipped while the last build is newer than every input file;
// `--force` always builds.
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ngBuild } from './build.mjs';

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

function isFresh(outputPath, backendUrl) {
  try {
    const stamp = JSON.parse(readFileSync(join(outputPath, STAMP), 'utf8'));
    const newestInput = Math.max(...INPUTS.map((p) => newestMtime(join(ROOT, p))));
    return (
      stamp.backendUrl === backendUrl &&
      stamp.builtAt > newestInput &&
      existsSync(join(outputPath, 'browser', 'index.html'))
    );
  } catch {
    return false;
  }
}

/** Builds when needed; returns the folder to serve. */
export function ensureE2eBuild({ port = apiPort(), force = false } = {}) {
  const outputPath = e2eOutputPath(port);
  const backendUrl = e2eBackendUrl(port);
  if (!force && isFresh(outputPath, backendUrl)) {
    console.error(`e2e build up to date: ${outputPath}`);
    return join(outputPath, 'browser');
  }
  const startedAt = Date.now();
  const code = ngBuild(['--configuration', 'production', '--output-path', outputPath], {
    backendUrl,
  });
  if (code !== 0) {
    throw new Error(`ng build failed (exit code ${code})`);
  }
  writeFileSync(join(outputPath, STAMP), JSON.stringify({ backendUrl, builtAt: startedAt }));
  return join(outputPath, 'browser');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    ensureE2eBuild({ force: process.argv.includes('--force') });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
