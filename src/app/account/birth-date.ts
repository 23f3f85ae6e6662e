import { isValid, parse } from 'date-fns';
import { StringUtils } from '../core/string-utils';

/**
 * A date of birth chosen in the form is local midnight of that day; JSON sends it as ISO text
 * in UTC with milliseconds. A stored value is read in local time, like every other date.
 */
export class BirthDate {
  /** The typed "dd/MM/yyyy" text as local midnight of that day; null when it names no date. */
  static toWire(text: string | null | undefined): Date | null {
    const trimmed = StringUtils.cleanString(text ?? null);
    if (!trimmed) {
      return null;
    }
    const day = parse(trimmed, 'dd/MM/yyyy', new Date(0));
    return isValid(day) ? day : null;
  }

  /** The stored value as a date; null for none, a blank text or a value that is no date. */
  static stored(value: string | number | Date | null | undefined): Date | null {
    if (value === null || value === undefined) {
      return null;
    }
    if (typeof value === 'string' && StringUtils.isEmptyString(value)) {
      return null;
    }
    const date = value instanceof Date ? value : new Date(value);
    return isValid(date) ? date : null;
  }
}
