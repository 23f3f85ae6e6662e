/*
 * Decides whether a title may be activated on a network, and keeps the resulting activations and
 * transfer windows in memory. decide checks the request against the customer's titles from
 * wallet-data, then the tag, then the units, and writes nothing until every check has passed. An
 * accepted request changes the contract object in the wallet, the window map and the customer's
 * list together. The demo customer starts with a generated history, and the data is rebuilt once
 * the state has been reset.
 */
import { createHash } from 'node:crypto';
import { PNG } from 'pngjs';
import { DEMO_EMAIL } from './seed.ts';
import type { DemoState } from './state.ts';
import {
  DEMO_CONTRATS,
  RESEAU_BUS,
  RESEAU_NAVETTE,
  TYPE_PRODUIT,
  contratsOf,
  type DemoContrat,
  type DemoReseau,
} from './wallet-data.ts';

/* The demo activations: the tags fixed in the buses, the verdicts and the history. */

/** Minutes of the transfer window opened by a paid activation. */
export const TRANSFER_MINUTES = 60;
const MINUTE = 60_000;

/**
 * decide records FACTURE, OFFERTE or VALIDATION_GRATUITE; VALIDATION_TARDIVE comes in through the
 * seeded history.
 */
export const STATE_TRANSACTION = {
  FACTURE: 10,
  OFFERTE: 20,
  VALIDATION_SUPP_BLOQUE: 30,
  VALIDATION_GRATUITE: 40,
  VALIDATION_TARDIVE: 70,
} as const;

/** What a tag read in a bus stands for. */
interface DemoTag {
  reseau: DemoReseau;
  /** A verdict that the tag itself decides. */
  verdict?: 'KO_LISTE_GRISE' | 'KO_LISTE_NOIRE' | 'OK_VALIDATION_GRATUITE';
}

/** Texts of the QR codes fixed in the vehicles. */
export const DEMO_TAGS: Record<string, DemoTag> = {
  'SORNELLE-BUS-L1-AVANT': { reseau: RESEAU_BUS },
  'SORNELLE-BUS-L2-AVANT': { reseau: RESEAU_BUS },
  'SORNELLE-BUS-NAVETTE-GRATUITE': { reseau: RESEAU_BUS, verdict: 'OK_VALIDATION_GRATUITE' },
  'SORNELLE-BUS-L3-SUSPENDU': { reseau: RESEAU_BUS, verdict: 'KO_LISTE_GRISE' },
  'SORNELLE-BUS-L4-VOLE': { reseau: RESEAU_BUS, verdict: 'KO_LISTE_NOIRE' },
  'COTEAUX-NAVETTE-ARRET-1': { reseau: RESEAU_NAVETTE },
};

export interface DemoValidation {
  id: number;
  contratId: number;
  reseau: DemoReseau;
  horodatage: Date;
  /**
   * Units of a ticket title; decide stores 1 for the other product types, whatever the request
   * says.
   */
  nbUnite: number;
  correspondance: boolean;
  stateTransaction: number;
  /** End of the transfer window (and of the QR code's validity). */
  windowEnd: Date;
  supportNumero: string;
  /** Bumped at every reload, so the QR code changes. */
  qrSeq: number;
}

interface ValidationData {
  /** customer id -> activations, newest first */
  validations: Map<number, DemoValidation[]>;
  /** contract id -> end of its open transfer window */
  windows: Map<number, Date>;
  /**
   * Starts at 10000, above the seeded ids, which run from 9000 down to 8978.
   */
  nextId: number;
}

/** A drawing of the holder (a PNG), with the checksum the back end gives it. */
export const PHOTO_IDENTITE = (() => {
  const png = new PNG({ width: 96, height: 120 });
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const head = (x - 48) ** 2 + (y - 42) ** 2 < 22 ** 2;
      // The ellipse is centred at y = 125, below the 120-pixel picture, so only its upper part
      // shows, as shoulders.
      const body = (x - 48) ** 2 / 40 ** 2 + (y - 125) ** 2 / 50 ** 2 < 1;
      const [r, g, b] = head ? [232, 190, 160] : body ? [31, 78, 121] : [214, 228, 240];
      // Each pixel takes four bytes (red, green, blue, alpha), hence the shift by two: x = 10, y =
      // 2 gives (96 * 2 + 10) * 4 = 808.
      const at = (png.width * y + x) << 2;
      png.data[at] = r;
      png.data[at + 1] = g;
      png.data[at + 2] = b;
      png.data[at + 3] = 255;
    }
  }
  const document = PNG.sync.write(png).toString('base64');
  // The MD5 is taken over the base64 text, not over the PNG bytes, so a comparison must hash the
  // same text.
  return { document, checksum: createHash('md5').update(document).digest('hex') };
})();

