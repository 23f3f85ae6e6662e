import { DEMO_EMAIL } from './seed.ts';
import type { DemoState } from './state.ts';

/* The demo wallet: networks, products and the titles of the demo customer. */

export const TYPE_PRODUIT = {
  PREP_TICKET: 20,
  PREP_ABO_GLISSANT_ACHAT: 21,
  PREP_ABO_GLISSANT_VAL: 22,
  PREP_ABO: 23,
} as const;

export const ETAT_CONTRAT = { ACTIVE: 10, RESILIE: 20 } as const;

/** Minutes a title stays on a phone before it may change phone again. */
export const MINUTES_BETWEEN_PHONE_CHANGES = 60;

export interface DemoReseau {
  id: number;
  nom: string;
  modeValidation: 'SCAN' | 'EXTERNAL_QRCODE' | 'EMP_AUTOVALIDATION' | 'AUTOVALIDATION';
  qrCode: { control: string } | null;
  versionReferentielTag: number;
}

/** The bus network activates by scanning the code in the bus, the shuttle without scan. */
export const RESEAU_BUS: DemoReseau = {
  id: 1,
  nom: 'Bus de Sornelle',
  modeValidation: 'SCAN',
  qrCode: { control: 'SORNELLE-BUS-CONTROL' },
  versionReferentielTag: 3,
};
export const RESEAU_NAVETTE: DemoReseau = {
  id: 2,
  nom: 'Navette des Coteaux',
  modeValidation: 'AUTOVALIDATION',
  qrCode: { control: 'COTEAUX-NAVETTE-CONTROL' },
  versionReferentielTag: 1,
};

export interface DemoProduit {
  id: number;
  line: { code: string; nom: string; imgUrl: string | null } | null;
  profilsRequis: null;
  multiValidationEnabled: boolean;
  offlineValidationEnabled: boolean;
  estValidable: boolean;
  label: string;
  code: string;
  prixHT: number;
  prixTTC: number;
  typeProduit: number;
  quantite: number;
  duree: string | null;
  validated: boolean;
  order: number;
  limitProductBuyableByPayment: number | null;
  /** File name of its picture under /produit/images/ (a full address on the wire), or null. */
  imgUrl: string | null;
  labelDetaillee: string;
  informationOD: null;
}

function produit(
  fields: Pick<DemoProduit, 'id' | 'label' | 'code' | 'prixTTC' | 'typeProduit' | 'order'> &
    Partial<DemoProduit>,
): DemoProduit {
  return {
    line: null,
    profilsRequis: null,
    multiValidationEnabled: false,
    offlineValidationEnabled: true,
    estValidable: true,
    prixHT: Math.round((fields.prixTTC * 100) / 110),
    quantite: 1,
    duree: null,
    validated: false,
    limitProductBuyableByPayment: null,
    imgUrl: null,
    labelDetaillee: '',
    informationOD: null,
    ...fields,
  };
}

export const PRODUITS = {
  carnet: produit({
    id: 301,
    label: 'Carnet 10 voyages',
    code: 'CAR10',
    prixTTC: 1450,
    typeProduit: TYPE_PRODUIT.PREP_TICKET,
    order: 2,
    multiValidationEnabled: true,
    imgUrl: 'carnet.svg',
    labelDetaillee: 'Dix voyages, utilisables à plusieurs en une seule validation.',
  }),
  ticket: produit({
    id: 302,
    label: 'Ticket 1 voyage',
    code: 'T1',
    prixTTC: 170,
    typeProduit: TYPE_PRODUIT.PREP_TICKET,
    order: 1,
    imgUrl: 'ticket.svg',
    labelDetaillee: 'Un voyage avec correspondance pendant une heure.',
  }),
  mensuel: produit({
    id: 303,
    label: 'Abonnement mensuel Bus + Navette',
    code: 'ABOM',
    prixTTC: 5200,
    typeProduit: TYPE_PRODUIT.PREP_ABO,
    order: 10,
    imgUrl: 'abonnement.svg',
    limitProductBuyableByPayment: 2,
    labelDetaillee: 'Voyages illimités du premier au dernier jour du mois, bus et navette.',
  }),
  pass24: produit({
    id: 304,
    label: 'Pass 24 heures',
    code: 'P24',
    prixTTC: 550,
    typeProduit: TYPE_PRODUIT.PREP_ABO_GLISSANT_VAL,
    order: 5,
    imgUrl: 'pass.svg',
    labelDetaillee: 'Voyages illimités pendant 24 heures à partir de la première validation.',
  }),
  scolaire: produit({
    id: 305,
    label: 'Abonnement scolaire',
    code: 'ABOS',
    prixTTC: 2000,
    typeProduit: TYPE_PRODUIT.PREP_ABO,
    order: 12,
    // suspended by the network for the holidays; sold without picture
    estValidable: false,
    imgUrl: null,
  }),
  hebdo: produit({
    id: 306,
    label: 'Abonnement hebdomadaire',
    code: 'ABOH',
    prixTTC: 1600,
    typeProduit: TYPE_PRODUIT.PREP_ABO,
    order: 8,
    imgUrl: 'abonnement.svg',
  }),
} satisfies Record<string, DemoProduit>;

