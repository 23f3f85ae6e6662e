import { createHash } from 'node:crypto';
import type { DemoState } from './state.ts';
import { RESEAU_BUS, contratsOf } from './wallet-data.ts';

/* Offline activations received, and the green list of tags of the "SCAN" networks. */

export interface GreenListNetwork {
  id: number;
  versionReferentielTag: number;
  tags: { code: string }[];
}

/** Tags fixed in the demo buses; a scanned {"TagId": 101} is on the list. */
export const GREEN_TAGS = ['101', '102', '103'];

export interface ReceivedOffline {
  customerId: number;
  hash: string;
  /** The record's seal matches its members and the phone of the session that sent it. */
  hashValid: boolean;
  /** Why the back end refused the record; null when it took it. */
  refusal: string | null;
  record: Record<string, unknown>;
  receivedAt: string;
}

export interface OfflineData {
  greenList: GreenListNetwork[];
  /** hash -> record, each record once */
  received: Map<string, ReceivedOffline>;
  /** every sending, duplicates included */
  sendings: number;
}

const byState = new WeakMap<DemoState, { customers: unknown; data: OfflineData }>();

/** The data of the current seed; made again after each reset of the state. */
export function offlineData(state: DemoState): OfflineData {
  const known = byState.get(state);
  if (known && known.customers === state.customers) {
    return known.data;
  }
  const data: OfflineData = {
    greenList: [
      {
        id: RESEAU_BUS.id,
        versionReferentielTag: RESEAU_BUS.versionReferentielTag,
        tags: GREEN_TAGS.map((code) => ({ code })),
      },
    ],
    received: new Map(),
    sendings: 0,
  };
  byState.set(state, { customers: state.customers, data });
  return data;
}

/** The seal the app writes over a record, with the identifier of the phone that made it. */
export function recordHash(record: Record<string, unknown>, supportNumero: string): string {
  const contrat = record['contrat'] as { id?: unknown } | null | undefined;
  const text = `${record['horodatage']}${String(record['tagId'] ?? '')}${contrat?.id}${record['userId']}${supportNumero}`;
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/**
 * A new version of a network's list (optionally with other tags); the titles of every wallet
 * carry the new version, so the app downloads the list again.
 */
export function raiseGreenList(state: DemoState, reseauId: number, tags?: string[]): number {
  const data = offlineData(state);
  const entry = data.greenList.find((network) => network.id === reseauId);
  if (!entry) {
    throw new Error(`no "SCAN" network ${reseauId}`);
  }
  entry.versionReferentielTag += 1;
  if (tags) {
    entry.tags = tags.map((code) => ({ code }));
  }
  for (const customer of state.customers) {
    for (const contrat of contratsOf(state, customer.id)) {
      contrat.reseauxValidable = contrat.reseauxValidable.map((reseau) =>
        reseau.id === reseauId
          ? { ...reseau, versionReferentielTag: entry.versionReferentielTag }
          : reseau,
      );
    }
  }
  return entry.versionReferentielTag;
}
