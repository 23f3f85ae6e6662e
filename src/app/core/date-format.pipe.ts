import { Pipe, PipeTransform } from '@angular/core';
import { DateFormat } from './date-format';
import { DateUtils, DateValue } from './date-utils';

/** Shows a date in a `DateFormat` given by its member name; "DATE_SIMPLE" by default. */
@Pipe({ name: 'dateFormat' })
export class DateFormatPipe implements PipeTransform {
  transform(value: DateValue | null | undefined, format?: string | null): string {
    const member =
      format && format in DateFormat && isNaN(Number(format))
        ? DateFormat[format as keyof typeof DateFormat]
        : DateFormat.DATE_SIMPLE;
    return DateUtils.formatDate(value, member);
  }
}
