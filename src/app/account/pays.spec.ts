/*
 * Pins the content and order of the country table and the behaviour of the two lookups over it.
 * The expectations use row indexes as plain numbers, so inserting, removing or moving a row shifts
 * them. The first suite checks format, uniqueness, sample rows and shared calling codes; the
 * second feeds the lookups matching, nearly matching and absent codes.
 */
import { Pays } from './pays';

const rows = Pays.LISTE_PAYS;

describe('country table', () => {
  it('holds 225 well-formed rows with unique ISO codes', () => {
    expect(rows).toHaveLength(225);
    // `codeTel` is left out because several countries share a calling code; the test on shared
    // codes below covers it.
    for (const column of ['code2', 'code3', 'codeN'] as const) {
      expect(new Set(rows.map((row) => row[column])).size, column).toBe(225);
    }
    for (const row of rows) {
      expect(row.code2, row.nom).toMatch(/^[A-Z]{2}$/);
      expect(row.code3, row.nom).toMatch(/^[A-Z]{3}$/);
      // No leading zero is accepted: the lookups compare exact text, so a padded code in the table
      // would not be found by its plain form.
      expect(row.codeN, row.nom).toMatch(/^[1-9][0-9]*$/);
      expect(row.codeTel, row.nom).toMatch(/^[1-9][0-9]*$/);
    }
  });

  // Indexes 0 and 224 pin both ends of the table; the rows between them detect a shift in the
  // middle.
  it.each([
    [0, 'Afghanistan', 'AF', 'AFG', '493', '93'],
    [10, 'Australia', 'AU', 'AUS', '36', '61'],
    [20, 'Bolivia', 'BO', 'BOL', '68', '591'],
    [37, 'China', 'CN', 'CHN', '156', '86'],
    [38, 'Hong Kong, SAR China', 'HK', 'HKG', '344', '852'],
    [39, 'Macao, SAR China', 'MO', 'MAC', '446', '853'],
    [40, 'Christmas Island', 'CX', 'CXR', '162', '61'],
    [48, "Côte d'Ivoire", 'CI', 'CIV', '384', '225'],
    [66, 'France', 'FR', 'FRA', '250', '33'],
    [86, 'Holy See (Vatican City State)', 'VA', 'VAT', '336', '379'],
    [101, 'Kazakhstan', 'KZ', 'KAZ', '398', '7'],
    [128, 'Mayotte', 'YT', 'MYT', '175', '262'],
    [142, 'Netherlands Antilles', 'AN', 'ANT', '530', '599'],
    [159, 'Pitcairn', 'PN', 'PCN', '612', '870'],
    [164, 'Réunion', 'RE', 'REU', '638', '262'],
    [168, 'Saint-Barthélemy', 'BL', 'BLM', '652', '590'],
    [169, 'Saint Helena', 'SH', 'SHN', '654', '290'],
    [170, 'Saint-Martin (French)', 'MF', 'MAF', '663', '590'],
    [171, 'Saint Pierre and Miquelon', 'PM', 'SPM', '666', '508'],
    [190, 'Sudan', 'SD', 'SDN', '736', '249'],
    [200, 'Thailand', 'TH', 'THA', '764', '66'],
    [212, 'United Kingdom', 'GB', 'GBR', '826', '44'],
    [213, 'United States of America', 'US', 'USA', '840', '1'],
    [214, 'US Minor Outlying Islands', 'UM', 'UMI', '581', '1'],
    [220, 'Wallis and Futuna Islands', 'WF', 'WLF', '876', '681'],
    [224, 'Zimbabwe', 'ZW', 'ZWE', '716', '263'],
  ])('row %i is %s', (index, nom, code2, code3, codeN, codeTel) => {
    expect(rows[index]).toEqual({ nom, code2, code3, codeN, codeTel });
  });

  it('shares a calling code only within the known groups, the first row named first', () => {
    // Rows are visited in table order, so each list is ascending and its first index is the one
    // `indexByCodeTel` returns. Code 44 gives [80, 95, 99, 212], hence 80.
    const groups = new Map<string, number[]>();
    rows.forEach((row, index) =>
      groups.set(row.codeTel, [...(groups.get(row.codeTel) ?? []), index]),
    );
    // Codes held by a single row are dropped. `toEqual` ignores the order of the keys, but not the
    // order inside each list.
    const shared = Object.fromEntries([...groups].filter(([, indexes]) => indexes.length > 1));
    expect(shared).toEqual({
      '1': [32, 162, 213, 214],
      '7': [101, 166],
      '44': [80, 95, 99, 212],
      '47': [23, 150, 192],
      '61': [10, 40, 41],
      '212': [135, 221],
      '262': [69, 128, 164],
      '358': [1, 65],
      '500': [62, 186],
      '590': [78, 168, 170],
      '672': [6, 85, 149],
    });
  });

  it('has no row for a country left out of the list', () => {
    // Name and code are tested separately, so a row carrying just one of the two is noticed as
    // well.
    expect(rows.some((row) => row.nom === 'Peru' || row.code2 === 'PE')).toBe(false);
  });
});

describe('country lookups', () => {
  // The number 250, ' 250' and '0250' all miss the row '250', because the comparison is strict and
  // neither trims nor converts.
  it.each([
    ['250', 66],
    ['493', 0],
    ['736', 190],
    ['4', null],
    ['729', null],
    ['', null],
    [null, null],
    [undefined, null],
    [250, null],
    [' 250', null],
    ['0250', null],
  ])('indexByCodeN(%j) is %j', (code, expected) => {
    expect(Pays.indexByCodeN(code)).toBe(expected);
  });

  // The first row wins: '44' gives 80 although the United Kingdom is row 212, and '1' gives 32
  // rather than 213. International prefixes such as '+33' are not stripped.
  it.each([
    ['44', 80],
    ['1', 32],
    ['93', 0],
    ['7', 101],
    ['262', 69],
    ['33', 66],
    ['+33', null],
    ['0033', null],
    [33, null],
    ['', null],
    [null, null],
  ])('indexByCodeTel(%j) is %j', (code, expected) => {
    expect(Pays.indexByCodeTel(code)).toBe(expected);
  });
});
