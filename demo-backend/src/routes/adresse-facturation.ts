/*
 * Lists, adds, replaces and deletes the billing addresses of the signed-in customer. The handlers
 * change customer.adresses in place, and answer sends that same array back with a status, so
 * refusals too carry the current list. One POST route both adds and replaces, depending on whether
 * the body holds an id.
 */
import { addressError, namesError } from '../account-rules.ts';
import type { DemoAdresse, DemoCustomer } from '../seed.ts';
import type { RoutePlugin } from '../server.ts';

type Body = Record<string, unknown>;

function bodyOf(raw: unknown): Body {
  return raw && typeof raw === 'object' ? (raw as Body) : {};
}

/**
 * Non-text becomes an empty string here but null in optional, which also leaves text untrimmed.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
const optional = (value: unknown) => (typeof value === 'string' ? value : null);

function answer(customer: DemoCustomer, statusWsResponse: string, extra: Body = {}) {
  return { statusWsResponse, adresseFacturations: customer.adresses, ...extra };
}

/** The stored form of a sent address: the identity keys only, no date of birth. */
function toStored(id: number, sent: Body): DemoAdresse {
  // Building the object key by key drops whatever else the client sent.
  return {
    id,
    userDateOfBirth: null,
    userFirstName: text(sent['userFirstName']),
    userLastName: text(sent['userLastName']),
    city: text(sent['city']),
    codePays: text(sent['codePays']),
    street: text(sent['street']),
    zipCode: text(sent['zipCode']),
    codePaysTelephone: optional(sent['codePaysTelephone']),
    phoneNumber: optional(sent['phoneNumber']),
  };
}

function sameId(adresse: DemoAdresse, id: unknown): boolean {
  // Comparing as text lets the number 100 match "100", the form an id takes in a URL.
  return String(adresse.id) === String(id);
}

const adresseFacturation: RoutePlugin = async (app, { state }) => {
  // The counter belongs to this plugin registration and is shared by its customers: the first
  // address added gets 100, the next 101.
  let nextId = 100;

  app.get('/adressefacturation', async (request, reply) => {
    const customer = state.requireCustomer(request, reply);
    if (!customer) return reply;
    return answer(customer, 'OK');
  });

  app.post('/adressefacturation', async (request, reply) => {
    const customer = state.requireCustomer(request, reply);
    if (!customer) return reply;
    const body = bodyOf(request.body);
    const sent = bodyOf(body['adresseFacturation']);
    // Names are checked first, so an address error is reported only once the names pass.
    const field = namesError(sent) ?? addressError(sent);
    if (field) {
      return answer(customer, 'KO_DONNEE_ERREUR', { donneeEnErreur: field });
    }
    if (body['id'] === undefined || body['id'] === null) {
      customer.adresses.push(toStored(nextId++, sent));
      return answer(customer, 'OK');
    }
    const index = customer.adresses.findIndex((a) => sameId(a, body['id']));
    if (index < 0) {
      return answer(customer, 'KO_ID_INCONNU');
    }
    // The stored id is reused rather than the sent one, which may be text, so the id keeps its
    // type and the entry its place in the list.
    customer.adresses[index] = toStored(customer.adresses[index]!.id, sent);
    return answer(customer, 'OK');
  });

  app.delete('/adressefacturation/:id', async (request, reply) => {
    const customer = state.requireCustomer(request, reply);
    if (!customer) return reply;
    const { id } = request.params as { id: string };
    const index = customer.adresses.findIndex((a) => sameId(a, id));
    if (index < 0) {
      return answer(customer, 'KO_ID_INCONNU');
    }
    customer.adresses.splice(index, 1);
    return answer(customer, 'OK');
  });
};

export default adresseFacturation;
