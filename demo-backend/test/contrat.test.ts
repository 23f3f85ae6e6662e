/*
 * Runs the demo server in process and checks its wallet calls: the held titles, the purchase
 * history, the pictures and the move of a title to another phone. One server serves the whole
 * file, around a state object that is reset before each test, so a test may move titles or drop
 * customers freely. The phone is chosen at login by tokenOn and then travels inside the token. A
 * test that changes something calls wallet again to see the effect.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_EMAIL, DEMO_PASSWORD, WITHOUT_TITLES_EMAIL } from '../src/seed.ts';
import { BASE_PATH, buildServer } from '../src/server.ts';
import { DemoState } from '../src/state.ts';
import { DEMO_CONTRATS, OTHER_PHONE } from '../src/wallet-data.ts';

let app: FastifyInstance;
/**
 * The server gets this same object, so resetting it or editing its customers here changes what the
 * next request finds.
 */
const state = new DemoState();

beforeAll(async () => {
  app = buildServer({ state });
  // Requests go in through inject, without a listening port, so the server only has to finish
  // loading.
  await app.ready();
});

afterAll(async () => {
  await app.close();
});

beforeEach(() => state.reset());

type Json = Record<string, unknown>;
interface WireContrat {
  id: number;
  etatContrat: number;
  dateStartContrat: string;
  dateEndContrat: string | null;
  onThisSupport: boolean;
  remainingValidation: number;
  produit: { label: string; imgUrl: string | null; estValidable: boolean; typeProduit: number };
  reseauxValidable: { nom: string; modeValidation: string }[];
}

/**
 * An undefined payload sends neither body nor content type, while null is sent as the JSON text
 * null. The URL joins the path with two slashes, so these calls also cover a doubled slash; the
 * picture requests use a single one.
 */
async function call(method: 'GET' | 'POST', path: string, token?: string, payload?: unknown) {
  const response = await app.inject({
    method,
    url: `${BASE_PATH}//${path}`,
    headers: {
      host: 'localhost:9999',
      ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { 'x-authorization': `Bearer ${token}` } : {}),
    },
    ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
  });
  return { status: response.statusCode, body: response.json() as Json };
}

/**
 * Without a phone the supportNumero field is left out altogether, which gives a session tied to no
 * phone.
 */
async function tokenOn(phone: string | undefined, mail = DEMO_EMAIL) {
  const body = { mail, password: DEMO_PASSWORD, ...(phone ? { supportNumero: phone } : {}) };
  return (await call('POST', 'token/authenticate', undefined, body)).body['token'] as string;
}

async function wallet(token: string) {
  const { body } = await call('POST', 'contrat/refresh', token, null);
  expect(body['statusWsResponse']).toBe('OK');
  return body['contrats'] as WireContrat[];
}

/**
 * An absent id yields undefined despite the assertion, so the test then fails on the property
 * read.
 */
const byId = (list: WireContrat[], id: number) => list.find((c) => c.id === id)!;

