import { isValid, parse } from 'date-fns';
import { StringUtils } from '../core/string-utils';

/**
 * A date of birth is a calendar day, whatever the phone's time zone: it travels as UTC
 * midnight of that day ("yyyy-MM-ddT00:00:00.000Z") and is read back by its UTC date.
 */
export class BirthDate {
  /** The typed "dd/MM/yyyy" text as UTC midnight of that day; null when it names no date. */
  static toWire(text: string | null | undefined): Date | null {
    const trimmed = StringUtils.cleanString(text ?? null);
    if (!trimmed) {
      return null;
    }
    const local = parse(trimmed, 'dd/MM/yyyy', new Date(0));
    if (!isValid(local)) {
      return null;
    }
    const utc = new Date(0);
    utc.setUTCFullYear(local.getFullYear(), local.getMonth(), local.getDate());
    return utc;
  }

  /**
   * The day of a stored birth date, as local midnight of its UTC calendar day (for the
   * local date formats); null for none, a blank text or a value that is no date.
   */
  static calendarDay(value: string | number | Date | null | undefined): Date | null {
    if (value === null || value === undefined) {
      return null;
    }
    if (typeof value === 'string' && StringUtils.isEmptyString(value)) {
      return null;
    }
    const date = value instanceof Date ? value : new Date(value);
    if (!isValid(date)) {
      return null;
    }
    const day = new Date(0);
    day.setFullYear(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
    day.setHours(0, 0, 0, 0);
    return day;
  }
}
