/** The test runner's environment: Node reads TZ again when it changes. */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

function restore(saved: string | undefined): void {
  if (saved === undefined) {
    delete env['TZ'];
  } else {
    env['TZ'] = saved;
  }
}

/**
 * Runs the body with the phone's time zone set to `zone`, then restores the machine's zone
 * (once the body's promise settles when it returns one).
 */
export function inTimeZone<T>(zone: string, body: () => T): T {
  const saved = env['TZ'];
  env['TZ'] = zone;
  let result: T;
  try {
    result = body();
  } catch (error) {
    restore(saved);
    throw error;
  }
  if (result instanceof Promise) {
    return result.finally(() => restore(saved)) as T;
  }
  restore(saved);
  return result;
}
