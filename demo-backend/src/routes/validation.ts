/*
 * Serves activations: requesting one, listing those still running, reloading one, paging through
 * the history, and the holder's photo. Each handler resolves the customer first and then reads
 * that customer's activations or contracts from the shared state. The decision on a request is
 * left to decide, whose verdict is passed on without the activation itself; the app gets that from
 * the reading routes. Those build each entry with wire, which joins the activation to its
 * contract.
 */
import type { FastifyRequest } from 'fastify';
import type { RoutePlugin } from '../server.ts';
import type { DemoState } from '../state.ts';
import {
  PHOTO_IDENTITE,
  decide,
  qrCodeOf,
  validationsOf,
  windowOpen,
  type DemoValidation,
  type ValidationRequest,
} from '../validation-data.ts';
import { TYPE_PRODUIT, contratsOf, toWire } from '../wallet-data.ts';

/**
 * Product types that carry an identity photo; wire and the photo route both test against this
 * list, so they agree on which contracts have one.
 */
const ABONNEMENTS: number[] = [
  TYPE_PRODUIT.PREP_ABO,
  TYPE_PRODUIT.PREP_ABO_GLISSANT_ACHAT,
  TYPE_PRODUIT.PREP_ABO_GLISSANT_VAL,
];

function imageBase(request: FastifyRequest, prefix: string): string {
  return `${request.protocol}://${request.host}${prefix}/produit/images/`;
}

function bodyOf(raw: unknown): Record<string, unknown> {
  // Arrays are objects to typeof, so they are excluded by name and end up as an empty body.
  return raw && typeof raw === 'object' && !Array.isArray(raw)
    ? (raw as Record<string, unknown>)
    : {};
}

/** An activation as the back end sends it. */
function wire(
  state: DemoState,
  customerId: number,
  validation: DemoValidation,
  request: FastifyRequest,
  prefix: string,
  now = Date.now(),
) {
  // The contract may be absent. The activation is then still sent, with contrat and
  // checksumPhotoIdentite null.
  const contrat = contratsOf(state, customerId).find((c) => c.id === validation.contratId);
  const support = state.supportOfRequest(request);
  const wired = contrat
    ? toWire(contrat, support, imageBase(request, prefix), windowOpen(state, contrat.id, now))
    : null;
  const withPhoto = contrat !== undefined && ABONNEMENTS.includes(contrat.produit.typeProduit);
  // remaining is in milliseconds and never negative: a window ending 90 seconds after now gives
  // 90000, one that ended gives 0. horodatage is UTC, while horodatageReadable shows the same
  // moment in Paris time.
  return {
    id: validation.id,
    nbUnite: validation.nbUnite,
    checksumPhotoIdentite: withPhoto ? PHOTO_IDENTITE.checksum : null,
    horodatage: validation.horodatage.toISOString(),
    contrat: wired,
    supportNumero: validation.supportNumero,
    supportType: 'SMARTPHONE',
    reseau: { ...validation.reseau },
    correspondance: validation.correspondance,
    remaining: Math.max(0, validation.windowEnd.getTime() - now),
    stateTransaction: validation.stateTransaction,
    horodatageReadable: validation.horodatage.toLocaleString('fr-FR', { timeZone: 'Europe/Paris' }),
    qrCode: qrCodeOf(validation),
  };
}

/** Online activation, current activations, their reload, the history and the holder's photo. */
const validation: RoutePlugin = async (app, { state }) => {
  app.post('/validation/request', async (request, reply) => {
    const customer = state.requireCustomer(request, reply);
    if (!customer) return reply;
    const verdict = decide(
      state,
      customer.id,
      bodyOf(request.body) as ValidationRequest,
      state.supportOfRequest(request),
    );
    return {
      statusWsResponse: verdict.statusWsResponse,
      multiValidationMaxUnitePossible: verdict.multiValidationMaxUnitePossible ?? 0,
    };
  });

  app.get('/validation/current/true', async (request, reply) => {
    const customer = state.requireCustomer(request, reply);
    if (!customer) return reply;
    // One instant serves both the filter and wire, so an activation that passes the filter cannot
    // show a remaining of 0.
    const now = Date.now();
    return {
      statusWsResponse: 'OK',
      validations: validationsOf(state, customer.id)
        .filter((v) => v.windowEnd.getTime() > now)
        .map((v) => wire(state, customer.id, v, request, app.prefix, now)),
    };
  });

  app.post<{ Params: { horodatage: string } }>(
    '/validation/refreshAndGet/:horodatage',
    async (request, reply) => {
      const customer = state.requireCustomer(request, reply);
      if (!customer) return reply;
      const list = validationsOf(state, customer.id);
      const asked = request.params.horodatage;
      // "-1" asks for the first of the list. Otherwise the activation is found by its time,
      // written either as the ISO text or as milliseconds since 1970.
      const found =
        asked === '-1'
          ? list[0]
          : list.find(
              (v) =>
                v.horodatage.toISOString() === asked || String(v.horodatage.getTime()) === asked,
            );
      if (!found) {
        return { statusWsResponse: 'OK', validation: null };
      }
      // Raised before wire runs, so the answer is built from the new count.
      found.qrSeq++;
      return {
        statusWsResponse: 'OK',
        validation: wire(state, customer.id, found, request, app.prefix),
      };
    },
  );

  app.post('/validation', async (request, reply) => {
    const customer = state.requireCustomer(request, reply);
    if (!customer) return reply;
    const { pageNumber, nbValidation } = bodyOf(request.body);
    // Pages start at 0. A missing, negative or fractional page falls back to 0, and an unusable
    // size to 10; numbers sent as text count as unusable.
    const page =
      Number.isInteger(pageNumber) && (pageNumber as number) >= 0 ? (pageNumber as number) : 0;
    const size =
      Number.isInteger(nbValidation) && (nbValidation as number) > 0
        ? (nbValidation as number)
        : 10;
    const list = validationsOf(state, customer.id);
    // With 25 activations and size 10, page 1 gives entries 10 to 19 and reports more, since 20 is
    // below 25; page 2 gives the last five and reports none. A page past the end is an empty list.
    const slice = list.slice(page * size, (page + 1) * size);
    return {
      statusWsResponse: 'OK',
      validations: slice.map((v) => wire(state, customer.id, v, request, app.prefix)),
      hasMoreValidation: (page + 1) * size < list.length,
    };
  });

  app.get<{ Params: { idContrat: string } }>(
    '/contrat/:idContrat/getPhotoIdentite',
    async (request, reply) => {
      const customer = state.requireCustomer(request, reply);
      if (!customer) return reply;
      // Text that is no number becomes NaN, which equals no id, so it ends in the BLANK answer.
      const id = Number(request.params.idContrat);
      const contrat = contratsOf(state, customer.id).find((c) => c.id === id);
      if (!contrat || !ABONNEMENTS.includes(contrat.produit.typeProduit)) {
        return { statusWsResponse: 'BLANK' };
      }
      return { statusWsResponse: 'OK', ...PHOTO_IDENTITE };
    },
  );
};

export default validation;
