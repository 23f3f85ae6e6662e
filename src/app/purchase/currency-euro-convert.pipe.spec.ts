/*
 * Runs the pipe's conversion over a table of amount, mode and expected text, calling the plain
 * function directly, so no Angular setup is needed.
 */
import { currencyEuroConvert } from './currency-euro-convert.pipe';

describe('currencyEuroConvert', () => {
  it.each([
    [150, 'notCtm', '1.50'],
    [5, 'notCtm', '0.05'],
    [7, 'notCtm', '0.07'],
    [100, 'notCtm', '1.00'],
    [0, 'notCtm', '0.00'],
    [1234, 'notCtm', '12.34'],
    [1000, 'notCtm', '10.00'],
    [12.5, 'ctm', '1250'],
    [42, 'other', '42'],
  ])('%s in mode %s gives %s', (value, mode, text) => {
    expect(currencyEuroConvert(value, mode)).toBe(text);
  });
});
