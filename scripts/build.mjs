#!/usr/bin/env node
// Production build of the app: `node scripts/build.mjs [ng build options]`.
// With BACKEND_URL set, the app talks to that back end instead of the one of src/environments.
import { spawn, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { normalizeBackendUrl } from './backend-url.mjs';

const require = createRequire(import.meta.url);

/**
 * The `ng build` command with the given options.
 * @param {string[]} args
 * @param {{ backendUrl?: string, cwd?: string }} options
 */
function ngBuildCommand(args, options) {
  const ng = require.resolve('@angular/cli/bin/ng.js');
  const all = ['build', ...args];
  if (options.backendUrl) {
    const url = normalizeBackendUrl(options.backendUrl);
    all.push('--define', `RAVELO_BACKEND_URL=${JSON.stringify(url)}`);
    console.log(`Back end of this build: ${url}`);
  }
  return {
    args: [ng, ...all],
    options: {
      cwd: options.cwd ?? fileURLToPath(new URL('..', import.meta.url)),
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    },
  };
}

/**
 * Runs `ng build` with the given options; returns its exit code.
 * @param {string[]} args
 * @param {{ backendUrl?: string, cwd?: string }} [options]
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
  return result.status ?? 1;
}

/**
 * Runs `ng build` in the background, its output kept; for builds made side by side.
 * @param {string[]} args
 * @param {{ backendUrl?: string, cwd?: string }} [options]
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
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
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
