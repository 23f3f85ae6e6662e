/*
 * Checks date formatting, the day comparison and the pipe that picks a format by name. Dates are
 * built from local parts, so the expected texts hold in whatever time zone the tests run.
 */
import { DateFormat } from './date-format';
import { DateFormatPipe } from './date-format.pipe';
import { DateUtils } from './date-utils';

describe('DateUtils', () => {
  // Months count from 0, so 2 is March; the single-digit day, month, hour and minute show the
  // padding.
  const march = new Date(2026, 2, 5, 7, 4, 30);

  it.each([
    [DateFormat.DATE_SIMPLE, '05/03/2026'],
    [DateFormat.MOIS_ANNEE, '03/2026'],
    [DateFormat.DATE_WITH_HOUR, '05/03/2026 07:04'],
    [DateFormat.DATE_SYSTEM, '2026-03-05'],
    [null, '05/03/2026'],
    [42 as DateFormat, '05/03/2026'],
  ])('formats in %s as %s', (format, expected) => {
    expect(DateUtils.formatDate(march, format)).toBe(expected);
  });

  it('turns ISO texts and millisecond counts into dates first, in local time', () => {
    // The ISO text is in UTC, and the expected 07:04 shows the conversion back to local time.
    expect(DateUtils.formatDate(march.toISOString(), DateFormat.DATE_WITH_HOUR)).toBe(
      '05/03/2026 07:04',
    );
    expect(DateUtils.formatDate(march.getTime(), DateFormat.DATE_WITH_HOUR)).toBe(
      '05/03/2026 07:04',
    );
    expect(DateUtils.formatDate(new Date(2026, 11, 31, 23, 59), DateFormat.DATE_WITH_HOUR)).toBe(
      '31/12/2026 23:59',
    );
  });

  it('gives the empty text for a missing date in every format', () => {
    for (const format of [
      DateFormat.DATE_SIMPLE,
      DateFormat.MOIS_ANNEE,
      DateFormat.DATE_WITH_HOUR,
      DateFormat.DATE_SYSTEM,
    ]) {
      expect(DateUtils.formatDate(null, format)).toBe('');
      expect(DateUtils.formatDate(undefined, format)).toBe('');
    }
  });

  it('compares calendar days in local time', () => {
    // Two minutes apart, yet on either side of midnight.
    expect(DateUtils.sameDay(new Date(2026, 4, 1, 23, 59), new Date(2026, 4, 2, 0, 1))).toBe(false);
    expect(DateUtils.sameDay(new Date(2026, 4, 1, 0, 0), new Date(2026, 4, 1, 23, 59))).toBe(true);
  });

  // An unknown name falls back to the simple date. So does '2', although a numeric enum also has
  // its numbers as keys.
  it.each([
    [undefined, '05/03/2026'],
    ['DATE_SIMPLE', '05/03/2026'],
    ['MOIS_ANNEE', '03/2026'],
    ['DATE_WITH_HOUR', '05/03/2026 07:04'],
    ['DATE_SYSTEM', '2026-03-05'],
    ['HOURS_ONLY', '05/03/2026'],
    ['2', '05/03/2026'],
  ])('the dateFormat transform with %j gives %s', (name, expected) => {
    expect(new DateFormatPipe().transform(march, name)).toBe(expected);
  });
});
