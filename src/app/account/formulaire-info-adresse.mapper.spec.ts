/*
 * Checks the conversions between the customer's stored data and the form: the birth date to JSON
 * and back, the country rows chosen when the form opens, and the data built when it is sent.
 * `prefill` makes the starting values, which `getDonnees` later takes together with the typed
 * values and a shape saying which blocks the form shows. Birth dates depend on the local time
 * zone, so tests that cross between an instant and a day run inside `inTimeZone`.
 */
import { inTimeZone } from '../core/testing/time-zone';
import { BirthDate } from './birth-date';
import {
  CustomerForm,
  FormulaireInfoAdresseMapper as Mapper,
} from './formulaire-info-adresse.mapper';
import { Pays } from './pays';

const row = (code2: string) => Pays.LISTE_PAYS.find((r) => r.code2 === code2)!;

describe('birth date on the wire', () => {
  // The same day gives three instants. In June 1991 Paris is two hours ahead of UTC, so midnight
  // on the 14th is 22:00 on the 13th; New York is four hours behind, giving 04:00 on the 14th;
  // Auckland is twelve ahead, giving noon on the 13th.
  it.each([
    ['Europe/Paris', '"1991-06-13T22:00:00.000Z"'],
    ['America/New_York', '"1991-06-14T04:00:00.000Z"'],
    ['Pacific/Auckland', '"1991-06-13T12:00:00.000Z"'],
  ])('sends the chosen day as local midnight in %s and reads it back as that day', (zone, json) =>
    inTimeZone(zone, () => {
      const wire = BirthDate.toWire('14/06/1991')!;
      // Months count from 0, so 5 is June.
      expect([wire.getFullYear(), wire.getMonth(), wire.getDate(), wire.getHours()]).toEqual([
        1991, 5, 14, 0,
      ]);
      expect(JSON.stringify(wire)).toBe(json);
      const stored = JSON.parse(json) as string;
      expect(
        Mapper.prefill({ infoAdresse: { userDateOfBirth: stored } }, '250').userDateOfBirth,
      ).toBe('1991-06-14');
    }),
  );

  // What is stored is an instant, not a day. 22:00 UTC on the 13th is 18:00 that same day in New
  // York, so the date read there is one day earlier than the one chosen in Paris.
  it.each([
    ['Europe/Paris', '1991-06-14'],
    ['America/New_York', '1991-06-13'],
    ['Pacific/Auckland', '1991-06-14'],
  ])('reads a value stored by a phone in Paris in the local time of %s', (zone, day) =>
    inTimeZone(zone, () => {
      const info = { userDateOfBirth: '1991-06-13T22:00:00.000Z' };
      expect(Mapper.prefill({ infoAdresse: info }, '250').userDateOfBirth).toBe(day);
    }),
  );

  it.each([
    ['31/02/2000'],
    ['2000-05-17'],
    ['17/05/2000 et plus'],
    [''],
    ['   '],
    [null],
    [undefined],
  ])('gives no date for %j', (text) => {
    expect(BirthDate.toWire(text)).toBeNull();
    // JSON keeps a null field but leaves out an undefined one, so a missing birth date is still
    // sent explicitly.
    expect(JSON.stringify({ userDateOfBirth: BirthDate.toWire(text) })).toBe(
      '{"userDateOfBirth":null}',
    );
  });

  // The `Date` constructor turns years 0 to 99 into 1900 to 1999, so building the day from its
  // numbers would give 1995 here.
  it('keeps old years as they are', () => {
    const day = BirthDate.toWire('01/01/0095')!;
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([
      95, 0, 1, 0,
    ]);
  });

  // Both forms of the instant are 22:00 UTC on 11 April, midnight of the 12th in Paris; month 3 of
  // `Date.UTC` is April. Without a usable date the picker gets an empty text, not null.
  it.each([
    ['an ISO text', '1990-04-11T22:00:00.000Z', '1990-04-12'],
    ['milliseconds', Date.UTC(1990, 3, 11, 22), '1990-04-12'],
    ['a blank text', '  ', ''],
    ['no value', null, ''],
    ['a text that is no date', 'hier', ''],
  ])('prefills the picker in Paris from %s', (_name, value, expected) =>
    inTimeZone('Europe/Paris', () => {
      const info = { userDateOfBirth: value };
      expect(Mapper.prefill({ infoAdresse: info }, '250').userDateOfBirth).toBe(expected);
    }),
  );
});

