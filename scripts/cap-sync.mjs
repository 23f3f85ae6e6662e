#!/usr/bin/env node
// Phone projects: `node scripts/cap-sync.mjs [--no-build] [--check]`.
// Builds the web app (BACKEND_URL as for `npm run build`), then `cap sync` copies it and the
// plug-ins into android/ and ios/. The Capacitor CLI needs Node 22: the running Node when recent
// enough, else a Node 22 found on PATH, else the npm registry's `node` package through npx.
// --no-build syncs the existing build; --check then checks the synced projects.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ngBuild } from './build.mjs';
import { PATHS, checkSyncedProjects } from './native-projects.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const MIN_NODE = 22;
const require = createRequire(import.meta.url);

/** Major version of a Node binary, or 0 when it does not run. */
function nodeMajor(binary) {
  const result = spawnSync(binary, ['--version'], { encoding: 'utf8' });
  return Number(/^v(\d+)\./.exec(result.stdout ?? '')?.[1] ?? 0);
}

/**
 * The command that runs a Node script with Node 22 or later.
 * @param {{ execPath?: string, path?: string, major?: (binary: string) => number }} [machine]
 * @returns {{ command: string, args: string[] }}
 */
export function node22Command(machine = {}) {
  const { execPath = process.execPath, path = process.env.PATH ?? '', major = nodeMajor } = machine;
  const candidates = [
    execPath,
    ...path
      .split(delimiter)
      .filter(Boolean)
      .flatMap((dir) => ['node', 'node22', 'nodejs'].map((name) => join(dir, name))),
  ];
  const found = [...new Set(candidates)].find(
    (binary) => existsSync(binary) && major(binary) >= MIN_NODE,
  );
  if (found) {
    return { command: found, args: [] };
  }
  return { command: 'npx', args: ['--yes', '--package', `node@${MIN_NODE}`, '--', 'node'] };
}

/** Runs `cap sync`; returns its exit code. */
export function capSync(cwd = ROOT) {
  const cli = require.resolve('@capacitor/cli/bin/capacitor');
  const { command, args } = node22Command();
  console.log(`Capacitor CLI on ${command === 'npx' ? `node@${MIN_NODE} from npx` : command}`);
  const result = spawnSync(command, [...args, cli, 'sync'], {
    cwd,
    stdio: 'inherit',
    // no interactive questions (telemetry) in a build step
    env: { ...process.env, CI: process.env.CI ?? '1' },
  });
  if (result.error) {
    throw result.error;
  }
  return result.status ?? 1;
}

function main(argv) {
  const build = !argv.includes('--no-build');
  if (build) {
    const status = ngBuild([], { backendUrl: process.env.BACKEND_URL || undefined });
    if (status !== 0) return status;
  } else if (!existsSync(join(ROOT, PATHS.webIndex))) {
    console.error(`No web build in ${PATHS.webIndex}: run npm run build first.`);
    return 1;
  }
  const status = capSync();
  if (status !== 0) {
    console.error('cap sync failed.');
    return status;
  }
  if (argv.includes('--check')) {
    const problems = checkSyncedProjects(ROOT);
    if (problems.length > 0) {
      problems.forEach((problem) => console.error(`Phone projects: ${problem}`));
      return 1;
    }
    console.log(
      'Phone projects: synced; permissions, link, backup, network and release settings in place.',
    );
  }
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    process.exit(main(process.argv.slice(2)));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
