/*
 * Runs the demo backend in process and checks how it judges activations a phone recorded offline,
 * then how it serves the tags accepted on a network. A test logs in as one phone, posts a sealed
 * record and reads through the control route what the backend kept. The answer to the phone says
 * only OK or KO, so the reason for a refusal has to come from that second call. Server and tests
 * share one state object, reset before each test, so a test can alter a title directly and the
 * server judges the altered one.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CONTROL_PATH } from '../src/control.ts';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../src/seed.ts';
import { BASE_PATH, buildServer } from '../src/server.ts';
import { DemoState } from '../src/state.ts';
import { DEMO_CONTRATS, contratsOf } from '../src/wallet-data.ts';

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
 * The JSON content type goes out only with a payload, as Fastify answers an error to a JSON
 * request with an empty body. The answer is parsed whatever its status, so a route that replies
 * with anything but JSON makes this throw.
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

/**
 * The phone given here is the one seals are checked against: a record sealed on phone-B and sent
 * in a session of phone-A is refused.
 */
async function login(phone = 'phone-A') {
  const answer = await call('POST', `${BASE_PATH}/token/authenticate`, undefined, {
    mail: DEMO_EMAIL,
    password: DEMO_PASSWORD,
    supportNumero: phone,
  });
  return answer.body['token'] as string;
}

const md5 = (text: string) => createHash('md5').update(text).digest('hex');
const MINUTE = 60_000;
/**
 * A negative count gives a time to come: ago(-60) is an hour ahead.
 */
const ago = (minutes: number) => new Date(Date.now() - minutes * MINUTE).toISOString();

/** An offline activation of the demo carnet on the bus, made five minutes ago, sealed on `phone`. */
function record(phone: string, changes: Json = {}) {
  const base = {
    horodatage: ago(5),
    contratNumero: DEMO_CONTRATS.carnet,
    userId: 1001,
    reseauId: 1,
    tagId: 101,
    qrCode: null,
    contrat: { id: DEMO_CONTRATS.carnet },
    nbUnite: 1,
    ...changes,
  };
  // The seal is taken after the changes are merged, so a record built with another date or tag is
  // still well sealed; to break the seal, a member must change afterwards. The network, the code,
  // the units and contratNumero are not part of it, so changing contratNumero alone passes the
  // seal and is refused as 'contract'.
  return {
    ...base,
    hash: md5(`${base.horodatage}${base.tagId}${base.contrat.id}${base.userId}${phone}`),
  };
}
/** The same record for another title. */
const ofContract = (phone: string, id: number, changes: Json = {}) =>
  record(phone, { contratNumero: id, contrat: { id }, ...changes });
/**
 * The records are encoded twice: once as the text in `validations`, then again with the whole body
 * in `call`.
 */
const send = (token: string, records: unknown[]) =>
  call('POST', `${BASE_PATH}/validation/requestOfflinesStringified`, token, {
    validations: JSON.stringify(records),
  });
const received = async () => (await call('GET', `${CONTROL_PATH}/offlineValidations`)).body;
/**
 * Tests write to the title returned here, which works only if it is the object the server reads
 * and not a copy.
 */
const demoContrat = (id: number) =>
  contratsOf(state, state.customerByEmail(DEMO_EMAIL)!.id).find((contrat) => contrat.id === id)!;

