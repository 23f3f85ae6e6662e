/*
 * Sends a customer's titles in wire form, moves a title to the support of the calling session and
 * serves the product pictures as SVG. Both listings take the titles from contratsOf and pass
 * toWire the session's support and an image base built from the request, which points to the
 * picture route at the end. The transfer is a chain of checks that each answer with their own
 * status; the title is written only after the last one passes.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RoutePlugin } from '../server.ts';
import type { DemoCustomer } from '../state.ts';
import { windowOpen } from '../validation-data.ts';
import { contratsOf, minutesBeforeChange, toWire } from '../wallet-data.ts';

// small drawings of the products, no text inside
const card = (fill: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 50 40" role="img">` +
  `<rect x="1" y="1" width="48" height="38" rx="6" fill="${fill}"/>${body}</svg>`;

/**
 * Keys are the names asked for in the image URL. In validation.svg the bus is 60 wide, so sliding
 * from -60 to 300 takes it from just outside the left edge to just outside the right one before
 * the loop restarts.
 */
const PICTURES: Record<string, string> = {
  'ticket.svg': card(
    '#f2a900',
    '<circle cx="1" cy="20" r="6" fill="#fff"/><circle cx="49" cy="20" r="6" fill="#fff"/>' +
      '<rect x="14" y="12" width="22" height="4" rx="2" fill="#fff"/>' +
      '<rect x="14" y="22" width="14" height="4" rx="2" fill="#fff"/>',
  ),
  'carnet.svg': card(
    '#2e9e5b',
    '<rect x="8" y="8" width="26" height="18" rx="3" fill="#bfe6cf"/>' +
      '<rect x="14" y="14" width="26" height="18" rx="3" fill="#ffffff"/>',
  ),
  'abonnement.svg': card(
    '#1f4e79',
    '<rect x="9" y="9" width="32" height="22" rx="3" fill="#ffffff"/>' +
      '<rect x="13" y="14" width="10" height="12" rx="2" fill="#9fb7cf"/>' +
      '<rect x="26" y="15" width="11" height="3" rx="1.5" fill="#1f4e79"/>' +
      '<rect x="26" y="22" width="8" height="3" rx="1.5" fill="#1f4e79"/>',
  ),
  // the moving picture of the control screen: a bus crossing the card
  'validation.svg':
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 60" role="img">` +
    `<rect width="300" height="60" rx="8" fill="#1b6e35"/>` +
    `<g><rect x="0" y="18" width="60" height="26" rx="5" fill="#fff"/>` +
    `<circle cx="14" cy="46" r="5" fill="#fff"/><circle cx="46" cy="46" r="5" fill="#fff"/>` +
    `<animateTransform attributeName="transform" type="translate" from="-60 0" to="300 0" dur="3s" repeatCount="indefinite"/></g></svg>`,
  'pass.svg': card(
    '#d9322b',
    '<circle cx="25" cy="20" r="11" fill="#ffffff"/>' +
      '<path d="M25 13v7l5 4" stroke="#d9322b" stroke-width="3" fill="none" stroke-linecap="round"/>',
  ),
};

type Params = { idContrat: string };

/**
 * The link reuses the protocol and host of the request, so it works under whatever address the
 * client used.
 */
function imageBase(request: FastifyRequest, prefix: string): string {
  return `${request.protocol}://${request.host}${prefix}/produit/images/`;
}

/** The customer of a known session; 401 for a missing or unknown token. */
function sessionCustomer(
  request: FastifyRequest,
  reply: FastifyReply,
  state: Parameters<RoutePlugin>[1]['state'],
): DemoCustomer | null | undefined {
  const token = state.tokenOfRequest(request);
  const id = token === undefined ? undefined : state.tokens.get(token);
  if (id === undefined) {
    reply.code(401).send({ statusWsResponse: 'ID_CLIENT_INCONNU', error: 'Unauthorized' });
    return undefined;
  }
  // Null means that the token is known but its customer is not found, and no reply has been sent;
  // undefined means that the 401 has already gone out. Callers must tell the two apart.
  return state.customerById(id) ?? null;
}

