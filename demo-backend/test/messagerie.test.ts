/*
 * Checks the conversation between a customer and an agent on a demo server run in process:
 * reading, counting unread messages, sending, and refusing bad input. The customer's side goes
 * through the API with a token, while agentSays plays the agent through a control call that needs
 * none. Reading can change state: a refresh marks messages as read unless told not to, so the
 * order of refresh and unread calls matters in these tests. The shared state is reset before each
 * test.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_EMAIL, DEMO_PASSWORD, WITHOUT_TITLES_EMAIL } from '../src/seed.ts';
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
interface WireMessage {
  dateEnvoi: string;
  sendByClient: boolean;
  nouveau: boolean;
  content: string;
}

/**
 * Takes the whole URL, because the control calls live outside BASE_PATH; api adds that prefix for
 * the others. An undefined payload sends no body and no content type.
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

async function tokenOf(mail = DEMO_EMAIL) {
  const { body } = await call('POST', api('token/authenticate'), undefined, {
    mail,
    password: DEMO_PASSWORD,
  });
  return body['token'] as string;
}

/**
 * Counting does not mark anything as read, so it can be called between other steps.
 */
async function unread(token: string) {
  const { body } = await call('GET', api('messagerie/nbMessageNonLu'), token);
  expect(body['statusWsResponse']).toBe('OK');
  return body['nbMessageNonLu'] as number;
}

/**
 * A null date asks for the whole conversation. By default the call also marks it as read and
 * brings the unread count to 0; pass false for update to look without that effect.
 */
async function refresh(token: string, dateLastMessage: string | null = null, update = true) {
  const { body } = await call('POST', api('messagerie/refresh'), token, {
    dateLastMessage,
    updateDateReception: update,
  });
  expect(body['statusWsResponse']).toBe('OK');
  return body['messages'] as WireMessage[];
}

/**
 * An undefined email disappears when the body is turned into JSON, and the message then goes to
 * the demo customer.
 */
function agentSays(content: string, email?: string) {
  return call('POST', '/__control/messagerie/agentMessage', undefined, { content, email });
}

