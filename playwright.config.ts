import { defineConfig, type PlaywrightTestConfig } from '@playwright/test';
import { ChromiumError, MISSING_CHROMIUM, findChromium } from './scripts/chromium.cjs';
import { WORKERS, apiOrigin, apiPort, appOrigin, appPort } from './e2e/env';

/** The Chromium found on this machine (`npm run e2e` installs one first when there is none). */
function chromiumPath(): string {
  try {
    const found = findChromium();
    if (found) {
      return found.path;
    }
    throw new ChromiumError(MISSING_CHROMIUM);
  } catch (error) {
    if (error instanceof ChromiumError) {
      // one line instead of a failure per test
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }
}

type WebServer = Extract<PlaywrightTestConfig['webServer'], unknown[]>[number];

const reuse = process.env['E2E_REUSE'] === '1';
const ports = {
  E2E_WORKERS: String(WORKERS),
  E2E_APP_PORT: String(appPort(0)),
  E2E_API_PORT: String(apiPort(0)),
};
const last = WORKERS - 1;

/** The servers of every worker: its demo back end and its app, each on its own port. */
function servers(): WebServer[] {
  const app: WebServer = {
    // builds the app of each worker first when missing or older than the sources, side by side
    command: 'node e2e/serve-app.mjs',
    url: `${appOrigin(last)}/index.html`,
    env: ports,
    timeout: 300_000,
    stdout: 'ignore',
    stderr: 'pipe',
  };
  if (!reuse) {
    // one process per back end, all started at once; ready when every one answers
    return [
      {
        command: 'node e2e/demo-backends.mjs',
        wait: { stdout: /demo back ends ready/ },
        env: ports,
        timeout: 60_000,
        stderr: 'pipe',
      },
      app,
    ];
  }
  // servers already running on these ports are used as they are
  const backends = Array.from({ length: WORKERS }, (_, n): WebServer => ({
    command: 'npx tsx demo-backend/src/server.ts',
    url: `${apiOrigin(n)}/__control/state`,
    env: { DEMO_API_PORT: String(apiPort(n)), DEMO_APP_ORIGINS: appOrigin(n) },
    reuseExistingServer: true,
    timeout: 30_000,
    stdout: 'ignore',
    stderr: 'pipe',
  }));
  const apps = Array.from({ length: WORKERS }, (_, n): WebServer => ({
    ...app,
    url: `${appOrigin(n)}/index.html`,
    env: {
      ...ports,
      E2E_WORKERS: '1',
      E2E_APP_PORT: String(appPort(n)),
      E2E_API_PORT: String(apiPort(n)),
    },
    reuseExistingServer: true,
  }));
  return [...backends, ...apps];
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  // each worker has its own app and demo back end (e2e/env.ts); a test resets its back end first
  fullyParallel: true,
  workers: WORKERS,
  forbidOnly: !!process.env['CI'],
  // on CI a test that fails once runs again and is reported as flaky, not hidden
  retries: process.env['CI'] ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: servers(),
});
