/*
 * Follows activations from the request to their consequences: a test logs in, asks to activate a
 * contract, then reads the result from the wallet, the current activations or the paged history.
 * One app and one DemoState serve all tests. Activations spend units and add to the history, so
 * the expected counts hold only because the state is reset before each test.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../src/seed.ts';
import { BASE_PATH, buildServer } from '../src/server.ts';
import { DemoState } from '../src/state.ts';
import { DEMO_CONTRATS, RESEAU_BUS, RESEAU_NAVETTE } from '../src/wallet-data.ts';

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
 * Returns the body without the status, so callers recognise a refusal by its content.
 */
async function call(method: 'GET' | 'POST', path: string, token: string, payload?: unknown) {
  const response = await app.inject({
    method,
    url: `${BASE_PATH}/${path}`,
    headers: {
      host: 'localhost:9999',
      'x-authorization': `Bearer ${token}`,
      ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
  });
  return response.json() as Json;
}

async function token(phone = 'phone-a') {
  const response = await app.inject({
    method: 'POST',
    url: `${BASE_PATH}/token/authenticate`,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ mail: DEMO_EMAIL, password: DEMO_PASSWORD, supportNumero: phone }),
  });
  return (response.json() as Json)['token'] as string;
}

/**
 * Starts from a request that succeeds, one unit of the carnet on a bus tag. The body is spread
 * last, so a case names only what it changes. An explicit tagId of null replaces the default tag,
 * while leaving it out keeps the default.
 */
const ask = (t: string, body: Json) =>
  call('POST', 'validation/request', t, {
    contratNumero: DEMO_CONTRATS.carnet,
    tagId: 'SORNELLE-BUS-L1-AVANT',
    reseauId: RESEAU_BUS.id,
    askMultiValidation: false,
    nbUnite: 1,
    ...body,
  });

/**
 * Reads the count from a newly requested wallet and not from state, so it checks what a client
 * would see. The carnet has to be in the wallet, or the lookup throws.
 */
async function units(t: string): Promise<number> {
  const wallet = await call('POST', 'contrat/refresh', t, null);
  const list = wallet['contrats'] as { id: number; remainingValidation: number }[];
  return list.find((c) => c.id === DEMO_CONTRATS.carnet)!.remainingValidation;
}