describe('messaging', () => {
  it('holds a short read conversation of both sides, oldest first', async () => {
    const token = await tokenOf();
    expect(await unread(token)).toBe(0);
    const messages = await refresh(token);
    expect(messages.length).toBeGreaterThanOrEqual(3);
    expect(new Set(messages.map((m) => m.sendByClient))).toEqual(new Set([true, false]));
    const times = messages.map((m) => Date.parse(m.dateEnvoi));
    // Sorting works in place, so it is done on a copy; otherwise the list would be compared with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(messages.every((m) => !m.nouveau && m.content.length > 0)).toBe(true);
    expect(messages.some((m) => m.content.includes('\n'))).toBe(true);
  });

  it("an agent's message is unread and new until a refresh that updates the reception", async () => {
    const token = await tokenOf();
    const added = await agentSays('Votre abonnement expire bientôt.');
    expect(added).toEqual({ status: 200, body: { nbMessageNonLu: 1 } });
    expect(await unread(token)).toBe(1);

    // The look without update has to come before the real refresh, which would clear what it
    // checks.
    const peek = await refresh(token, null, false);
    expect(peek.at(-1)).toMatchObject({ sendByClient: false, nouveau: true });
    expect(await unread(token)).toBe(1);

    // The refresh that marks the message as read still shows it as new; the change appears from
    // the following refresh on.
    const read = await refresh(token);
    expect(read.at(-1)).toMatchObject({
      content: 'Votre abonnement expire bientôt.',
      nouveau: true,
    });
    expect(await unread(token)).toBe(0);
    expect((await refresh(token)).at(-1)!.nouveau).toBe(false);
  });

  it('a send answers only the messages after its date, to the millisecond', async () => {
    const token = await tokenOf();
    const held = await refresh(token);
    const last = held.at(-1)!.dateEnvoi;
    const { body } = await call('POST', api('messagerie/postMessage'), token, {
      dateLastMessage: last,
      content: 'Merci beaucoup !\nÀ bientôt.',
    });
    expect(body['statusWsResponse']).toBe('OK');
    const sent = body['messages'] as WireMessage[];
    // Exactly one message comes back: the one dated last is itself left out, so the date is an
    // exclusive bound.
    expect(sent).toEqual([
      expect.objectContaining({ sendByClient: true, content: 'Merci beaucoup !\nÀ bientôt.' }),
    ]);
    // With an equal date, a later refresh from the last held message would skip the sent one.
    expect(Date.parse(sent[0]!.dateEnvoi)).toBeGreaterThan(Date.parse(last));

    // one millisecond earlier than the last held message: that message comes again
    const before = new Date(Date.parse(last) - 1).toISOString();
    expect((await refresh(token, before)).map((m) => m.dateEnvoi)).toEqual([
      last,
      sent[0]!.dateEnvoi,
    ]);
    // The send is stored once, and asking twice with different dates adds nothing.
    expect(await refresh(token)).toHaveLength(held.length + 1);
  });

  it('a send with no date answers the whole conversation and marks it read', async () => {
    const token = await tokenOf();
    await agentSays('Question reçue.');
    const { body } = await call('POST', api('messagerie/postMessage'), token, {
      dateLastMessage: null,
      content: 'Bonjour',
    });
    const messages = body['messages'] as WireMessage[];
    expect(messages.at(-1)).toMatchObject({ sendByClient: true, content: 'Bonjour' });
    // The agent's message precedes the reply and is still flagged as new in this answer, yet no
    // refresh is needed afterwards to bring the count to 0.
    expect(messages.at(-2)).toMatchObject({ sendByClient: false, nouveau: true });
    expect(await unread(token)).toBe(0);
  });

  // The length limit is inclusive: 1501 characters are refused here and 1500 are taken in the next
  // test.
  it.each([
    ['no text', { dateLastMessage: null }],
    ['an empty text', { dateLastMessage: null, content: '' }],
    ['a text of 1501 characters', { dateLastMessage: null, content: 'a'.repeat(1501) }],
    ['a date that is no date', { dateLastMessage: 'hier', content: 'Bonjour' }],
  ])('refuses a send with %s and keeps the conversation', async (_name, payload) => {
    const token = await tokenOf();
    const before = await refresh(token);
    const { status, body } = await call('POST', api('messagerie/postMessage'), token, payload);
    // The refusal travels in the body; the HTTP status stays 200, unlike the 401 for a call
    // without session.
    expect(status).toBe(200);
    expect(body['statusWsResponse']).toBe('BLANK');
    expect(await refresh(token)).toEqual(before);
  });

  it('takes a text of 1500 characters', async () => {
    const token = await tokenOf();
    const { body } = await call('POST', api('messagerie/postMessage'), token, {
      dateLastMessage: null,
      content: 'a'.repeat(1500),
    });
    expect(body['statusWsResponse']).toBe('OK');
  });

  it('keeps each customer to their own conversation and refuses calls without session', async () => {
    const other = await tokenOf(WITHOUT_TITLES_EMAIL);
    // The conversation starts out empty, so the count of 1 below can come only from the agent's
    // message.
    expect(await refresh(other)).toEqual([]);
    await agentSays('Bienvenue', WITHOUT_TITLES_EMAIL);
    expect(await unread(other)).toBe(1);
    expect(await unread(await tokenOf())).toBe(0);
    // The const assertion keeps the methods as the literals GET and POST, which call requires.
    for (const [method, path] of [
      ['GET', 'messagerie/nbMessageNonLu'],
      ['POST', 'messagerie/refresh'],
      ['POST', 'messagerie/postMessage'],
    ] as const) {
      expect(
        (await call(method, api(path), undefined, method === 'POST' ? {} : undefined)).status,
      ).toBe(401);
    }
  });

  it('the control call refuses a missing text or an unknown customer', async () => {
    expect((await call('POST', '/__control/messagerie/agentMessage', undefined, {})).status).toBe(
      400,
    );
    // The text is valid here, so the 400 is due to the address alone.
    expect((await agentSays('x', 'personne@ravelo.test')).status).toBe(400);
  });

  it('a reset brings the seeded conversation back', async () => {
    await agentSays('Temporaire');
    state.reset();
    // Logging in after the reset keeps the test independent of whether a session would survive it.
    const token = await tokenOf();
    expect(await unread(token)).toBe(0);
    expect((await refresh(token)).some((m) => m.content === 'Temporaire')).toBe(false);
  });
});
