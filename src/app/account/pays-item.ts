/** One row of the country table; every field is a text. */
export interface PaysItem {
  /** Name shown in the lists, in English. */
  nom: string;
  /** ISO 3166-1 alpha-2. */
  code2: string;
  /** ISO 3166-1 alpha-3. */
  code3: string;
  /** ISO 3166-1 numeric, decimal text without leading zeros; the `codePays` of an address. */
  codeN: string;
  /** Calling code, digits only; the `codePaysTelephone` of an address. */
  codeTel: string;
}
