#!/usr/bin/env node
// Demo back ends of the browser-test workers, started side by side: worker n gets its own process
// (its own data) on E2E_API_PORT + n, open to its own app only (E2E_APP_PORT + n). Prints
// "demo back ends ready" once every one answers; stops them all when one of them stops.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const READY_TIMEOUT_MS = 30_000;

function numberFrom(name, fallback) {
  const raw = process.env[name];
  const value = Number(raw || fallback);
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${name} is not a whole number: ${raw}`);
  }
  return value;
}

async function answers(url) {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

async function waitUntilReady(url, child) {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (!(await answers(url))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      throw new Error(`demo back end ${url} did not start`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const children = [];

function stopAll(code) {
  children.forEach((child) => child.kill('SIGTERM'));
  process.exit(code);
}

async function main() {
  const workers = numberFrom('E2E_WORKERS', 1);
  const appPort = numberFrom('E2E_APP_PORT', 4200);
  const apiPort = numberFrom('E2E_API_PORT', 8080);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => stopAll(0));
  }
  const starts = Array.from({ length: workers }, (_, n) => {
    const port = apiPort + n;
    const child = spawn(process.execPath, ['--import', 'tsx', 'demo-backend/src/server.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        DEMO_API_PORT: String(port),
        DEMO_APP_ORIGINS: `http://localhost:${appPort + n}`,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.once('exit', (code) => {
      console.error(`demo back end on ${port} stopped (exit code ${code})`);
      stopAll(1);
    });
    children.push(child);
    return waitUntilReady(`http://localhost:${port}/__control/state`, child);
  });
  await Promise.all(starts);
  console.log(`demo back ends ready on ${apiPort}-${apiPort + workers - 1}`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  stopAll(1);
});
