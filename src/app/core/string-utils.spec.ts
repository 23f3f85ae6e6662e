/*
 * Covers the text helpers with tables of inputs and results: left filling, completing decimals,
 * trimming and the emptiness checks. The decimal separator is read from the shared AppConfig, so
 * the test that changes it relies on the reset after each test.
 */
import { AppConfig } from './app-config';
import { StringUtils } from './string-utils';

describe('StringUtils', () => {
  // The separator is static state; a comma left behind would reach the tests that follow.
  afterEach(() => (AppConfig.DECIMAL_SEPARATOR = '.'));

  // For '7' at width 4, 4 - 1 = 3 zeros go in front. A text already at or over the width is never
  // cut, and the two-character fill '00' changes nothing.
  it.each([
    ['7', '0', 2, '07'],
    ['7', '0', 4, '0007'],
    ['123', '0', 2, '123'],
    ['100', '0', 2, '100'],
    ['7', '00', 4, '7'],
    ['7', '', 4, '7'],
  ])('suffixString(%j, %j, %i) gives %j', (text, fill, width, expected) => {
    expect(StringUtils.suffixString(text, fill, width)).toBe(expected);
  });

  // '12.5' has one digit after the dot, so 2 - 1 = 1 zero is added; '1.005' already has three and
  // keeps them all.
  it.each([
    ['12', 2, '12.00'],
    ['12.5', 2, '12.50'],
    ['0.07', 2, '0.07'],
    ['1.005', 2, '1.005'],
    ['3', 0, '3.'],
  ])('completeDigit(%j, %i) gives %j', (value, decimals, expected) => {
    expect(StringUtils.completeDigit(value, decimals, false)).toBe(expected);
  });

  it('puts the configured decimal separator in place of the dot', () => {
    AppConfig.DECIMAL_SEPARATOR = ',';
    expect(StringUtils.completeDigit('12.5', 2, true)).toBe('12,50');
    expect(StringUtils.completeDigit('4', 2, true)).toBe('4,00');
  });

  it.each([
    [null, '', true, true],
    [undefined, '', true, true],
    ['   ', '', true, true],
    [' \t\n\u00a0', '', true, true],
    ['a', 'a', false, false],
    ['  ab c ', 'ab c', false, false],
  ])(
    'cleanString/cleanStringIsEmpty/isEmptyString of %j',
    (value, clean, cleanEmpty, emptyString) => {
      expect(StringUtils.cleanString(value)).toBe(clean);
      expect(StringUtils.cleanStringIsEmpty(value)).toBe(cleanEmpty);
      expect(StringUtils.isEmptyString(value)).toBe(emptyString);
    },
  );

  it('tells lengths and types apart', () => {
    expect(StringUtils.isEmpty('')).toBe(true);
    expect(StringUtils.isEmpty([])).toBe(true);
    expect(StringUtils.isEmpty(' ')).toBe(false);
    expect(StringUtils.isString('x')).toBe(true);
    expect(StringUtils.isString(3)).toBe(false);
  });

  it('converts bytes to megabytes, keeping the fraction', () => {
    expect(StringUtils.convertByteInMo(3 * 1024 * 1024)).toBe(3);
    expect(StringUtils.convertByteInMo(1.5 * 1024 * 1024)).toBe(1.5);
  });
});