/** Wallet, purchase history and transfer of a title to the phone of the session. */
const contrat: RoutePlugin = async (app, { state }) => {
  app.post('/contrat/refresh', async (request, reply) => {
    const customer = state.requireCustomer(request, reply);
    if (!customer) return reply;
    const support = state.supportOfRequest(request);
    const base = imageBase(request, app.prefix);
    // Entries marked historyOnly are left out here but kept in the history route, which also
    // passes no windowOpen result.
    return {
      statusWsResponse: 'OK',
      contrats: contratsOf(state, customer.id)
        .filter((c) => !c.historyOnly)
        .map((c) => toWire(c, support, base, windowOpen(state, c.id))),
    };
  });

  app.get('/contrat/historique', async (request, reply) => {
    const customer = state.requireCustomer(request, reply);
    if (!customer) return reply;
    const support = state.supportOfRequest(request);
    const base = imageBase(request, app.prefix);
    // sort works in place, so the list is copied first to keep the order of the array contratsOf
    // returned. The latest purchase comes first.
    return {
      statusWsResponse: 'OK',
      contrats: [...contratsOf(state, customer.id)]
        .sort((a, b) => b.bought.getTime() - a.bought.getTime())
        .map((c) => toWire(c, support, base)),
    };
  });

  app.post<{ Params: Params }>('/contrat/:idContrat/transfert', async (request, reply) => {
    const customer = sessionCustomer(request, reply, state);
    if (customer === undefined) return reply;
    if (customer === null) {
      return { statusWsResponse: 'ID_CLIENT_INCONNU', delayBeforeChange: null };
    }
    // Only digits get through: "12a" and "-5" answer BLANK, while "007" is read as 7.
    if (!/^\d+$/.test(request.params.idContrat)) {
      return { statusWsResponse: 'BLANK', delayBeforeChange: null };
    }
    const id = Number(request.params.idContrat);
    // The search covers this customer's titles alone, so another customer's id gets the same
    // answer as an id that does not exist.
    const title = contratsOf(state, customer.id).find((c) => c.id === id && !c.historyOnly);
    if (!title) {
      return { statusWsResponse: 'ID_CONTRAT_INCONNU', delayBeforeChange: null };
    }
    const support = state.supportOfRequest(request);
    if (!support) {
      return { statusWsResponse: 'ID_SUPPORT_INCONNU', delayBeforeChange: null };
    }
    // A title tied to no support, or already on this one, needs no move. Nothing is written, so
    // lastSupportChange keeps its value and no new wait begins.
    if (title.support === null || title.support === support) {
      return { statusWsResponse: 'OK', delayBeforeChange: 0 };
    }
    const wait = minutesBeforeChange(title);
    // A positive wait blocks the move and is sent back, so the client can tell how many minutes
    // remain.
    if (wait > 0) {
      return { statusWsResponse: 'CHANGEMENT_MOBILE_IMPOSSIBLE', delayBeforeChange: wait };
    }
    // The new support and the time of the change are set together, since a later transfer asks
    // minutesBeforeChange about this same title.
    title.support = support;
    title.lastSupportChange = new Date();
    return { statusWsResponse: 'OK', delayBeforeChange: 0 };
  });

  app.get<{ Params: { name: string } }>('/produit/images/:name', async (request, reply) => {
    // hasOwn keeps inherited names such as "constructor" from being taken for a picture; they end
    // in the 404 below.
    const svg = Object.hasOwn(PICTURES, request.params.name)
      ? PICTURES[request.params.name]
      : undefined;
    if (!svg) {
      return reply.code(404).send({ statusWsResponse: 'BLANK', error: 'Not Found' });
    }
    // The drawings are the same for every customer, so shared caches may keep them, for 3600
    // seconds or one hour.
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(svg);
  });
};

export default contrat;
