#!/usr/bin/env node
// Production build of the app: `node scripts/build.mjs [ng build options]`.
// With BACKEND_URL set, the app talks to that back end instead of the one of src/environments.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { normalizeBackendUrl } from './backend-url.mjs';

const require = createRequire(import.meta.url);

/**
 * Runs `ng build` with the given options; returns its exit code.
 * @param {string[]} args
 * @param {{ backendUrl?: string, cwd?: string }} [options]
 */
export function ngBuild(args, options = {}) {
  const ng = require.resolve('@angular/cli/bin/ng.js');
  const all = ['build', ...args];
  if (options.backendUrl) {
    const url = normalizeBackendUrl(options.backendUrl);
    all.push('--define', `RAVELO_BACKEND_URL=${JSON.stringify(url)}`);
    console.log(`Back end of this build: ${url}`);
  }
  const result = spawnSync(process.execPath, [ng, ...all], {
    stdio: 'inherit',
    cwd: options.cwd ?? fileURLToPath(new URL('..', import.meta.url)),
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (result.error) {
    throw result.error;
  }
  return result.status ?? 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    process.exit(
      ngBuild(process.argv.slice(2), { backendUrl: process.env.BACKEND_URL || undefined }),
    );
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