describe('activation', () => {
  // A row changes at most one member of the valid request, so the status can be traced to that
  // change; the last row shows that the unchanged request is accepted. The carnet starts with 6
  // units, so asking for 7 is one too many.
  it.each([
    ['an unknown tag', { tagId: 'NOT-A-TAG' }, 'KO_TAG_NON_VALIDE'],
    [
      'a tag of a network the title is not valid on',
      { tagId: 'COTEAUX-NAVETTE-ARRET-1' },
      'KO_NETWORK_NON_VALIDE',
    ],
    ['a suspended vehicle', { tagId: 'SORNELLE-BUS-L3-SUSPENDU' }, 'KO_LISTE_GRISE'],
    ['a stolen tag', { tagId: 'SORNELLE-BUS-L4-VOLE' }, 'KO_LISTE_NOIRE'],
    ['more units than held', { nbUnite: 7 }, 'KO_MULTI_VALIDATION'],
    ['a title on another phone', { contratNumero: DEMO_CONTRATS.transferable }, 'KO_BAD_SUPPORT'],
    ['a suspended product', { contratNumero: DEMO_CONTRATS.desactive }, 'KO_OFFER_DESACTIVATE'],
    ['a title not yet in force', { contratNumero: DEMO_CONTRATS.aVenir }, 'KO_OFFRE_CLIENT'],
    ['no contract number', { contratNumero: 'x' }, 'BLANK'],
    ['no tag on a scanned network', { tagId: null }, 'KO_TAG_NON_VALIDE'],
    ['a free vehicle', { tagId: 'SORNELLE-BUS-NAVETTE-GRATUITE' }, 'OK_VALIDATION_GRATUITE'],
    ['a paid activation', {}, 'OK_VALIDATION_PAYANTE'],
  ])('answers %s with %s', async (_name, body, status) => {
    expect((await ask(await token(), body))['statusWsResponse']).toBe(status);
  });

  it('activates the pass on the shuttle without tag, first time and with the holder photo', async () => {
    const t = await token();
    // This network accepts a null tag, whereas the same null on the bus network gives
    // KO_TAG_NON_VALIDE.
    const answer = await ask(t, {
      contratNumero: DEMO_CONTRATS.mensuel,
      tagId: null,
      reseauId: RESEAU_NAVETTE.id,
    });
    expect(answer['statusWsResponse']).toBe('OK_VALIDATION_PAYANTE');
    const current = (await call('GET', 'validation/current/true', t))['validations'] as Json[];
    expect(current).toHaveLength(1);
    expect(current[0]).toMatchObject({ reseau: { id: RESEAU_NAVETTE.id }, nbUnite: 1 });
    const photo = await call('GET', `contrat/${DEMO_CONTRATS.mensuel}/getPhotoIdentite`, t);
    // The activation and the photo endpoint must give the same checksum, which ties the picture to
    // the activation.
    expect(photo['checksum']).toBe(current[0]['checksumPhotoIdentite']);
    const bytes = Buffer.from(photo['document'] as string, 'base64');
    expect(PNG.sync.read(bytes).width).toBe(96);
    // The checksum covers the base64 text as sent, not the decoded bytes, so the string itself is
    // hashed.
    expect(
      createHash('md5')
        .update(photo['document'] as string)
        .digest('hex'),
    ).toBe(photo['checksum']);
  });

  it('lowers the units of a carnet, opens a transfer window and then asks how many units', async () => {
    const t = await token();
    // Three of the 6 units are spent, which leaves 3 and opens the transfer window seen in the
    // wallet.
    expect((await ask(t, { nbUnite: 3 }))['statusWsResponse']).toBe('OK_VALIDATION_PAYANTE');
    expect(await units(t)).toBe(3);
    const wallet = (await call('POST', 'contrat/refresh', t, null))['contrats'] as Json[];
    expect(wallet.find((c) => c['id'] === DEMO_CONTRATS.carnet)!['correspondancePossible']).toBe(
      true,
    );
    // Asking spends nothing: it reports the 3 units still available, and the count is unchanged
    // after the next call.
    expect(await ask(t, { askMultiValidation: true })).toMatchObject({
      statusWsResponse: 'OK_ASK_MULTIVALIDATION',
      multiValidationMaxUnitePossible: 3,
    });
    // Without the question, an activation inside the window counts as a transfer and is free, so
    // the units stay at 3.
    expect((await ask(t, {}))['statusWsResponse']).toBe('OK_CORRESPONDANCE');
    expect(await units(t)).toBe(3);
    const [latest] = (await call('GET', 'validation/current/true', t))['validations'] as Json[];
    expect(latest).toMatchObject({ correspondance: true, stateTransaction: 20 });
    // 59 * 60_000 is 59 minutes in milliseconds, so a window that has just opened must have more
    // than that left.
    expect(latest['remaining']).toBeGreaterThan(59 * 60_000);
  });

  it('gives each reload a new QR text of the same activation', async () => {
    const t = await token();
    await ask(t, {});
    const first = (await call('POST', 'validation/refreshAndGet/-1', t, {}))['validation'] as Json;
    // The time of the first answer is the key for the second call. Its colons would be awkward in
    // a path, so it is encoded.
    const again = (
      await call(
        'POST',
        `validation/refreshAndGet/${encodeURIComponent(first['horodatage'] as string)}`,
        t,
        {},
      )
    )['validation'] as Json;
    expect(again['id']).toBe(first['id']);
    expect(again['qrCode']).not.toBe(first['qrCode']);
    // A time that matches no activation gives null in place of the activation.
    expect(
      (await call('POST', 'validation/refreshAndGet/2001-01-01', t, {}))['validation'],
    ).toBeNull();
  });

  it('pages the 23 demo activations, newest first', async () => {
    const t = await token();
    const pages = [];
    for (const pageNumber of [0, 1, 2]) {
      // Pages count from 0. With 10 per page, 23 activations give 10, 10 and 3, and only the last
      // page reports that nothing follows.
      pages.push(await call('POST', 'validation', t, { pageNumber, nbValidation: 10 }));
    }
    expect(pages.map((p) => (p['validations'] as Json[]).length)).toEqual([10, 10, 3]);
    expect(pages.map((p) => p['hasMoreValidation'])).toEqual([true, true, false]);
    const times = pages.flatMap((p) =>
      (p['validations'] as Json[]).map((v) => Date.parse(v['horodatage'] as string)),
    );
    // sort works in place, so it gets a copy; sorting times itself would compare the list with
    // itself and pass in any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // The demo activations all belong to the past, so none of them counts as current.
    expect((await call('GET', 'validation/current/true', t))['validations']).toEqual([]);
  });
});
