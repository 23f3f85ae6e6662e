/*
 * Drives the control endpoint that sets how many titles, validations and messages a customer has,
 * then reads the outcome through the endpoints the app uses. One server and one DemoState serve
 * all the tests, and the state is reset before each, so a fill never leaks into the next test.
 * Requests go through Fastify's inject, without opening a port.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../src/seed.ts';
import { BASE_PATH, buildServer } from '../src/server.ts';
import { DemoState } from '../src/state.ts';

let app: FastifyInstance;
const state = new DemoState();

beforeAll(async () => {
  app = buildServer({ state });
  await app.ready();
});

afterAll(async () => {
  await app.close();
});

beforeEach(() => state.reset());

type Json = Record<string, unknown>;

/**
 * An undefined payload sends neither body nor content type, while null would be sent as the JSON
 * text "null". The session header is added only when a token is given, as the control endpoints
 * are called without one.
 */
async function call(method: 'GET' | 'POST', url: string, token?: string, payload?: unknown) {
  const response = await app.inject({
    method,
    url,
    headers: {
      ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { 'x-authorization': `Bearer ${token}` } : {}),
    },
    ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
  });
  return { status: response.statusCode, body: response.json() as Json };
}

const api = (path: string) => `${BASE_PATH}/${path}`;

async function token() {
  const { body } = await call('POST', api('token/authenticate'), undefined, {
    mail: DEMO_EMAIL,
    password: DEMO_PASSWORD,
  });
  return body['token'] as string;
}

describe('fill control', () => {
  it("replaces the customer's titles, history and conversation by as many records", async () => {
    const fill = await call('POST', '/__control/fill', undefined, {
      contrats: 200,
      validations: 25,
      messages: 3000,
    });
    expect(fill.body).toEqual({ contrats: 200, validations: 25, messages: 3000 });
    // The session is opened after the fill and without naming a customer in it, so the fill must
    // have reached the demo customer by default.
    const session = await token();

    const wallet = await call('POST', api('contrat/refresh'), session, {});
    const contrats = wallet.body['contrats'] as { id: number }[];
    expect(contrats).toHaveLength(200);
    // A set drops duplicates, so a size of 200 proves that no two generated titles share an id.
    expect(new Set(contrats.map((c) => c.id)).size).toBe(200);

    // Pages count from 0: 25 validations at 10 a page give 10, 10 and 5, and only the last says
    // nothing follows. Promise.all keeps the order of the pages, whichever answer comes first.
    const pages = [0, 1, 2].map((pageNumber) =>
      call('POST', api('validation'), session, { pageNumber, nbValidation: 10 }),
    );
    const sizes = (await Promise.all(pages)).map(
      ({ body }) => [(body['validations'] as unknown[]).length, body['hasMoreValidation']] as const,
    );
    expect(sizes).toEqual([
      [10, true],
      [10, true],
      [5, false],
    ]);

    const conversation = await call('POST', api('messagerie/refresh'), session, {
      dateLastMessage: null,
      updateDateReception: false,
    });
    const messages = conversation.body['messages'] as { dateEnvoi: string }[];
    expect(messages).toHaveLength(3000);
    const times = messages.map((m) => Date.parse(m.dateEnvoi));
    // Compared with a sorted copy, because sort works in place and would otherwise reorder the
    // very list under test. Equal times are accepted.
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it('leaves what it is not asked to fill; a reset brings the seed back', async () => {
    // An empty fill changes nothing and answers the current counts, which makes it a way to read
    // them.
    const before = await call('POST', '/__control/fill', undefined, {});
    // Zero is a real request to empty the list, distinct from a missing field, which leaves the
    // list alone.
    await call('POST', '/__control/fill', undefined, { messages: 0 });
    const after = await call('POST', '/__control/fill', undefined, {});
    expect(after.body).toEqual({ ...before.body, messages: 0 });
    await call('POST', '/__control/reset');
    expect((await call('POST', '/__control/fill', undefined, {})).body).toEqual(before.body);
  });

  // Counts must be whole numbers, not numeric strings, and not negative; 10,001 is refused as too
  // many. The error names the field at fault.
  it.each([
    [{ contrats: -1 }, /contrats must be/],
    [{ validations: 2.5 }, /validations must be/],
    [{ messages: '10' }, /messages must be/],
    [{ messages: 10_001 }, /messages must be/],
    [{ email: 'nobody@ravelo.test', messages: 1 }, /no customer/],
  ])('refuses %j', async (payload, error) => {
    const { status, body } = await call('POST', '/__control/fill', undefined, payload);
    expect(status).toBe(400);
    expect(String(body['error'])).toMatch(error);
  });
});