function seedHistory(now: number, customerPhone: string): DemoValidation[] {
  const list: DemoValidation[] = [];
  const states = [
    STATE_TRANSACTION.FACTURE,
    STATE_TRANSACTION.OFFERTE,
    STATE_TRANSACTION.FACTURE,
    STATE_TRANSACTION.VALIDATION_GRATUITE,
    STATE_TRANSACTION.VALIDATION_TARDIVE,
  ];
  // 23 activations, one every seven hours, the newest three hours ago
  for (let n = 0; n < 23; n++) {
    // n = 0 lies 3 hours back and n = 22 lies 157 hours back, so the list is built newest first,
    // as validationsOf readers and decide expect.
    const time = now - (3 + 7 * n) * 60 * MINUTE;
    // True for n = 1, 4, 7 and so on; of these the even ones (4, 10, 16, 22) fall on the shuttle,
    // which the carnet does not cover.
    const onMensuel = n % 3 === 1;
    list.push({
      id: 9000 - n,
      contratId: onMensuel ? DEMO_CONTRATS.mensuel : DEMO_CONTRATS.carnet,
      reseau: onMensuel && n % 2 === 0 ? RESEAU_NAVETTE : RESEAU_BUS,
      horodatage: new Date(time),
      nbUnite: n % 5 === 2 ? 2 : 1,
      correspondance: states[n % states.length] === STATE_TRANSACTION.OFFERTE,
      stateTransaction: states[n % states.length],
      windowEnd: new Date(time + TRANSFER_MINUTES * MINUTE),
      supportNumero: customerPhone,
      qrSeq: 0,
    });
  }
  return list;
}

const byState = new WeakMap<DemoState, { customers: unknown; data: ValidationData }>();

/** The activations of the current seed; made again after each reset of the state. */
export function validationData(state: DemoState): ValidationData {
  const known = byState.get(state);
  // A reset puts a new array in state.customers, which makes the stored entry stale; the WeakMap
  // lets the data go together with its state.
  if (known && known.customers === state.customers) {
    return known.data;
  }
  // No window is open at the start: the seeded activations carry their own windowEnd but put
  // nothing into this map.
  const data: ValidationData = { validations: new Map(), windows: new Map(), nextId: 10_000 };
  const demo = state.customerByEmail(DEMO_EMAIL);
  if (demo) {
    data.validations.set(demo.id, seedHistory(Date.now(), 'telephone-demo'));
  }
  byState.set(state, { customers: state.customers, data });
  return data;
}

export function validationsOf(state: DemoState, customerId: number): DemoValidation[] {
  const data = validationData(state);
  let list = data.validations.get(customerId);
  if (!list) {
    list = [];
    // The empty list is stored, not just returned, so that what decide later adds to it is kept.
    data.validations.set(customerId, list);
  }
  return list;
}

/** Whether the contract's transfer window is open now. */
export function windowOpen(state: DemoState, contratId: number, now = Date.now()): boolean {
  const end = validationData(state).windows.get(contratId);
  // The end is exclusive: at the exact millisecond of the end the window counts as closed.
  return end !== undefined && end.getTime() > now;
}

/**
 * Fields are unknown because they come straight from a request body; decide checks their types
 * itself.
 */
export interface ValidationRequest {
  contratNumero?: unknown;
  tagId?: unknown;
  reseauId?: unknown;
  askMultiValidation?: unknown;
  nbUnite?: unknown;
}

/**
 * validation is set only when an activation was recorded, and multiValidationMaxUnitePossible only
 * with OK_ASK_MULTIVALIDATION.
 */
export interface Verdict {
  statusWsResponse: string;
  multiValidationMaxUnitePossible?: number;
  validation?: DemoValidation;
}

const isTicket = (contrat: DemoContrat) => contrat.produit.typeProduit === TYPE_PRODUIT.PREP_TICKET;

/**
 * Both bounds are inclusive, and a null end date means the title does not run out.
 */
function inForce(contrat: DemoContrat, now: number): boolean {
  return (
    contrat.dateStartContrat.getTime() <= now &&
    (contrat.dateEndContrat === null || contrat.dateEndContrat.getTime() >= now)
  );
}

