import { createHmac, timingSafeEqual } from 'node:crypto';
import { produitSold } from './catalogue-data.ts';
import type { DemoState } from './state.ts';
import {
  ETAT_CONTRAT,
  RESEAU_BUS,
  contratsOf,
  type DemoContrat,
  type DemoProduit,
} from './wallet-data.ts';

/* Payments of the demo back end: stored bank cards, payments under way, the platforms' seals. */

/** Key of the seals between the demo back end and its stand-in payment platforms (demo only). */
export function paymentKey(): string {
  return process.env['DEMO_PAYMENT_KEY'] || 'ravelo-demo-payment-key';
}

export const MAX_CARTES = 4;

export interface DemoCarte {
  id: number;
  bin6: string;
  /** ISO date of the last day of validity. */
  dateExpiration: string;
  /** Usable from this phone only, when set. */
  support: string | null;
}

export type Plateforme = 'paybox' | 'payzen' | 'sherlock' | 'lyfpay';
export type StatutPaiement = 'APPROVED' | 'REJECTED' | 'ECHEC_TENTATIVE' | 'NEW';

export interface DemoPaiement {
  id: string;
  customerId: number;
  plateforme: Plateforme;
  produits: DemoProduit[];
  totalTTC: number;
  status: StatutPaiement;
  activerOneClick: boolean;
  restrictCbOnThisSupport: boolean;
  /** Phone of the session that started it. */
  support: string | null;
}

interface PaymentData {
  cartes: Map<number, DemoCarte[]>;
  paiements: Map<string, DemoPaiement>;
  nextCarte: number;
  nextPaiement: number;
}

/** A title the back end sells, by id, as the wallet holds it. */
export function produitOnSale(id: unknown): DemoProduit | undefined {
  const produit = produitSold(id);
  return produit ? ({ ...produit, validiteJours: undefined } as unknown as DemoProduit) : undefined;
}

const byState = new WeakMap<DemoState, { customers: unknown; data: PaymentData }>();

/** The payment data of the current seed; made again after each reset of the state. */
export function paymentData(state: DemoState): PaymentData {
  const known = byState.get(state);
  if (known && known.customers === state.customers) {
    return known.data;
  }
  const data: PaymentData = {
    cartes: new Map(),
    paiements: new Map(),
    nextCarte: 1,
    nextPaiement: 1,
  };
  const demo = state.customerByEmail('demo@ravelo.test');
  if (demo) {
    // an expired card: a one-click payment with it is refused
    data.cartes.set(demo.id, [
      { id: data.nextCarte++, bin6: '513100', dateExpiration: '2024-01-31', support: null },
    ]);
  }
  byState.set(state, { customers: state.customers, data });
  return data;
}

export function cartesOf(state: DemoState, customerId: number): DemoCarte[] {
  const data = paymentData(state);
  let list = data.cartes.get(customerId);
  if (!list) {
    list = [];
    data.cartes.set(customerId, list);
  }
  return list;
}

/** The customer's cards that the phone of a session may use: those kept on it, and the others. */
export function cartesOnSupport(
  state: DemoState,
  customerId: number,
  support: string | null,
): DemoCarte[] {
  return cartesOf(state, customerId).filter((c) => !c.support || c.support === support);
}

/** A card as the back end sends it. */
export function carteToWire(carte: DemoCarte) {
  return { id: carte.id, bin6: carte.bin6, dateExpiration: carte.dateExpiration };
}

export function isExpired(carte: { dateExpiration: string }, now = new Date()): boolean {
  return new Date(`${carte.dateExpiration}T23:59:59`) < now;
}

/** Keeps a card (at most four; the oldest goes). */
export function keepCarte(
  state: DemoState,
  customerId: number,
  carte: Omit<DemoCarte, 'id'>,
): DemoCarte {
  const data = paymentData(state);
  const list = cartesOf(state, customerId);
  const kept = { id: data.nextCarte++, ...carte };
  list.push(kept);
  while (list.length > MAX_CARTES) {
    list.shift();
  }
  return kept;
}

export function newPaiement(
  state: DemoState,
  fields: Omit<DemoPaiement, 'id' | 'status'>,
): DemoPaiement {
  const data = paymentData(state);
  const paiement: DemoPaiement = {
    ...fields,
    id: `CMD${1000 + data.nextPaiement++}`,
    status: 'NEW',
  };
  data.paiements.set(paiement.id, paiement);
  return paiement;
}

export function paiementById(state: DemoState, id: unknown): DemoPaiement | undefined {
  return paymentData(state).paiements.get(String(id));
}

/** The platform's notice of a paid order: the titles go to the wallet, once. */
export function recordPaid(state: DemoState, paiement: DemoPaiement): void {
  if (paiement.status === 'APPROVED') {
    return;
  }
  paiement.status = 'APPROVED';
  addTitles(state, paiement.customerId, paiement.produits);
}

export function addTitles(state: DemoState, customerId: number, produits: DemoProduit[]): void {
  const wallet = contratsOf(state, customerId);
  const now = new Date();
  let id = Math.max(6000, ...wallet.map((c) => c.id));
  for (const produit of produits) {
    const contrat: DemoContrat = {
      id: ++id,
      dateStartContrat: now,
      dateEndContrat: null,
      dateActivation: null,
      etatContrat: ETAT_CONTRAT.ACTIVE,
      produit,
      reseauxValidable: [RESEAU_BUS],
      remainingValidation: produit.multiValidationEnabled ? 10 : 1,
      correspondancePossible: false,
      support: null,
      lastSupportChange: null,
      historyOnly: false,
      bought: now,
    };
    wallet.push(contrat);
  }
}

/* Seals: each platform checks the posted fields with the key it shares with the back end. */

const hmac = (algorithm: string, text: string) =>
  createHmac(algorithm, paymentKey()).update(text, 'utf8');

/** Paybox: HMAC-SHA512 of "NAME=value&..." of the PBX_ fields in their order, upper-case hex. */
export function payboxSeal(fields: [string, string][]): string {
  const text = fields
    .filter(([name]) => name !== 'PBX_HMAC')
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
  return hmac('sha512', text).digest('hex').toUpperCase();
}

/** PayZen: HMAC-SHA256 of the vads_ values sorted by name, joined with "+", then the key; base64. */
export function payzenSignature(fields: [string, string][]): string {
  const values = fields
    .filter(([name]) => name.startsWith('vads_'))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([, value]) => value);
  return hmac('sha256', [...values, paymentKey()].join('+')).digest('base64');
}

/** Sherlock's: HMAC-SHA256 of the Data field, lower-case hex. */
export function sherlockSeal(data: string): string {
  return hmac('sha256', data).digest('hex');
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
