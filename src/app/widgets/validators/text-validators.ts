import { AbstractControl, ValidationErrors } from '@angular/forms';
import { StringUtils } from '../../core/string-utils';

/** The 53 accented letters allowed in names and cities. */
const ACCENTED = 'À-ÅÇ-ÏÑ-ÖØ-Üà-åç-ïñ-öø-üÿ';
const NAME_CHARS = `[A-Za-z0-9'\\s_\\-${ACCENTED}]`;

const EMAIL_LOCAL = '(?:[^<>()\\[\\]\\\\.,;:\\s@"]+(?:\\.[^<>()\\[\\]\\\\.,;:\\s@"]+)*|".+")';
const EMAIL_DOMAIN =
  '(?:\\[\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\]|(?:[a-zA-Z0-9-]+\\.)+[a-zA-Z]{2,})';

export const EMAIL_PATTERN = new RegExp(`^${EMAIL_LOCAL}@${EMAIL_DOMAIN}$`);
export const NAME_PATTERN = new RegExp(`^${NAME_CHARS}{1,64}$`);
export const CITY_PATTERN = new RegExp(`^${NAME_CHARS}{1,50}$`);
export const PHONE_PATTERN = /^[0-9]{5,10}$/;
export const POSTAL_PATTERN = /^[0-9]{5,16}$/;
// "." matches any UTF-16 code unit but the four line breaks
export const ADDRESS_PATTERN = /^.{1,150}$/;
export const BIRTH_DATE_PATTERN = /^[0-9]{2}\/[0-9]{2}\/[0-9]{4}.*$/;

/**
 * Input rules that need no date library (the login screen's): null when the value passes, else
 * `{ key: 'true' }`.
 */
export class TextValidators {
  /** An empty or blank value passes; otherwise the whole value, untrimmed, must match. */
  static testRegex(
    pattern: RegExp,
    control: AbstractControl,
    key: string,
  ): ValidationErrors | null {
    const value: unknown = control.value;
    const text = value === null || value === undefined ? '' : String(value);
    if (StringUtils.cleanStringIsEmpty(text)) {
      return null;
    }
    return pattern.test(text) ? null : { [key]: 'true' };
  }

  static validateEmail(control: AbstractControl): ValidationErrors | null {
    return TextValidators.testRegex(EMAIL_PATTERN, control, 'email');
  }

  static validateName(control: AbstractControl): ValidationErrors | null {
    return TextValidators.testRegex(NAME_PATTERN, control, 'name');
  }

  static validateCity(control: AbstractControl): ValidationErrors | null {
    return TextValidators.testRegex(CITY_PATTERN, control, 'city');
  }

  static validatePhone(control: AbstractControl): ValidationErrors | null {
    return TextValidators.testRegex(PHONE_PATTERN, control, 'phone');
  }

  static validatePostal(control: AbstractControl): ValidationErrors | null {
    return TextValidators.testRegex(POSTAL_PATTERN, control, 'postal');
  }

  static validateAddress(control: AbstractControl): ValidationErrors | null {
    return TextValidators.testRegex(ADDRESS_PATTERN, control, 'address');
  }
}
