/*
 * Turns a date, a text or a millisecond count into one of the display formats, built from small
 * padded parts. The day, month and year pieces are shared, so a change to one reaches several
 * formats.
 */
import { isSameDay } from 'date-fns';
import { DateFormat } from './date-format';
import { StringUtils } from './string-utils';

export type DateValue = Date | string | number;

/**
 * Pads to two digits: 5 becomes '05' and 12 stays '12'.
 */
function two(value: number): string {
  return StringUtils.suffixString(String(value), '0', 2);
}

/** Date formats in the phone's local time. */
export class DateUtils {
  static formatDate(value: DateValue | null | undefined, format?: DateFormat | null): string {
    // Only null and undefined count as missing; 0 is a valid millisecond count and gets formatted.
    if (value === null || value === undefined) {
      return '';
    }
    const date = value instanceof Date ? value : new Date(value);
    switch (format) {
      case DateFormat.MOIS_ANNEE:
        return DateUtils.moisAnnee(date);
      case DateFormat.DATE_WITH_HOUR:
        return `${DateUtils.simpleDate(date)} ${DateUtils.hour(date)}`;
      case DateFormat.DATE_SYSTEM:
        return DateUtils.simpleDateSystem(date);
      // Catches the simple format, a missing format and numbers outside the enum.
      default:
        return DateUtils.simpleDate(date);
    }
  }

  static moisAnnee(date: Date): string {
    return `${DateUtils.month(date)}/${date.getFullYear()}`;
  }

  static simpleDate(date: Date): string {
    return `${DateUtils.day(date)}/${DateUtils.moisAnnee(date)}`;
  }

  static simpleDateSystem(date: Date): string {
    return `${date.getFullYear()}-${DateUtils.month(date)}-${DateUtils.day(date)}`;
  }

  static month(date: Date): string {
    // `getMonth` counts from 0, so March gives 2 and is shown as '03'.
    return two(date.getMonth() + 1);
  }

  static day(date: Date): string {
    return two(date.getDate());
  }

  static hour(date: Date): string {
    return `${two(date.getHours())}:${two(date.getMinutes())}`;
  }

  static sameDay(first: Date, second: Date): boolean {
    return isSameDay(first, second);
  }
}
