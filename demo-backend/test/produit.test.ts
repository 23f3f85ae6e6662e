/*
 * Checks what the app can buy and whether a cart is acceptable: the catalogue, the lines and
 * stops, and the cart rules on limits and profiles. Each request goes through a real login,
 * because the answers depend on the customer's wallet and profiles. Server and state are shared by
 * the tests, with a reset before each.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CATALOGUE } from '../src/catalogue-data.ts';
import { DEMO_EMAIL, DEMO_PASSWORD, PROFILS_EMAIL } from '../src/seed.ts';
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

async function call(method: 'GET' | 'POST', path: string, token?: string, payload?: unknown) {
  // The Host header is set by hand because picture addresses are built from it: a request to
  // localhost:9999 must get pictures on localhost:9999.
  const response = await app.inject({
    method,
    url: `${BASE_PATH}/${path}`,
    headers: {
      host: 'localhost:9999',
      ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { 'x-authorization': `Bearer ${token}` } : {}),
    },
    ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
  });
  return { status: response.statusCode, body: response.json() as Json };
}

async function token(mail = DEMO_EMAIL) {
  const body = { mail, password: DEMO_PASSWORD };
  return (await call('POST', 'token/authenticate', undefined, body)).body['token'] as string;
}

describe('catalogue and topology', () => {
  it('sells on two networks, the first by line, with picture addresses', async () => {
    const { body } = await call('GET', 'produit/getProduits', await token());
    const reseaux = body['reseaux'] as Json[];
    // The second network has no lines field at all, which the optional chaining turns into
    // undefined. An empty list would give 0 and fail.
    expect(reseaux.map((r) => [r['nom'], (r['lines'] as unknown[] | undefined)?.length])).toEqual([
      ['Bus de Sornelle', 2],
      ['Navette des Coteaux', undefined],
    ]);
    const ticket = (reseaux[0]['produits'] as Json[])[0];
    expect(ticket['imgUrl']).toBe(`http://localhost:9999${BASE_PATH}/produit/images/ticket.svg`);
  });

  it('refuses the catalogue without a session', async () => {
    expect((await call('GET', 'produit/getProduits')).status).toBe(401);
  });

  it('gives a pair with a stop that is no commercial stop, and journeys with a via stop', async () => {
    const t = await token();
    const topo = (await call('GET', 'produit/getTopologie', t)).body;
    const stops = (topo['topoArretsCommerciaux'] as Json[]).map((s) => s['code']);
    const pairs = (topo['topoLigneAvecODs'] as { topoODs: Json[] }[]).flatMap((l) => l.topoODs);
    // At least one destination must be missing from the list of commercial stops, so the app can
    // be tried against a pair whose stop it cannot look up there.
    expect(pairs.some((p) => !stops.includes(p['codeArretDestination']))).toBe(true);
    const od = await call('GET', 'produit/getProduitsOD/L1/GARE/CAMPUS', t);
    const vias = (od.body['produits'] as { informationOD: Json }[]).map(
      (p) => p.informationOD['libelleArretVia'],
    );
    expect(vias).toContain('Centre-ville');
    // A pair without titles is no error: it answers BLANK with null in place of a list.
    expect((await call('GET', 'produit/getProduitsOD/L1/CAMPUS/HOPITAL', t)).body).toEqual({
      statusWsResponse: 'BLANK',
      produits: null,
    });
  });
});

describe('cart check', () => {
  // Logs in anew for each check, so one test can compare customers by passing another address.
  const check = async (proIds: unknown[], mail = DEMO_EMAIL) =>
    (await call('POST', 'paiement/checkpanier', await token(mail), { proIds })).body;

  // Title 401 may be bought twice at once, whereas two of 303 exceed the limit because the pass
  // already held counts as well. In the mixed cart, 302 is accepted and the answer names 999, the
  // first title at fault.
  it.each([
    ['a known cart', [CATALOGUE.ticket.id, 401, 401], { statusWsResponse: 'OK' }],
    ['an empty cart', [], { statusWsResponse: 'BLANK' }],
    [
      'an unknown title',
      [302, 999],
      { statusWsResponse: 'KO_ID_PRODUIT_INCONNU', productIdOnError: 999 },
    ],
    [
      // the wallet holds one monthly pass already
      'a limit passed with the wallet',
      [303, 303],
      { statusWsResponse: 'KO_QUANTITE_MAX_ATTEINTE', productIdOnError: 303 },
    ],
    [
      'a missing profile',
      [332],
      { statusWsResponse: 'KO_PROFIL_MISSING_ERROR', productIdOnError: 332 },
    ],
  ])('%s', async (_name, ids, expected) => {
    expect(await check(ids)).toEqual(expected);
  });

  // Three outcomes for one customer: 330 is covered by a profile, 331 needs a profile that ends
  // before the title does, and 333 needs one this customer lacks. Only the second answer is
  // checked for the profile concerned, which tells the app what to show.
  it('accepts a granted profile and refuses a title that outlasts it', async () => {
    expect(await check([330], PROFILS_EMAIL)).toEqual({ statusWsResponse: 'OK' });
    const refused = await check([331], PROFILS_EMAIL);
    expect(refused['statusWsResponse']).toBe('KO_PROFIL_PROBLEM_DV');
    expect((refused['profil'] as Json)['label']).toBe('Résident de Sornelle');
    expect((await check([333], PROFILS_EMAIL))['statusWsResponse']).toBe('KO_PROFIL_MISSING_ERROR');
  });
});