describe('offline activations', () => {
  it.each([
    ['the carnet on a tag of the list', () => record('phone-A')],
    [
      'the subscription on the shuttle, with its code',
      () =>
        ofContract('phone-A', DEMO_CONTRATS.mensuel, {
          reseauId: 2,
          tagId: '',
          qrCode: 'COTEAUX-NAVETTE-CONTROL',
        }),
    ],
    ['the carnet with the units it holds', () => record('phone-A', { nbUnite: 6 })],
  ])('takes %s', async (_name, made) => {
    const token = await login('phone-A');
    const sent = made();
    expect((await send(token, [sent])).body).toEqual({ statusWsResponse: 'OK' });
    expect((await received())['received']).toEqual([
      expect.objectContaining({
        hash: sent.hash,
        hashValid: true,
        refusal: null,
        customerId: 1001,
      }),
    ]);
  });

  // Each row spoils a good record in its own way and names the reason expected. Asking a carnet
  // for 50 units counts as a missing right, while no unit at all, or two on a subscription, is a
  // wrong number of units.
  it.each([
    ['sealed on another phone', () => record('phone-B'), 'seal'],
    ['of another customer', () => record('phone-A', { userId: 5 }), 'seal'],
    ['whose members changed after sealing', () => ({ ...record('phone-A'), tagId: 102 }), 'seal'],
    ['of a contract the customer does not hold', () => ofContract('phone-A', 77), 'contract'],
    [
      'whose contract number is not its contract',
      () => record('phone-A', { contratNumero: DEMO_CONTRATS.mensuel }),
      'contract',
    ],
    [
      'of a title held by another phone',
      () => ofContract('phone-A', DEMO_CONTRATS.transferable),
      'support',
    ],
    ['of a title not yet started', () => ofContract('phone-A', DEMO_CONTRATS.aVenir), 'no-right'],
    ['of a suspended title', () => ofContract('phone-A', DEMO_CONTRATS.desactive), 'no-right'],
    [
      'of an expired title',
      () => {
        demoContrat(DEMO_CONTRATS.mensuel).dateEndContrat = new Date(Date.now() - 60 * MINUTE);
        return ofContract('phone-A', DEMO_CONTRATS.mensuel);
      },
      'no-right',
    ],
    [
      'of a used-up carnet with no transfer window open',
      () => {
        demoContrat(DEMO_CONTRATS.carnet).remainingValidation = 0;
        return record('phone-A');
      },
      'no-right',
    ],
    ['of 50 units', () => record('phone-A', { nbUnite: 50 }), 'no-right'],
    [
      'of 2 units on a subscription',
      () => ofContract('phone-A', DEMO_CONTRATS.mensuel, { nbUnite: 2 }),
      'units',
    ],
    ['of no unit', () => record('phone-A', { nbUnite: 0 }), 'units'],
    ['on a tag that is on no list', () => record('phone-A', { tagId: 999 }), 'tag'],
    [
      'on a network of no title',
      () => record('phone-A', { reseauId: 2, tagId: '', qrCode: 'COTEAUX-NAVETTE-CONTROL' }),
      'tag',
    ],
    [
      'on the shuttle with another code',
      () =>
        ofContract('phone-A', DEMO_CONTRATS.mensuel, { reseauId: 2, tagId: '', qrCode: 'AUTRE' }),
      'tag',
    ],
    ['dated in 2020', () => record('phone-A', { horodatage: '2020-03-01T08:00:00.000Z' }), 'date'],
    ['dated in an hour', () => record('phone-A', { horodatage: ago(-60) }), 'date'],
    ['with no date', () => record('phone-A', { horodatage: 'hier' }), 'date'],
  ])('refuses a record %s with "KO"', async (_name, made, refusal) => {
    const token = await login('phone-A');
    // The record is built now, not when the table is read: its date is fresh, and a title altered
    // while building it is not put back by the reset before the test.
    expect((await send(token, [made()])).body).toEqual({ statusWsResponse: 'KO' });
    expect((await received())['received']).toEqual([expect.objectContaining({ refusal })]);
  });

  it('takes a used-up carnet during the transfer window of its last activation', async () => {
    const token = await login('phone-A');
    const online = await call('POST', `${BASE_PATH}/validation/request`, token, {
      contratNumero: DEMO_CONTRATS.carnet,
      tagId: 'SORNELLE-BUS-L1-AVANT',
      reseauId: 1,
      askMultiValidation: false,
      nbUnite: 6,
    });
    expect(online.body['statusWsResponse']).toMatch(/^OK_/);
    expect(demoContrat(DEMO_CONTRATS.carnet).remainingValidation).toBe(0);
    // The six units emptied the carnet, so only the window of that activation can let this record
    // through. Dated a minute ahead, it falls after the activation, where the default of five
    // minutes ago would fall before it. So small a lead is accepted; an hour ahead is refused as
    // 'date'.
    expect((await send(token, [record('phone-A', { horodatage: ago(-1) })])).body).toEqual({
      statusWsResponse: 'OK',
    });
  });

  it('takes a record once: sent again, alone or twice in one sending, it is refused', async () => {
    const token = await login('phone-A');
    const sent = record('phone-A');
    expect((await send(token, [sent])).body).toEqual({ statusWsResponse: 'OK' });
    expect((await send(token, [sent])).body).toEqual({ statusWsResponse: 'KO' });
    const other = record('phone-A', { horodatage: ago(3) });
    expect((await send(token, [other, other])).body).toEqual({ statusWsResponse: 'KO' });
    const held = await received();
    // Three sendings leave two records: a repeat turns the answer for its whole sending into KO
    // but adds no entry, and the first copy of the pair is still kept as taken.
    expect(held['sendings']).toBe(3);
    expect(held['received'].map((entry: Json) => [entry['hash'], entry['refusal']])).toEqual([
      [sent.hash, null],
      [other.hash, null],
    ]);
  });

  it.each([['not json'], [JSON.stringify({ a: 1 })]])(
    'answers 400 to the text %j',
    async (text) => {
      const token = await login();
      // Goes through `call` because `send` would encode the text itself and turn it into valid
      // JSON. The second text is valid JSON, but an object and not a list.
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
    // The tags sent replace the old list, and the version goes up by one, from 3 to 4.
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
    const wallet = (await call('POST', `${BASE_PATH}/contrat/refresh`, token, {})).body;
    const versions = (wallet['contrats'] as Json[]).flatMap((contrat) =>
      (contrat['reseauxValidable'] as Json[])
        .filter((reseau) => reseau['id'] === 1)
        .map((reseau) => reseau['versionReferentielTag']),
    );
    // A set of one value means every title valid on network 1 carries the new version. With no
    // such title the set would be empty and the test would fail.
    expect(new Set(versions)).toEqual(new Set([4]));
  });
});
