import { AbstractControl, ValidationErrors } from '@angular/forms';
import { isValid, parse, subYears } from 'date-fns';
import { StringUtils } from '../../core/string-utils';
import { BIRTH_DATE_PATTERN, TextValidators } from './text-validators';

const MINIMUM_AGE_YEARS = 10;

/** Input rules of the forms: null when the value passes, else `{ key: 'true' }`. */
export class FormValidators extends TextValidators {
  /**
   * "dd/MM/yyyy", born more than 10 years ago. A text that names no calendar date, or has more
   * than white space after the year, is refused as well.
   */
  static validateBirthDate(
    control: AbstractControl,
    now: Date = new Date(),
  ): ValidationErrors | null {
    const error = { birth: 'true' };
    if (TextValidators.testRegex(BIRTH_DATE_PATTERN, control, 'birth')) {
      return error;
    }
    const text = StringUtils.cleanString(control.value == null ? null : String(control.value));
    if (!text) {
      return null;
    }
    const date = parse(text, 'dd/MM/yyyy', new Date(0));
    if (!isValid(date)) {
      return error;
    }
    return subYears(now, MINIMUM_AGE_YEARS) <= date ? error : null;
  }
}
