/*
 * Turns an activation's remaining milliseconds into clock text and its state into a translation
 * key for the badge. Both functions depend on their arguments alone.
 */
import { StringUtils } from '../core/string-utils';
import { StateTransaction } from './state-transaction';
import { Validation } from './validation';

/** hours:minutes:seconds of a time left, hours not wrapped at 24. */
export function printTimeCorrRestant(ms: number): string {
  const left = Math.max(0, ms);
  const pad = (value: number) => StringUtils.suffixString(String(value), '0', 2);
  const hours = Math.floor(left / 3_600_000);
  // The remainder drops whole hours: 3,724,000 ms is 62 full minutes, shown as 02 after one hour.
  const minutes = Math.floor(left / 60_000) % 60;
  const seconds = Math.floor(left / 1000) % 60;
  return `${pad(hours)}:${pad(minutes)}:${pad(seconds)}`;
}

/** The badge of a boarding when transfers are shown; null for none. */
export function computeTransactionState(
  validation: Validation,
  showCorrespondance: boolean,
): string | null {
  if (!showCorrespondance) {
    return null;
  }
  // Tested before the state, so a transfer keeps its own badge even in state 10.
  if (validation.correspondance === true) {
    return 'validation_etat_correspondance';
  }
  // Number() lets a state sent as text match too; null becomes 0 and takes the default.
  switch (Number(validation.stateTransaction)) {
    case StateTransaction.FACTURE:
    case StateTransaction.VALIDATION_TARDIVE:
      return 'validation_etat_first';
    case StateTransaction.VALIDATION_HORS_LIGNE:
      return 'title_suffix_offline';
    default:
      return 'validation_etat_offert';
  }
}
