/*
 * Checks how a date or an environment value becomes a clock offset, and how shiftClock applies
 * one. Offsets are computed against a fixed instant, so those results do not depend on the day of
 * the run. The shiftClock tests hand it a scope object of their own, which leaves the global Date
 * alone and available for comparison.
 */
import { describe, expect, it } from 'vitest';
import { offsetFrom, offsetTo, shiftClock } from '../src/clock.ts';

const REAL_NOW = Date.UTC(2027, 0, 4, 0, 30);

describe('offsetTo', () => {
  // A bare day means noon UTC and outer spaces are ignored. A full timestamp keeps its own time:
  // 00:05 at +01:00 is 23:05 UTC the day before.
  it.each([
    ['2028-02-29', Date.UTC(2028, 1, 29, 12)],
    [' 2027-12-31 ', Date.UTC(2027, 11, 31, 12)],
    ['2028-01-01T00:05:00+01:00', Date.UTC(2027, 11, 31, 23, 5)],
    ['2027-01-04T00:30:00Z', REAL_NOW],
  ])('%s is that far from now', (date, time) => {
    expect(offsetTo(date, REAL_NOW)).toBe(time - REAL_NOW);
  });

  it.each(['2027-02-30x', 'tomorrow', ''])('refuses %j', (date) => {
    expect(() => offsetTo(date, REAL_NOW)).toThrow(/not a date/);
  });
});

describe('offsetFrom', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['-259200000', -259_200_000],
    ['36288000000', 36_288_000_000],
  ])('%j gives %d', (value, offset) => {
    expect(offsetFrom('DEMO_CLOCK_OFFSET', value)).toBe(offset);
  });

  it('refuses what is not a whole number of milliseconds', () => {
    expect(() => offsetFrom('DEMO_CLOCK_OFFSET', '3 days')).toThrow(/DEMO_CLOCK_OFFSET/);
  });
});

describe('shiftClock', () => {
  const shifted = (offset: number) => {
    // shiftClock replaces the Date property of this object, so the shifted class is read back from
    // it afterwards.
    const scope = { Date };
    shiftClock(offset, scope);
    return scope.Date;
  };
  const DAY = 86_400_000;

  it('moves the current time and lets it flow', async () => {
    const ShiftedDate = shifted(-3 * DAY);
    const first = ShiftedDate.now();
    // Precision -2 tolerates a gap under 50 ms, since the two clocks are read one after the other.
    expect(first - Date.now()).toBeCloseTo(-3 * DAY, -2);
    expect(new ShiftedDate().getTime() - Date.now()).toBeCloseTo(-3 * DAY, -2);
    expect(ShiftedDate().slice(0, 15)).toBe(new Date(Date.now() - 3 * DAY).toString().slice(0, 15));
    await new Promise((resolve) => setTimeout(resolve, 30));
    // Timers may fire slightly early by the clock's rounding, hence 25 for a wait of 30.
    expect(ShiftedDate.now() - first).toBeGreaterThanOrEqual(25);
  });

  it('leaves dates built from a value as they are, and they stay dates', () => {
    const ShiftedDate = shifted(400 * DAY);
    const built = [
      new ShiftedDate(2028, 1, 29),
      new ShiftedDate('2028-02-29T12:00:00Z'),
      new ShiftedDate(REAL_NOW),
    ];
    expect(built.map((date) => date.getTime())).toEqual([
      new Date(2028, 1, 29).getTime(),
      Date.UTC(2028, 1, 29, 12),
      REAL_NOW,
    ]);
    expect(built.every((date) => date instanceof Date && date instanceof ShiftedDate)).toBe(true);
    expect(ShiftedDate.parse('2028-02-29T12:00:00Z')).toBe(Date.UTC(2028, 1, 29, 12));
    expect(ShiftedDate.UTC(2028, 1, 29)).toBe(Date.UTC(2028, 1, 29));
  });

  it('changes nothing without an offset', () => {
    expect(shifted(0)).toBe(Date);
  });
});
