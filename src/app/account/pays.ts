import { LISTE_PAYS } from './liste-pays';
import { PaysItem } from './pays-item';

/** The fixed country table and its two lookups (exact text equality, first row wins). */
export class Pays {
  static readonly LISTE_PAYS: readonly PaysItem[] = LISTE_PAYS;

  /** Index of the first row with this calling code, or null. */
  static indexByCodeTel(codeTel: unknown): number | null {
    return Pays.indexOf((row) => row.codeTel === codeTel);
  }

  /** Index of the first row with this numeric code; null for an empty or absent code or no match. */
  static indexByCodeN(codeN: unknown): number | null {
    if (codeN === null || codeN === undefined || codeN === '') {
      return null;
    }
    return Pays.indexOf((row) => row.codeN === codeN);
  }

  private static indexOf(test: (row: PaysItem) => boolean): number | null {
    const index = LISTE_PAYS.findIndex(test);
    return index < 0 ? null : index;
  }
}
