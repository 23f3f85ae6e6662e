import { Pipe, PipeTransform } from '@angular/core';
import { StringUtils } from '../core/string-utils';

/** An amount as shown: "notCtm" turns cents into euros with two decimals, "ctm" euros into cents. */
export function currencyEuroConvert(value: number | null | undefined, mode: string): string {
  const amount = Number(value ?? 0);
  if (mode === 'notCtm') {
    return StringUtils.completeDigit(String(amount / 100), 2, true);
  }
  if (mode === 'ctm') {
    return String(amount * 100);
  }
  return String(amount);
}

@Pipe({ name: 'currencyEuroConvert' })
export class CurrencyEuroConvertPipe implements PipeTransform {
  transform(value: number | null | undefined, mode: string): string {
    return currencyEuroConvert(value, mode);
  }
}