describe('wallet', () => {
  it('holds the demo titles, two of them on another phone, with pictures the back end serves', async () => {
    const list = await wallet(await tokenOn('phone-a'));
    // Array equality includes the order, so this also fixes the order of the wallet.
    expect(list.map((c) => c.id)).toEqual([5001, 5002, 5003, 5004, 5005, 5006]);
    expect(list.filter((c) => !c.onThisSupport).map((c) => c.id)).toEqual([
      DEMO_CONTRATS.transferable,
      DEMO_CONTRATS.transfertRefuse,
    ]);
    expect(byId(list, DEMO_CONTRATS.carnet).remainingValidation).toBeGreaterThan(1);
    expect(byId(list, DEMO_CONTRATS.mensuel).reseauxValidable.map((r) => r.modeValidation)).toEqual(
      ['SCAN', 'AUTOVALIDATION'],
    );
    expect(byId(list, DEMO_CONTRATS.desactive).produit).toMatchObject({
      estValidable: false,
      imgUrl: null,
    });
    expect(Date.parse(byId(list, DEMO_CONTRATS.aVenir).dateStartContrat)).toBeGreaterThan(
      Date.now() + 6 * 24 * 3600_000,
    );
    // Each distinct picture is fetched once; null is dropped first because it cannot be parsed as
    // a URL.
    for (const url of new Set(list.map((c) => c.produit.imgUrl).filter((u) => u !== null))) {
      const picture = new URL(url);
      // The origin repeats the host header that call sends, so the two must change together.
      expect(picture.origin).toBe('http://localhost:9999');
      const image = await app.inject({ method: 'GET', url: picture.pathname });
      expect(image.headers['content-type']).toBe('image/svg+xml');
    }
  });

  it('the history adds the used-up carnet and the expired pass, newest purchase first', async () => {
    const { body } = await call('GET', 'contrat/historique', await tokenOn('phone-a'));
    const list = body['contrats'] as WireContrat[];
    // The six titles of the wallet plus two more: 6 + 2 = 8.
    expect(list).toHaveLength(8);
    expect(byId(list, DEMO_CONTRATS.carnetEpuise).etatContrat).toBe(20);
    expect(Date.parse(byId(list, DEMO_CONTRATS.passExpire).dateEndContrat!)).toBeLessThan(
      Date.now(),
    );
    expect(list.at(-1)!.id).toBe(DEMO_CONTRATS.carnetEpuise);
  });

  it('another customer has an empty wallet; no session gets 401', async () => {
    expect(await wallet(await tokenOn('phone-a', WITHOUT_TITLES_EMAIL))).toEqual([]);
    expect((await call('POST', 'contrat/refresh', undefined, null)).status).toBe(401);
    expect((await call('GET', 'contrat/historique', 'nope')).status).toBe(401);
  });

  it('serves only its own pictures', async () => {
    // The encoded slash keeps the first name a single path segment, and toString is a property
    // that plain objects inherit, which a bare lookup by key would find.
    for (const name of ['..%2Fseed.ts', 'toString', 'nothing.svg']) {
      const response = await app.inject({
        method: 'GET',
        url: `${BASE_PATH}/produit/images/${name}`,
      });
      expect(response.statusCode).toBe(404);
    }
  });
});

describe('transfer to this phone', () => {
  const transfer = async (token: string, id: number | string) =>
    (await call('POST', `contrat/${id}/transfert`, token, null)).body;

  it('moves a title that may change phone, then refuses to move it again for an hour', async () => {
    const phone = await tokenOn('phone-a');
    expect(await transfer(phone, DEMO_CONTRATS.transferable)).toEqual({
      statusWsResponse: 'OK',
      delayBeforeChange: 0,
    });
    // onThisSupport is relative to the phone of the session: after the move the same title reads
    // true here and false for the other phone.
    expect(byId(await wallet(phone), DEMO_CONTRATS.transferable).onThisSupport).toBe(true);
    const other = await tokenOn(OTHER_PHONE);
    expect(byId(await wallet(other), DEMO_CONTRATS.transferable).onThisSupport).toBe(false);
    expect(await transfer(other, DEMO_CONTRATS.transferable)).toEqual({
      statusWsResponse: 'CHANGEMENT_MOBILE_IMPOSSIBLE',
      delayBeforeChange: 60,
    });
  });

  // The wait is 60 minutes from the last move, so a title moved 45 minutes ago has 60 - 45 = 15
  // left. The other refusals have no wait to report and answer null.
  it.each([
    [
      'a title that changed phone 45 minutes ago',
      'phone-a',
      DEMO_CONTRATS.transfertRefuse,
      'CHANGEMENT_MOBILE_IMPOSSIBLE',
      15,
    ],
    ['an unknown title', 'phone-a', 4242, 'ID_CONTRAT_INCONNU', null],
    [
      'a title only in the history',
      'phone-a',
      DEMO_CONTRATS.passExpire,
      'ID_CONTRAT_INCONNU',
      null,
    ],
    ['a number that is none', 'phone-a', 'abc', 'BLANK', null],
    ['a session without phone', undefined, DEMO_CONTRATS.transferable, 'ID_SUPPORT_INCONNU', null],
  ])('%s: %s', async (_name, phone, id, status, delay) => {
    expect(await transfer(await tokenOn(phone), id)).toEqual({
      statusWsResponse: status,
      delayBeforeChange: delay,
    });
  });

  it('a session whose customer is gone: ID_CLIENT_INCONNU', async () => {
    const token = await tokenOn('phone-a');
    // The login has to come first, since it needs the customer; the token then outlives the record
    // it points to.
    state.customers = state.customers.filter((c) => c.email !== DEMO_EMAIL);
    expect(await transfer(token, DEMO_CONTRATS.transferable)).toMatchObject({
      statusWsResponse: 'ID_CLIENT_INCONNU',
    });
  });
});
