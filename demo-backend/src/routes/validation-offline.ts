/*
 * Receives the validations a phone made while offline and serves the tags that may be validated. A
 * sending is parsed, each record is judged by offlineRefusal, and the outcome is kept in the
 * shared offline data under the record's hash. The phone gets one status for the whole sending.
 */
import type { RoutePlugin } from '../server.ts';
import { offlineData } from '../offline-data.ts';
import { offlineRefusal } from '../offline-rules.ts';

/**
 * Null and arrays also have the type "object", so both are ruled out explicitly.
 */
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
      // The list arrives as JSON text inside the JSON body, hence the second parse. Text that
      // fails to parse ends in the same 400 as a missing or non-list value.
      records = typeof body?.validations === 'string' ? JSON.parse(body.validations) : undefined;
    } catch {
      records = undefined;
    }
    if (!Array.isArray(records) || !records.every(isRecord)) {
      return reply
        .code(400)
        .send({ statusWsResponse: 'BLANK', error: 'validations must be the JSON text of a list' });
    }
    const data = offlineData(state);
    data.sendings += 1;
    const sender = {
      customerId: customer.id,
      userId: customer.user.userId,
      support: state.supportOfRequest(request) ?? '',
    };
    let allAccepted = true;
    for (const record of records) {
      // Judged before the &&= below, so records after a refused one are still examined and stored.
      const refusal = offlineRefusal(state, sender, record);
      allAccepted &&= refusal === null;
      const hash = typeof record['hash'] === 'string' ? record['hash'] : '';
      // The first reception of a hash wins: sending the same record again neither duplicates nor
      // overwrites it. A record without a hash affects the status but is not kept.
      if (hash !== '' && !data.received.has(hash)) {
        data.received.set(hash, {
          customerId: customer.id,
          hash,
          hashValid: refusal !== 'seal',
          refusal,
          record,
          receivedAt: new Date().toISOString(),
        });
      }
    }
    // a real back end refuses the whole sending as soon as one record is refused
    return { statusWsResponse: allAccepted ? 'OK' : 'KO' };
  });

  app.get('/tag', async (request, reply) => {
    const customer = state.requireCustomer(request, reply);
    if (!customer) return reply;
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
