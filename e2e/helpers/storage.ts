import type { Page } from '@playwright/test';

/** The stored value under `key` in the browser's storage, parsed; null when none. */
async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((suffix) => {
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i)!;
      if (name.endsWith(suffix)) {
        return JSON.parse(localStorage.getItem(name)!) as unknown;
      }
    }
    return null;
  }, key);
}

/** The stored copy of the context. */
export async function storedContext(page: Page): Promise<Record<string, unknown> | null> {
  return (await stored(page, 'appContextOffline')) as Record<string, unknown> | null;
}

/** The stored session record "currentUser". */
export function storedSessionRecord(page: Page): Promise<unknown> {
  return stored(page, 'currentUser');
}
