/**
 * A clock set to another date: `new Date()` and `Date.now()` run that many milliseconds ahead of
 * the real time (or behind it), as they flow. Dates built from a value are left as they are.
 */

/** Milliseconds from now to the given date: a day alone ("2028-02-29") is that day at noon UTC. */
export function offsetTo(date: string, realNow = Date.now()): number {
  const day = /^\d{4}-\d{2}-\d{2}$/.test(date.trim());
  const time = Date.parse(day ? `${date.trim()}T12:00:00Z` : date);
  if (Number.isNaN(time)) {
    throw new Error(`not a date: ${date} (expected e.g. 2028-02-29 or 2028-02-29T23:30:00+01:00)`);
  }
  return time - realNow;
}

/** A whole number of milliseconds from an environment variable; 0 when unset. */
export function offsetFrom(name: string, value: string | undefined): number {
  if (!value) return 0;
  const offset = Number(value);
  if (!Number.isInteger(offset)) {
    throw new Error(`${name} is not a whole number of milliseconds: ${value}`);
  }
  return offset;
}

/** Replaces the global `Date` by one whose current time is `offset` ms away from the real one. */
export function shiftClock(offset: number, scope: { Date: DateConstructor } = globalThis): void {
  if (!offset) return;
  const Real = scope.Date;
  const now = () => Real.now() + offset;
  function ShiftedDate(this: unknown, ...args: unknown[]): Date | string {
    if (!new.target) {
      return new Real(now()).toString();
    }
    return args.length === 0
      ? new Real(now())
      : new (Real as unknown as new (...values: unknown[]) => Date)(...args);
  }
  ShiftedDate.prototype = Real.prototype;
  ShiftedDate.now = now;
  ShiftedDate.parse = Real.parse;
  ShiftedDate.UTC = Real.UTC;
  scope.Date = ShiftedDate as unknown as DateConstructor;
}
