/* Checks the back end makes on the identity and address fields it is sent. */

const ACCENTED = 'À-ÅÇ-ÏÑ-ÖØ-Üà-åç-ïñ-öø-üÿ';
const NAME = new RegExp(`^[A-Za-z0-9'\\s_\\-${ACCENTED}]{1,64}$`);
const CITY = new RegExp(`^[A-Za-z0-9'\\s_\\-${ACCENTED}]{1,50}$`);
const STREET = /^.{1,150}$/;
const ZIP = /^[0-9]{5,16}$/;
const ZIP_FRANCE = /^[0-9]{5}$/;
const PHONE = /^[0-9]{5,10}$/;
const DIGITS = /^[1-9][0-9]*$/;

export const CODE_PAYS_FRANCE = '250';

type Fields = Record<string, unknown>;

const filled = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

function nameOk(value: unknown): boolean {
  return filled(value) && NAME.test(value);
}

/** The first refused field of a customer's names, or null. */
export function namesError(fields: Fields): string | null {
  for (const field of ['userFirstName', 'userLastName']) {
    if (!nameOk(fields[field])) {
      return field;
    }
  }
  return null;
}

/**
 * The first refused field of a postal address, or null. With `partial`, only the fields
 * present are checked (an update that sends no address keeps the stored one).
 */
export function addressError(fields: Fields, partial = false): string | null {
  const present = (field: string) => !partial || fields[field] !== undefined;
  const codePays = fields['codePays'];
  if (present('codePays') && !(typeof codePays === 'string' && DIGITS.test(codePays))) {
    return 'codePays';
  }
  const zip = fields['zipCode'];
  if (present('zipCode')) {
    const rule = codePays === CODE_PAYS_FRANCE ? ZIP_FRANCE : ZIP;
    if (!(typeof zip === 'string' && rule.test(zip))) {
      return 'zipCode';
    }
  }
  if (present('city') && !(filled(fields['city']) && CITY.test(fields['city']))) {
    return 'city';
  }
  if (present('street') && !(filled(fields['street']) && STREET.test(fields['street']))) {
    return 'street';
  }
  const phone = fields['phoneNumber'];
  if (
    phone !== undefined &&
    phone !== null &&
    phone !== '' &&
    !(typeof phone === 'string' && PHONE.test(phone))
  ) {
    return 'phoneNumber';
  }
  const codeTel = fields['codePaysTelephone'];
  if (
    codeTel !== undefined &&
    codeTel !== null &&
    !(typeof codeTel === 'string' && DIGITS.test(codeTel))
  ) {
    return 'codePaysTelephone';
  }
  return null;
}

/** A birth date as ISO text in UTC, or undefined when the value is no date of the past. */
export function birthDate(value: unknown, now = new Date()): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') {
    return undefined;
  }
  const date = new Date(value);
  if (Number.isNaN(date.getTime()) || date.getTime() > now.getTime()) {
    return undefined;
  }
  return date.toISOString();
}
