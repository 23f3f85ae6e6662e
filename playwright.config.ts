import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { API_ORIGIN, API_PORT, APP_ORIGIN, APP_PORT } from './e2e/env';

/** Chromium of this machine: CHROME_PATH, else the first of the usual names on PATH. */
function findChromium(): string | undefined {
  const fromEnv = process.env['CHROME_PATH'];
  if (fromEnv) {
    if (!existsSync(fromEnv)) {
      throw new Error(`CHROME_PATH does not exist: ${fromEnv}`);
    }
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
      if (path) {
        return path;
      }
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

const reuse = process.env['E2E_REUSE'] === '1';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: false,
  // one demo back end holds one state: tests run one after the other
  workers: 1,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    baseURL: APP_ORIGIN,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx demo-backend/src/server.ts',
      url: `${API_ORIGIN}/__control/state`,
      env: { DEMO_API_PORT: String(API_PORT), DEMO_APP_ORIGINS: APP_ORIGIN },
      reuseExistingServer: reuse,
      timeout: 30_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      // builds the app first when its e2e build is missing or older than the sources
      command: 'node e2e/serve-app.mjs',
      url: `${APP_ORIGIN}/index.html`,
      env: { E2E_APP_PORT: String(APP_PORT), E2E_API_PORT: String(API_PORT) },
      reuseExistingServer: reuse,
      timeout: 300_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
