/*
 * Receives activations recorded offline and serves the green list of tags. Both routes need a
 * customer and work on the shared offlineData(state), where a sending is counted and its records
 * are kept by hash. A record that fails its check is still stored, marked with hashValid false,
 * and turns the answer for the whole sending into BLANK.
 */
import type { RoutePlugin } from '../server.ts';
import { offlineData, recordHash } from '../offline-data.ts';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Offline activations sent at login, and the green list of tags. */
const validationOffline: RoutePlugin = async (app, { state }) => {
  app.post('/validation/requestOfflinesStringified', async (request, reply) => {
    const customer = state.requireCustomer(request, reply);
    if (!customer) return reply;
    const body = request.body as { validations?: unknown } | undefined;
    let records: unknown;
    try {
      // The list travels as JSON text inside the JSON body, so it is parsed a second time; bad
      // text ends in the 400 below.
      records = typeof body?.validations === 'string' ? JSON.parse(body.validations) : undefined;
    } catch {
      records = undefined;
    }
    // An empty list passes, counts as a sending and is answered OK.
    if (!Array.isArray(records) || !records.every(isRecord)) {
      return reply
        .code(400)
        .send({ statusWsResponse: 'BLANK', error: 'validations must be the JSON text of a list' });
    }
    const data = offlineData(state);
    data.sendings += 1;
    const support = state.supportOfRequest(request) ?? '';
    let allValid = true;
    for (const record of records) {
      // A record is valid when its hash is present, equals the one recomputed with the request's
      // support, and its userId is the customer's. Both ids are compared as text, so 1001 and
      // "1001" match.
      const hash = typeof record['hash'] === 'string' ? record['hash'] : '';
      const hashValid =
        hash !== '' &&
        hash === recordHash(record, support) &&
        String(record['userId']) === String(customer.user.userId);
      allValid &&= hashValid;
      // The first arrival of a hash is kept. A repeat neither overwrites it nor changes
      // receivedAt, yet it still counts towards allValid.
      if (hash !== '' && !data.received.has(hash)) {
        data.received.set(hash, {
          customerId: customer.id,
          hash,
          hashValid,
          record,
          receivedAt: new Date().toISOString(),
        });
      }
    }
    return { statusWsResponse: allValid ? 'OK' : 'BLANK' };
  });

  app.get('/tag', async (request, reply) => {
    const customer = state.requireCustomer(request, reply);
    if (!customer) return reply;
    // Networks and tags are copied, so changing the answer's objects leaves the stored list's
    // entries alone.
    return {
      statusWsResponse: 'OK',
      reseauxValidablesAvecTags: offlineData(state).greenList.map((network) => ({
        ...network,
        tags: network.tags.map((tag) => ({ ...tag })),
      })),
    };
  });
};

export default validationOffline;