/** The back end's verdict on one activation request; an accepted one is recorded. */
export function decide(
  state: DemoState,
  customerId: number,
  body: ValidationRequest,
  support: string | undefined,
  now = Date.now(),
): Verdict {
  const { contratNumero, tagId, reseauId, askMultiValidation, nbUnite } = body;
  if (typeof contratNumero !== 'number' || typeof nbUnite !== 'number' || reseauId == null) {
    return { statusWsResponse: 'BLANK' };
  }
  // Searches the customer's own titles only, so another customer's contract number gets the same
  // answer as an unknown one.
  const contrat = contratsOf(state, customerId).find(
    (c) => c.id === contratNumero && !c.historyOnly,
  );
  if (!contrat) {
    return { statusWsResponse: 'KO_OFFRE_CLIENT' };
  }
  // A title with a null support works from whichever phone asks.
  if (contrat.support !== null && contrat.support !== support) {
    return { statusWsResponse: 'KO_BAD_SUPPORT' };
  }
  if (!contrat.produit.estValidable) {
    return { statusWsResponse: 'KO_OFFER_DESACTIVATE' };
  }
  // The demo title that starts in seven days ends here.
  if (!inForce(contrat, now)) {
    return { statusWsResponse: 'KO_OFFRE_CLIENT' };
  }
  // Compared as text, so 2 and "2" name the same network. With a tag, the tag's own network counts
  // instead.
  const asked = contrat.reseauxValidable.find((r) => String(r.id) === String(reseauId));
  let reseau: DemoReseau | undefined;
  let tag: DemoTag | undefined;
  if (tagId === null || tagId === undefined) {
    // only the networks without scan activate without a tag
    if (
      !asked ||
      asked.modeValidation === 'SCAN' ||
      asked.modeValidation === 'EMP_AUTOVALIDATION'
    ) {
      return { statusWsResponse: 'KO_TAG_NON_VALIDE' };
    }
    reseau = asked;
  } else {
    // hasOwn keeps inherited names such as "toString" from passing as tags.
    tag =
      typeof tagId === 'string' && Object.hasOwn(DEMO_TAGS, tagId) ? DEMO_TAGS[tagId] : undefined;
    if (!tag) {
      return { statusWsResponse: 'KO_TAG_NON_VALIDE' };
    }
    // The shuttle tag with the carnet stops here, since the carnet covers the bus network only.
    if (!contrat.reseauxValidable.some((r) => r.id === tag!.reseau.id)) {
      return { statusWsResponse: 'KO_NETWORK_NON_VALIDE' };
    }
    reseau = tag.reseau;
  }
  if (tag?.verdict === 'KO_LISTE_GRISE' || tag?.verdict === 'KO_LISTE_NOIRE') {
    return { statusWsResponse: tag.verdict };
  }
  const units = isTicket(contrat) ? nbUnite : 1;
  // With 6 units left on the carnet, asking for 7, 0 or 1.5 is refused.
  if (
    !Number.isInteger(units) ||
    units < 1 ||
    (isTicket(contrat) && units > contrat.remainingValidation)
  ) {
    return { statusWsResponse: 'KO_MULTI_VALIDATION' };
  }
  const data = validationData(state);
  const open = windowOpen(state, contrat.id, now);
  // Answers with a question and returns before anything is recorded or charged; a request without
  // askMultiValidation set to true goes on.
  if (
    askMultiValidation === true &&
    open &&
    contrat.produit.multiValidationEnabled &&
    contrat.remainingValidation > 1
  ) {
    // a transfer covers one traveller; more travellers choose their units
    return {
      statusWsResponse: 'OK_ASK_MULTIVALIDATION',
      multiValidationMaxUnitePossible: contrat.remainingValidation,
    };
  }
  const list = validationsOf(state, customerId);
  const free = tag?.verdict === 'OK_VALIDATION_GRATUITE';
  // Two units in an open window are therefore not a transfer: both are paid for.
  const transfer = open && units === 1 && !free;
  // Must be read before the new entry is added and dateActivation is set below, or it would be
  // false every time.
  const first = !list.some((v) => v.contratId === contrat.id) && contrat.dateActivation === null;
  const status = free
    ? 'OK_VALIDATION_GRATUITE'
    : transfer
      ? 'OK_CORRESPONDANCE'
      : first
        ? 'OK_PREMIERE_VALIDATION_PAYANTE'
        : 'OK_VALIDATION_PAYANTE';
  // A transfer keeps the existing end, so a chain of them cannot stretch the hour: paid at 10:00
  // and transferred at 10:40, it still ends at 11:00. The map surely has an entry here, because
  // open was true.
  const windowEnd = transfer
    ? data.windows.get(contrat.id)!
    : new Date(now + TRANSFER_MINUTES * MINUTE);
  // Changes the wallet's own object, so the next request sees the new count: 6 units less 2 leaves
  // 4.
  if (!free && !transfer && isTicket(contrat)) {
    contrat.remainingValidation -= units;
  }
  if (!transfer) {
    data.windows.set(contrat.id, windowEnd);
  }
  // Keeps an earlier activation date; only a title never activated gets one now.
  contrat.dateActivation ??= new Date(now);
  const validation: DemoValidation = {
    id: data.nextId++,
    contratId: contrat.id,
    reseau,
    horodatage: new Date(now),
    nbUnite: units,
    correspondance: transfer,
    stateTransaction: free
      ? STATE_TRANSACTION.VALIDATION_GRATUITE
      : transfer
        ? STATE_TRANSACTION.OFFERTE
        : STATE_TRANSACTION.FACTURE,
    windowEnd,
    supportNumero: support ?? '',
    qrSeq: 0,
  };
  // Added at the front to keep the list newest first.
  list.unshift(validation);
  return { statusWsResponse: status, validation };
}

/** The text of the QR code an inspector reads; it changes at every reload. */
export function qrCodeOf(validation: DemoValidation): string {
  // A first activation of the carnet on the bus begins "RAVELO;V10000;C5001;R1;" and ends in "S0".
  // The number after S is the part that moves with qrSeq.
  return [
    'RAVELO',
    `V${validation.id}`,
    `C${validation.contratId}`,
    `R${validation.reseau.id}`,
    validation.horodatage.toISOString(),
    `S${validation.qrSeq}`,
  ].join(';');
}
