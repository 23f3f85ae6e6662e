import { AppConfig } from './app-config';

/** Text helpers shared by every screen. */
export class StringUtils {
  static cleanString(value: string | null | undefined): string {
    return value === null || value === undefined ? '' : String(value).trim();
  }

  static isEmpty(value: string | readonly unknown[]): boolean {
    return value.length === 0;
  }

  static cleanStringIsEmpty(value: string | null | undefined): boolean {
    return StringUtils.cleanString(value).length === 0;
  }

  static isString(value: unknown): value is string {
    return typeof value === 'string';
  }

  static isEmptyString(value: string | null | undefined): boolean {
    return value === null || value === undefined || String(value).trim().length === 0;
  }

  /** Completes a decimal number text to at least `decimals` decimals; never cuts digits off. */
  static completeDigit(value: string, decimals: number, localized: boolean): string {
    let result = String(value);
    const dot = result.lastIndexOf('.');
    if (dot < 0) {
      result += '.' + '0'.repeat(Math.max(0, decimals));
    } else {
      const present = result.length - dot - 1;
      if (present < decimals) {
        result += '0'.repeat(decimals - present);
      }
    }
    if (localized) {
      const at = result.lastIndexOf('.');
      result = result.slice(0, at) + AppConfig.DECIMAL_SEPARATOR + result.slice(at + 1);
    }
    return result;
  }

  /** Fills the text on the left with `fill` up to `width`; a fill of other than one character changes nothing. */
  static suffixString(value: string, fill: string, width: number): string {
    const result = String(value);
    if (result.length >= width || fill.length !== 1) {
      return result;
    }
    return fill.repeat(width - result.length) + result;
  }

  static convertByteInMo(bytes: number): number {
    return bytes / 1024 / 1024;
  }
}
