import type { DemoState } from './state.ts';
import { offlineData, recordHash } from './offline-data.ts';
import { validationsOf } from './validation-data.ts';
import { ETAT_CONTRAT, TYPE_PRODUIT, contratsOf, type DemoContrat } from './wallet-data.ts';

/* What the back end refuses in an offline activation sent at the next login. */

const MINUTE = 60_000;
/** Oldest offline activation still taken: a phone may stay offline for a while. */
export const OFFLINE_MAX_AGE_DAYS = 30;
/** How far ahead of the back end's clock a phone's clock may be. */
export const OFFLINE_CLOCK_AHEAD_MINUTES = 15;

export type OfflineRefusal =
  'seal' | 'duplicate' | 'contract' | 'support' | 'date' | 'no-right' | 'units' | 'tag';

interface Sender {
  customerId: number;
  userId: number | string;
  support: string;
}

const isTicket = (contrat: DemoContrat) => contrat.produit.typeProduit === TYPE_PRODUIT.PREP_TICKET;

/** A paid activation of the contract had its transfer window open at `time`. */
function windowOpenAt(state: DemoState, customerId: number, contratId: number, time: number) {
  return validationsOf(state, customerId).some(
    (validation) =>
      validation.contratId === contratId &&
      validation.horodatage.getTime() <= time &&
      time < validation.windowEnd.getTime(),
  );
}

/** The contract gave a right to travel at `time` for `units` units. */
function rightToTravel(
  state: DemoState,
  customerId: number,
  contrat: DemoContrat,
  units: unknown,
  time: number,
): OfflineRefusal | null {
  const inForce =
    contrat.etatContrat === ETAT_CONTRAT.ACTIVE &&
    contrat.produit.estValidable &&
    contrat.dateStartContrat.getTime() <= time &&
    (contrat.dateEndContrat === null || time <= contrat.dateEndContrat.getTime());
  if (!inForce) {
    return 'no-right';
  }
  if (typeof units !== 'number' || !Number.isInteger(units) || units < 1) {
    return 'units';
  }
  if (!isTicket(contrat)) {
    return units === 1 ? null : 'units';
  }
  if (units <= contrat.remainingValidation) {
    return null;
  }
  // a used-up carnet still carries its holder during an open transfer window
  return units === 1 && windowOpenAt(state, customerId, contrat.id, time) ? null : 'no-right';
}

/** The network of the record is the contract's, and its tag is one the network knows. */
function tagKnown(state: DemoState, contrat: DemoContrat, record: Record<string, unknown>) {
  const reseau = contrat.reseauxValidable.find(
    (candidate) => String(candidate.id) === String(record['reseauId']),
  );
  if (!reseau) {
    return false;
  }
  if (reseau.modeValidation === 'SCAN') {
    const tagId = record['tagId'];
    const list = offlineData(state).greenList.find((network) => network.id === reseau.id);
    return (
      (typeof tagId === 'string' || typeof tagId === 'number') &&
      !!list?.tags.some((tag) => tag.code === String(tagId))
    );
  }
  return record['tagId'] === '' && record['qrCode'] === reseau.qrCode?.control;
}

/** Why the back end refuses the record, or null when it takes it. */
export function offlineRefusal(
  state: DemoState,
  sender: Sender,
  record: Record<string, unknown>,
  now = Date.now(),
): OfflineRefusal | null {
  const hash = typeof record['hash'] === 'string' ? record['hash'] : '';
  if (
    hash === '' ||
    hash !== recordHash(record, sender.support) ||
    String(record['userId']) !== String(sender.userId)
  ) {
    return 'seal';
  }
  if (offlineData(state).received.has(hash)) {
    return 'duplicate';
  }
  const contratId = (record['contrat'] as { id?: unknown } | null | undefined)?.id;
  const contrat = contratsOf(state, sender.customerId).find(
    (candidate) => candidate.id === contratId && !candidate.historyOnly,
  );
  if (!contrat || record['contratNumero'] !== contrat.id) {
    return 'contract';
  }
  if (contrat.support !== null && contrat.support !== sender.support) {
    return 'support';
  }
  const horodatage = record['horodatage'];
  const time = typeof horodatage === 'string' ? Date.parse(horodatage) : NaN;
  if (
    Number.isNaN(time) ||
    time < now - OFFLINE_MAX_AGE_DAYS * 24 * 60 * MINUTE ||
    time > now + OFFLINE_CLOCK_AHEAD_MINUTES * MINUTE
  ) {
    return 'date';
  }
  const right = rightToTravel(state, sender.customerId, contrat, record['nbUnite'], time);
  if (right) {
    return right;
  }
  return tagKnown(state, contrat, record) ? null : 'tag';
}
