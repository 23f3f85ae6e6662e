/*
 * Sends sealed activation records after a login and reads back, through the control endpoint, what
 * the back end kept of them; it also checks the versioned tag list of a network. The phone name
 * links login and record: the one given at login must be the one that went into the record's hash.
 * One DemoState serves all tests and is reset before each.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CONTROL_PATH } from '../src/control.ts';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../src/seed.ts';
import { BASE_PATH, buildServer } from '../src/server.ts';
import { DemoState } from '../src/state.ts';

let app: FastifyInstance;
const state = new DemoState();

beforeAll(async () => {
  app = buildServer({ state });
  await app.ready();
});
afterAll(() => app.close());
beforeEach(() => state.reset());

type Json = Record<string, any>;

/**
 * The url is used as given, so endpoints under both BASE_PATH and CONTROL_PATH can be called. An
 * undefined payload means no body and no content type; anything else, even {}, goes out as JSON.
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

async function login(phone = 'phone-A') {
  const answer = await call('POST', `${BASE_PATH}/token/authenticate`, undefined, {
    mail: DEMO_EMAIL,
    password: DEMO_PASSWORD,
    supportNumero: phone,
  });
  return answer.body['token'] as string;
}

const md5 = (text: string) => createHash('md5').update(text).digest('hex');
/**
 * Builds a record and seals it with an MD5 over time, tag, contract number, user and phone, joined
 * without separators. The defaults with phone-A give 2026-03-01T08:00:00.000Z101771001phone-A.
 * Changes passed in are applied before hashing, so they are sealed too; contratNumero has to stay
 * 77, because that number is written into the hashed text.
 */
function record(phone: string, changes: Json = {}) {
  const base = {
    horodatage: '2026-03-01T08:00:00.000Z',
    contratNumero: 77,
    userId: 1001,
    tagId: 101,
    contrat: { id: 77 },
    nbUnite: 1,
    ...changes,
  };
  return { ...base, hash: md5(`${base.horodatage}${base.tagId}77${base.userId}${phone}`) };
}
/**
 * The records are encoded twice: here into a text member, then with the whole body in call.
 */
const send = (token: string, records: unknown[]) =>
  call('POST', `${BASE_PATH}/validation/requestOfflinesStringified`, token, {
    validations: JSON.stringify(records),
  });
const received = async () => (await call('GET', `${CONTROL_PATH}/offlineValidations`)).body;

describe('offline activations', () => {
  it('accepts a record sealed with the phone of the session, once however often it comes', async () => {
    const token = await login('phone-A');
    expect((await send(token, [record('phone-A')])).body).toEqual({ statusWsResponse: 'OK' });
    expect((await send(token, [record('phone-A')])).body).toEqual({ statusWsResponse: 'OK' });
    const held = await received();
    // Both sendings are counted, but the repeated record is held once, and the repeat is answered
    // OK like the first.
    expect(held['sendings']).toBe(2);
    expect(held['received']).toHaveLength(1);
    expect(held['received'][0]).toMatchObject({ hashValid: true, customerId: 1001 });
  });

  // The second record has a hash that fits its own members, but user 5 is not the logged-in
  // customer 1001. The third gets tag 102 after its hash was computed for 101.
  it.each([
    ['sealed on another phone', record('phone-B')],
    ['of another customer', record('phone-A', { userId: 5 })],
    ['whose members changed after sealing', { ...record('phone-A'), tagId: 102 }],
  ])('refuses a record %s', async (_name, sent) => {
    const token = await login('phone-A');
    expect((await send(token, [sent])).body).toEqual({ statusWsResponse: 'BLANK' });
    // A refused record is still held, marked as invalid, so it can be inspected.
    expect((await received())['received'][0]).toMatchObject({ hashValid: false });
  });

  // The second text is valid JSON but an object instead of a list, so being parseable is not
  // enough.
  it.each([['not json'], [JSON.stringify({ a: 1 })]])(
    'answers 400 to the text %j',
    async (text) => {
      const token = await login();
      const answer = await call(
        'POST',
        `${BASE_PATH}/validation/requestOfflinesStringified`,
        token,
        {
          validations: text,
        },
      );
      expect(answer.status).toBe(400);
    },
  );

  it('asks for a session', async () => {
    expect((await send('nope', [])).status).toBe(401);
  });
});

describe('green list', () => {
  it('lists the tags of the "SCAN" network; a raised version reaches the list and the wallet', async () => {
    const token = await login();
    const list = (await call('GET', `${BASE_PATH}/tag?isSeulementActif=true`, token)).body;
    expect(list['reseauxValidablesAvecTags']).toEqual([
      {
        id: 1,
        versionReferentielTag: 3,
        tags: [{ code: '101' }, { code: '102' }, { code: '103' }],
      },
    ]);
    // The given tags replace the whole list, and the version goes up by one, from 3 to 4.
    const raised = await call('POST', `${CONTROL_PATH}/greenList`, undefined, {
      reseauId: 1,
      tags: ['201'],
    });
    expect(raised.body).toEqual({ versionReferentielTag: 4 });
    const again = (await call('GET', `${BASE_PATH}/tag?isSeulementActif=true`, token)).body;
    expect(again['reseauxValidablesAvecTags'][0]).toMatchObject({
      versionReferentielTag: 4,
      tags: [{ code: '201' }],
    });
    // The wallet repeats the version in each contract valid on network 1. The set {4} means that
    // no copy kept the old version and that at least one exists, since an empty list would fail.
    const wallet = (await call('POST', `${BASE_PATH}/contrat/refresh`, token, {})).body;
    const versions = (wallet['contrats'] as Json[]).flatMap((contrat) =>
      (contrat['reseauxValidable'] as Json[])
        .filter((reseau) => reseau['id'] === 1)
        .map((reseau) => reseau['versionReferentielTag']),
    );
    expect(new Set(versions)).toEqual(new Set([4]));
  });
});