describe('form prefill: countries', () => {
  // Several rows can share a calling code, so the order of the table decides: "44" gives GG
  // because that row comes first. Codes are compared as text, so the number 40 counts as absent
  // and the default country is used.
  it.each([
    ['no codes: the default country for both', {}, '250', 'FR', 'FR'],
    [
      'a calling code shared by several rows: the first',
      { codePays: '250', codePaysTelephone: '44' },
      '250',
      'FR',
      'GG',
    ],
    ['calling code 1', { codePaysTelephone: '1' }, '250', 'FR', 'CA'],
    ['calling code 7', { codePaysTelephone: '7' }, '250', 'FR', 'KZ'],
    ['calling code 262', { codePaysTelephone: '262' }, '250', 'FR', 'TF'],
    [
      'the first row counts as found',
      { codePays: '493', codePaysTelephone: '93' },
      '250',
      'AF',
      'AF',
    ],
    ['a number is no code', { codePays: 40 as unknown as string }, '250', 'FR', 'FR'],
    ['another default country', {}, '756', 'CH', 'CH'],
  ])('%s', (_name, info, defaut, country, phoneCountry) => {
    const prefill = Mapper.prefill({ infoAdresse: info, newsletter: false }, defaut);
    expect(prefill.codePays?.code2).toBe(country);
    expect(prefill.codePaysTelephone?.code2).toBe(phoneCountry);
  });

  it('leaves both empty when the default country matches no row', () => {
    const prefill = Mapper.prefill(undefined, '999');
    expect(prefill.codePays).toBeNull();
    expect(prefill.codePaysTelephone).toBeNull();
    const result = Mapper.getDonnees(
      { userFirstName: 'A', userLastName: 'B', codePays: null, codePaysTelephone: null },
      { withAddrData: true, withNewsletter: false },
      prefill,
    );
    // The keys must be missing altogether, not present with null.
    expect(result.infoAdresse).not.toHaveProperty('codePays');
    expect(result.infoAdresse).not.toHaveProperty('codePaysTelephone');
  });
});

describe('form result', () => {
  const prefill = (newsletter: boolean): CustomerForm => ({
    ...Mapper.prefill({ infoAdresse: {}, newsletter }, '250'),
  });

  it('holds only the identity without the address block', () => {
    // The street is passed in but the shape hides the address block, so it is dropped. The birth
    // date is not passed in and still comes out as null.
    const result = Mapper.getDonnees(
      { userFirstName: 'Zoé', userLastName: 'Durand', street: 'ignored' },
      { withAddrData: false, withNewsletter: false },
      prefill(false),
    );
    expect(result.infoAdresse).toEqual({
      userFirstName: 'Zoé',
      userLastName: 'Durand',
      userDateOfBirth: null,
    });
  });

  it('takes the address, the codes of the chosen rows and the phone as typed', () => {
    const values = {
      userFirstName: 'Zoé',
      userLastName: 'Durand',
      street: '3 quai',
      city: 'Genève',
      zipCode: '12010',
      codePays: row('CH'),
      codePaysTelephone: row('GG'),
    };
    const shape = { withAddrData: true, withNewsletter: false };
    // A null phone number leaves the field out, while the two codes come from the chosen rows:
    // "756" from CH and the calling code "44" from GG.
    const neverFilled = Mapper.getDonnees({ ...values, phoneNumber: null }, shape, prefill(false));
    expect(neverFilled.infoAdresse).toEqual({
      userFirstName: 'Zoé',
      userLastName: 'Durand',
      userDateOfBirth: null,
      street: '3 quai',
      city: 'Genève',
      zipCode: '12010',
      codePays: '756',
      codePaysTelephone: '44',
    });
    // An emptied field is sent as empty text, which keeps it distinct from one that was never
    // filled.
    const emptied = Mapper.getDonnees({ ...values, phoneNumber: '' }, shape, prefill(false));
    expect(emptied.infoAdresse.phoneNumber).toBe('');
  });

  // A hidden box has the value null, which must not be read as a no: the earlier choice from the
  // prefill is kept. A shown box wins over that choice, as in the third row, where false replaces
  // true.
  it.each([
    ['hidden box: the customer keeps a yes', false, null, true, true],
    ['hidden box: the customer keeps a no', false, null, false, false],
    ['shown box: its value', true, false, true, false],
    ['shown box: ticked', true, true, false, true],
  ])('newsletter, %s', (_name, withNewsletter, ticked, before, expected) => {
    const result = Mapper.getDonnees(
      { userFirstName: 'A', userLastName: 'B', newsletter: ticked },
      { withAddrData: false, withNewsletter },
      prefill(before),
    );
    expect(result.newsletter).toBe(expected);
  });

  it('turns the picker value into the field text and back', () => {
    expect(Mapper.birthFieldText('2000-05-17')).toBe('17/05/2000');
    // A time part after the day is ignored.
    expect(Mapper.birthFieldText('2000-05-17T00:00:00')).toBe('17/05/2000');
    expect(Mapper.birthFieldText('')).toBe('');
    expect(Mapper.pickerValue('17/05/2000')).toBe('2000-05-17');
    // The month needs both digits: "05" is accepted above, "5" is not, and the picker then gets no
    // value.
    expect(Mapper.pickerValue('17/5/2000')).toBeUndefined();
  });
});