export interface DemoContrat {
  id: number;
  dateStartContrat: Date;
  dateEndContrat: Date | null;
  dateActivation: Date | null;
  etatContrat: number;
  produit: DemoProduit;
  reseauxValidable: DemoReseau[];
  remainingValidation: number;
  correspondancePossible: boolean;
  /** Phone that holds the title; null: the phone the customer uses. */
  support: string | null;
  /** Last change of phone, which starts the wait before the next one. */
  lastSupportChange: Date | null;
  /** Listed in the purchase history only. */
  historyOnly: boolean;
  /** When it was bought: the history lists the newest purchase first. */
  bought: Date;
}

export interface WalletData {
  /** customer id -> titles */
  contrats: Map<number, DemoContrat[]>;
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

function at(now: number, offset: number): Date {
  return new Date(now + offset);
}

/** The demo network's time zone: its days and months begin at midnight there. */
export const NETWORK_TIME_ZONE = 'Europe/Paris';

const zoneFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: NETWORK_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

/** The calendar fields of an instant in the network's time zone. */
function zoneFields(instant: number): { year: number; month: number; day: number; utc: number } {
  const parts = Object.fromEntries(
    zoneFormat.formatToParts(new Date(instant)).map((part) => [part.type, Number(part.value)]),
  ) as Record<string, number>;
  const { year, month, day, hour, minute, second } = parts as Record<string, number>;
  return { year, month: month - 1, day, utc: Date.UTC(year, month - 1, day, hour, minute, second) };
}

/** How far the network's clock is ahead of UTC at an instant (whole seconds). */
function zoneOffset(instant: number): number {
  return zoneFields(instant).utc - Math.floor(instant / 1000) * 1000;
}

/** Midnight in the network's zone of a calendar day; month and day may run over. */
function zoneMidnight(year: number, month: number, day: number): Date {
  const wanted = Date.UTC(year, month, day);
  // a second pass settles a change of summer time between the guess and the answer
  const guess = wanted - zoneOffset(wanted);
  return new Date(wanted - zoneOffset(guess));
}

/** Midnight of the first day of the month `months` after `now`'s, in the network's zone. */
function monthStart(now: number, months: number): Date {
  const { year, month } = zoneFields(now);
  return zoneMidnight(year, month + months, 1);
}

/** Midnight of the day `days` after `now`'s, in the network's zone. */
function dayStart(now: number, days: number): Date {
  const { year, month, day } = zoneFields(now);
  return zoneMidnight(year, month, day + days);
}

/** Contract numbers of the demo customer's titles. */
export const DEMO_CONTRATS = {
  carnet: 5001,
  mensuel: 5002,
  transferable: 5003,
  transfertRefuse: 5004,
  desactive: 5005,
  aVenir: 5006,
  carnetEpuise: 5007,
  passExpire: 5008,
} as const;

/** Another phone of the demo customer, which holds two of the titles. */
export const OTHER_PHONE = 'ancien-telephone-camille';

function demoWallet(now: number): DemoContrat[] {
  const base = {
    etatContrat: ETAT_CONTRAT.ACTIVE,
    reseauxValidable: [RESEAU_BUS],
    remainingValidation: 0,
    correspondancePossible: false,
    support: null,
    lastSupportChange: null,
    historyOnly: false,
  };
  return [
    {
      ...base,
      id: DEMO_CONTRATS.carnet,
      dateStartContrat: at(now, -20 * DAY),
      dateEndContrat: null,
      dateActivation: at(now, -2 * DAY),
      produit: PRODUITS.carnet,
      remainingValidation: 6,
      bought: at(now, -20 * DAY),
    },
    {
      ...base,
      id: DEMO_CONTRATS.mensuel,
      dateStartContrat: monthStart(now, 0),
      dateEndContrat: new Date(monthStart(now, 1).getTime() - MINUTE),
      dateActivation: at(now, -1 * DAY),
      produit: PRODUITS.mensuel,
      reseauxValidable: [RESEAU_BUS, RESEAU_NAVETTE],
      bought: at(now, -25 * DAY),
    },
    {
      ...base,
      id: DEMO_CONTRATS.transferable,
      dateStartContrat: at(now, -3 * DAY),
      dateEndContrat: null,
      dateActivation: null,
      produit: PRODUITS.ticket,
      remainingValidation: 1,
      support: OTHER_PHONE,
      lastSupportChange: at(now, -3 * DAY),
      bought: at(now, -3 * DAY),
    },
    {
      ...base,
      id: DEMO_CONTRATS.transfertRefuse,
      dateStartContrat: at(now, -1 * DAY),
      dateEndContrat: null,
      dateActivation: null,
      produit: PRODUITS.pass24,
      support: OTHER_PHONE,
      // moved to the other phone 45 minutes ago: 15 minutes before it may move again
      lastSupportChange: at(now, -45 * MINUTE),
      bought: at(now, -1 * DAY),
    },
    {
      ...base,
      id: DEMO_CONTRATS.desactive,
      dateStartContrat: monthStart(now, 0),
      dateEndContrat: new Date(monthStart(now, 1).getTime() - MINUTE),
      dateActivation: null,
      produit: PRODUITS.scolaire,
      bought: at(now, -30 * DAY),
    },
    {
      ...base,
      id: DEMO_CONTRATS.aVenir,
      dateStartContrat: dayStart(now, 7),
      dateEndContrat: new Date(dayStart(now, 14).getTime() - MINUTE),
      dateActivation: null,
      produit: PRODUITS.hebdo,
      bought: at(now, -2 * 60 * MINUTE),
    },
    {
      ...base,
      id: DEMO_CONTRATS.carnetEpuise,
      dateStartContrat: at(now, -90 * DAY),
      dateEndContrat: null,
      dateActivation: at(now, -40 * DAY),
      etatContrat: ETAT_CONTRAT.RESILIE,
      produit: PRODUITS.carnet,
      remainingValidation: 0,
      historyOnly: true,
      bought: at(now, -90 * DAY),
    },
    {
      ...base,
      id: DEMO_CONTRATS.passExpire,
      dateStartContrat: monthStart(now, -2),
      dateEndContrat: new Date(monthStart(now, -1).getTime() - MINUTE),
      dateActivation: at(now, -50 * DAY),
      produit: PRODUITS.mensuel,
      reseauxValidable: [RESEAU_BUS, RESEAU_NAVETTE],
      historyOnly: true,
      bought: at(now, -65 * DAY),
    },
  ];
}

const byState = new WeakMap<DemoState, { customers: unknown; data: WalletData }>();

/** The wallets of the current seed; made again after each reset of the state. */
export function walletData(state: DemoState): WalletData {
  const known = byState.get(state);
  if (known && known.customers === state.customers) {
    return known.data;
  }
  const data: WalletData = { contrats: new Map() };
  const demo = state.customerByEmail(DEMO_EMAIL);
  if (demo) {
    data.contrats.set(demo.id, demoWallet(Date.now()));
  }
  byState.set(state, { customers: state.customers, data });
  return data;
}

/** The titles of a customer (an empty wallet for customers without demo titles). */
export function contratsOf(state: DemoState, customerId: number): DemoContrat[] {
  const data = walletData(state);
  let list = data.contrats.get(customerId);
  if (!list) {
    list = [];
    data.contrats.set(customerId, list);
  }
  return list;
}

/** Minutes left before the title may change phone again; 0 when it may now. */
export function minutesBeforeChange(contrat: DemoContrat, now = Date.now()): number {
  if (!contrat.lastSupportChange) {
    return 0;
  }
  const waited = (now - contrat.lastSupportChange.getTime()) / MINUTE;
  return Math.max(0, Math.ceil(MINUTES_BETWEEN_PHONE_CHANGES - waited));
}

/** A title as the back end sends it, seen from the phone `support`. */
export function toWire(
  contrat: DemoContrat,
  support: string | undefined,
  imageBase: string,
  transferOpen = false,
) {
  const image = contrat.produit.imgUrl;
  return {
    id: contrat.id,
    dateStartContrat: contrat.dateStartContrat.toISOString(),
    dateEndContrat: contrat.dateEndContrat?.toISOString() ?? null,
    dateActivation: contrat.dateActivation?.toISOString() ?? null,
    etatContrat: contrat.etatContrat,
    produit: { ...contrat.produit, imgUrl: image ? imageBase + image : null },
    reseauxValidable: contrat.reseauxValidable.map((reseau) => ({ ...reseau })),
    remainingValidation: contrat.remainingValidation,
    correspondancePossible: contrat.correspondancePossible || transferOpen,
    onThisSupport: contrat.support === null || contrat.support === support,
  };
}
