import {
  test as base,
  expect,
  type APIRequestContext,
  type BrowserContext,
  type Page,
} from '@playwright/test';
import { shiftClock } from '../demo-backend/src/clock';
import type { OverrideRequest } from '../demo-backend/src/control';
import { API_ORIGIN, APP_ORIGIN, CLOCK_OFFSET, WORKERS, WORKER_INDEX } from './env';
import { expectAccessible } from './helpers/axe';

// the tests' own dates are worked out on the same clock as the page's and the back end's
shiftClock(CLOCK_OFFSET);

/**
 * Sets the pages of a browser the test starts itself to the tests' date (TEST_DATE), as the
 * fixtures do for `page` and `context`; a test may still install its own clock.
 */
export async function useTestClock(context: BrowserContext): Promise<void> {
  if (CLOCK_OFFSET) {
    await context.addInitScript(shiftClock, CLOCK_OFFSET);
  }
}

export { expect, expectAccessible };

/** What an endpoint should answer instead of its normal answer. */
export type Override = OverrideRequest;

/** Test control of the demo back end. */
export class DemoBackend {
  constructor(private readonly request: APIRequestContext) {}

  /** Seeded data again, no session, no override. */
  async reset(): Promise<void> {
    await this.post('/__control/reset', {});
  }

  async override(override: Override): Promise<void> {
    await this.post('/__control/override', override);
  }

  /** Removes every override, keeps the data. */
  async clear(): Promise<void> {
    await this.post('/__control/clear', {});
  }

  /** Replaces a customer's titles, activations or messages by that many made-up ones. */
  async fill(counts: {
    email?: string;
    contrats?: number;
    validations?: number;
    messages?: number;
  }): Promise<void> {
    await this.post('/__control/fill', counts);
  }

  /** Debug view of the data: customers, session count, overrides with their hit counts. */
  async state(): Promise<DemoStateView> {
    const response = await this.request.get('/__control/state');
    expect(response.ok(), 'GET /__control/state').toBe(true);
    return (await response.json()) as DemoStateView;
  }

  private async post(path: string, data: unknown): Promise<void> {
    const response = await this.request.post(path, { data });
    expect(response.ok(), `${path}: ${await response.text()}`).toBe(true);
  }
}

export interface DemoStateView {
  customers: { id: number; email: string; user: Record<string, unknown> }[];
  sessions: number;
  overrides: (Override & { hits: number })[];
}

/** Console errors of the page; a test lists the ones it expects. */
export class ConsoleErrors {
  readonly seen: string[] = [];
  private readonly allowed: RegExp[] = [];

  allow(...patterns: (string | RegExp)[]): void {
    this.allowed.push(...patterns.map((p) => (typeof p === 'string' ? new RegExp(escape(p)) : p)));
  }

  /** The browser's "Failed to load resource" line that every HTTP error answer leaves. */
  allowFailedRequests(): void {
    this.allow(/Failed to load resource/);
  }

  unexpected(): string[] {
    return this.seen.filter((text) => !this.allowed.some((p) => p.test(text)));
  }

  watch(page: Page): void {
    page.on('console', (message) => {
      if (message.type() === 'error') {
        this.seen.push(message.text());
      }
    });
    page.on('pageerror', (error) => this.seen.push(`page error: ${error.message}`));
  }
}

function isAppShown(page: Page): boolean {
  return !page.isClosed() && page.url().startsWith(APP_ORIGIN);
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

interface Fixtures {
  backend: DemoBackend;
  consoleErrors: ConsoleErrors;
}

interface WorkerFixtures {
  /** Checks that this worker has servers of its own (e2e/env.ts). */
  ownServers: void;
}

interface Options {
  /** Console error texts allowed for every test of a file or group: `test.use({ allowedConsoleErrors: [...] })`. */
  allowedConsoleErrors: (string | RegExp)[];
  /**
   * Whether the screen a test ends on gets the accessibility check of `expectAccessible` (which
   * skips a screen already checked). Off only for a test that ends outside the app.
   */
  accessibilityAtEnd: boolean;
}

export const test = base.extend<Fixtures & Options, WorkerFixtures>({
  allowedConsoleErrors: [[], { option: true }],
  accessibilityAtEnd: [true, { option: true }],

  ownServers: [
    async ({}, use, workerInfo) => {
      if (workerInfo.parallelIndex >= WORKERS || workerInfo.parallelIndex !== WORKER_INDEX) {
        throw new Error(
          `Servers were started for ${WORKERS} worker(s): set E2E_WORKERS rather than --workers.`,
        );
      }
      await use();
    },
    { scope: 'worker', auto: true },
  ],

  // the page's clock agrees with the back end's (TEST_DATE)
  context: async ({ context }, use) => {
    await useTestClock(context);
    await use(context);
  },

  // this worker's app
  baseURL: async ({}, use) => {
    await use(APP_ORIGIN);
  },

  // every test starts from the seeded data
  backend: [
    async ({ playwright }, use) => {
      const request = await playwright.request.newContext({ baseURL: API_ORIGIN });
      const backend = new DemoBackend(request);
      await backend.reset();
      await use(backend);
      await request.dispose();
    },
    { auto: true },
  ],

  consoleErrors: async ({ allowedConsoleErrors }, use) => {
    const errors = new ConsoleErrors();
    errors.allow(...allowedConsoleErrors);
    await use(errors);
  },

  page: async ({ page, consoleErrors, accessibilityAtEnd }, use, testInfo) => {
    consoleErrors.watch(page);
    await use(page);
    expect(consoleErrors.unexpected(), 'errors on the browser console').toEqual([]);
    const passed = testInfo.status === 'passed';
    if (accessibilityAtEnd && passed && isAppShown(page)) {
      await expectAccessible(page);
    }
  },
});
