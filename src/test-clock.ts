import { beforeEach, vi } from 'vitest';

/**
 * TEST_DATE (e.g. 2028-02-29, or 2028-02-29T23:30:00+01:00) runs the unit tests on that date: each
 * test starts with the date there, time flowing on. A test that sets its own clock keeps it.
 */
const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
const date = env?.['TEST_DATE']?.trim();

if (date) {
  const start = Date.parse(/^\d{4}-\d{2}-\d{2}$/.test(date) ? `${date}T12:00:00Z` : date);
  if (Number.isNaN(start)) {
    throw new Error(`TEST_DATE is not a date: ${date}`);
  }
  const offset = start - Date.now();
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['Date'],
      now: vi.getRealSystemTime() + offset,
      shouldAdvanceTime: true,
    });
  });
}
