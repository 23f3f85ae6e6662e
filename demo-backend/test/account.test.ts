/*
 * Runs the account routes end to end: profile update, password change, account closing and billing
 * addresses, plus two requests with raw headers. Requests are injected into one Fastify instance
 * without opening a port, and they work on a DemoState that the tests hold too, so a test can
 * check both the answer and what was stored. The state is reseeded before each test, which ends
 * the sessions, so a test that needs a session logs in first.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  ACCOUNT_PASSWORD,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  INCOMPLETE_EMAIL,
  UNPAID_EMAIL,
  WITHOUT_TITLES_EMAIL,
} from '../src/seed.ts';
import { BASE_PATH, buildServer } from '../src/server.ts';
import { DemoState } from '../src/state.ts';

let app: FastifyInstance;
/**
 * Handed to the server and kept here, so that reset() and direct lookups act on the very data the
 * routes use. It must stay this one object: reset() renews its contents in place.
 */
const state = new DemoState();

beforeAll(async () => {
  app = buildServer({ state });
  await app.ready();
});

afterAll(async () => {
  await app.close();
});

// Undoes changed passwords, closed accounts and edited addresses, so the tests do not depend on
// their order. It also clears the tokens, so none can be carried from one test to the next.
beforeEach(() => state.reset());

type Json = Record<string, unknown>;

/**
 * Sends one request below BASE_PATH and expects a JSON answer, since response.json() throws on
 * anything else. Without a payload it sends neither body nor content type; without a token it
 * leaves out the session header.
 */
async function call(
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  token?: string,
  payload?: unknown,
) {
  const response = await app.inject({
    method,
    url: `${BASE_PATH}/${path}`,
    ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
    headers: {
      ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { 'x-authorization': `Bearer ${token}` } : {}),
    },
  });
  return { status: response.statusCode, body: response.json() as Json };
}

/**
 * On a refused login the token is undefined despite the cast, and errorCode tells the reason.
 */
async function login(mail: string, password: string) {
  const { status, body } = await call('POST', 'token/authenticate', undefined, { mail, password });
  return { status, token: body['token'] as string, errorCode: body['errorCode'] };
}

/**
 * A function rather than a stored value: each call logs in anew, because a token does not survive
 * the reset before the next test.
 */
const demoToken = async () => (await login(DEMO_EMAIL, DEMO_PASSWORD)).token;

describe('account update', () => {
  it('keeps the names and date sent, and the stored address and date when none is sent', async () => {
    const token = await demoToken();
    const first = await call('POST', 'user/accountUpdate', token, {
      user: {
        userLastName: 'Durand',
        userFirstName: 'Zoé',
        userDateOfBirth: '1985-02-27T23:00:00.000Z',
        newsletter: true,
      },
    });
    // Street and postal code were not in the request, so they show that the update merges into the
    // stored user instead of replacing it.
    expect(first.body).toMatchObject({
      statusWsResponse: 'OK',
      user: {
        userLastName: 'Durand',
        userFirstName: 'Zoé',
        userDateOfBirth: '1985-02-27T23:00:00.000Z',
        newsletter: true,
        street: '12 rue des Tilleuls',
        zipCode: '69003',
      },
    });
    // A null birth date counts as not sent and leaves the stored one, and the missing newsletter
    // field keeps the true set by the first update.
    const second = await call('POST', 'user/accountUpdate', token, {
      user: { userLastName: 'Durand', userFirstName: 'Zoé', userDateOfBirth: null },
    });
    expect(second.body['user']).toMatchObject({
      userDateOfBirth: '1985-02-27T23:00:00.000Z',
      newsletter: true,
    });
    // Reads the user back through a second session, which shows that the change was stored with
    // the customer and not just echoed in the answer.
    const again = await call('POST', 'user/connexion', await demoToken());
    expect(again.body['user']).toMatchObject({ userFirstName: 'Zoé', newsletter: true });
  });

  // Each row has one bad field, whose name must come back in donneeEnErreur. The first row sends a
  // single blank, so a name made of blanks counts as empty.
  it.each([
    ['an empty first name', { userFirstName: ' ', userLastName: 'Durand' }, 'userFirstName'],
    ['a last name with Œ', { userFirstName: 'Zoé', userLastName: 'Œuvre' }, 'userLastName'],
    [
      'a birth date in the future',
      { userFirstName: 'Zoé', userLastName: 'Durand', userDateOfBirth: '2999-01-01T00:00:00.000Z' },
      'userDateOfBirth',
    ],
    [
      'a French postal code of six digits',
      { userFirstName: 'Zoé', userLastName: 'Durand', codePays: '250', zipCode: '690031' },
      'zipCode',
    ],
  ])('refuses %s and keeps the stored user', async (_name, user, field) => {
    const { body } = await call('POST', 'user/accountUpdate', await demoToken(), { user });
    expect(body).toMatchObject({ statusWsResponse: 'KO_DONNEE_ERREUR', donneeEnErreur: field });
    // The last three rows carry the valid first name Zoé beside the bad field; finding Camille
    // still stored shows that a refused update writes nothing, not even its good fields.
    expect(state.customerByEmail(DEMO_EMAIL)!.user.userFirstName).toBe('Camille');
  });

  it('needs a session', async () => {
    // The token has the right Bearer form but was never issued, so the refusal comes from the
    // token lookup and not from the header's shape.
    expect((await call('POST', 'user/accountUpdate', 'made-up', { user: {} })).status).toBe(401);
  });

  it('asks the incomplete customer for names and birth date', async () => {
    const { token } = await login(INCOMPLETE_EMAIL, ACCOUNT_PASSWORD);
    const { body } = await call('POST', 'user/connexion', token);
    expect(body).toMatchObject({
      personalDetailsRequiredAfterLogin: true,
      personalDetailsAskBirthDate: true,
      user: { userFirstName: '', userLastName: '', userDateOfBirth: null },
    });
  });
});

describe('password change', () => {
  // The second row gives the right current password, so only the rule for new ones can refuse it:
  // "court" has five letters and no digit. toEqual also demands that the first answer carries no
  // messageErreur.
  it.each([
    [
      'a wrong current password',
      'Faux2026!',
      'Nouveau2027',
      { changePasswordStatus: 'KO_WRONG_OLD_PASSWORD' },
    ],
    [
      'a new password against the rules',
      DEMO_PASSWORD,
      'court',
      {
        changePasswordStatus: 'MOT_DE_PASSE_INCORRECT',
        messageErreur: expect.stringContaining('8 caractères'),
      },
    ],
  ])('refuses %s and keeps the password', async (_name, oldPassword, newPassword, expected) => {
    const { body } = await call('POST', 'password/changePassword', await demoToken(), {
      newPassword,
      oldPassword,
    });
    expect(body).toEqual(expected);
    expect((await login(DEMO_EMAIL, DEMO_PASSWORD)).status).toBe(200);
  });

  it('changes it: the new one logs in, the old one no longer', async () => {
    const { body } = await call('POST', 'password/changePassword', await demoToken(), {
      newPassword: 'Nouveau2027',
      oldPassword: DEMO_PASSWORD,
    });
    expect(body).toEqual({ changePasswordStatus: 'OK' });
    expect((await login(DEMO_EMAIL, 'Nouveau2027')).status).toBe(200);
    // Code 12 answers a wrong password; a closed account gets 13, as the closing test below
    // expects.
    expect((await login(DEMO_EMAIL, DEMO_PASSWORD)).errorCode).toBe(12);
  });
});

describe('account closing', () => {
  // Two different obstacles to closing: the demo customer's titles and another customer's unpaid
  // bill. The connexion call after the refusal shows that the same token still works.
  it.each([
    [DEMO_EMAIL, DEMO_PASSWORD, 'KO_TITRE_PREP_VALID'],
    [UNPAID_EMAIL, ACCOUNT_PASSWORD, 'KO_FACTURE_IMPAYEE'],
  ])('refuses %s with %s and keeps the session', async (mail, password, status) => {
    const { token } = await login(mail, password);
    expect((await call('DELETE', 'user/accountClosing', token)).body).toEqual({
      accountClosingStatus: status,
    });
    expect((await call('POST', 'user/connexion', token)).status).toBe(200);
  });

  it('closes an account without titles: its sessions end and it can no longer log in', async () => {
    const { token } = await login(WITHOUT_TITLES_EMAIL, ACCOUNT_PASSWORD);
    expect((await call('DELETE', 'user/accountClosing', token)).body).toEqual({
      accountClosingStatus: 'OK',
    });
    // The token issued before the closing must stop working at once, without waiting for a logout.
    expect((await call('POST', 'user/connexion', token)).status).toBe(401);
    expect(await login(WITHOUT_TITLES_EMAIL, ACCOUNT_PASSWORD)).toMatchObject({
      status: 401,
      errorCode: 13,
    });
  });
});

describe('billing addresses', () => {
  // A base to spread and override. Its postal code 1201 has four digits, too few for a foreign
  // address, so a case that should pass, or fail on a field checked after the postal code, must
  // replace it.
  const address = {
    id: undefined,
    userDateOfBirth: null,
    userFirstName: 'Camille',
    userLastName: 'Martin',
    city: 'Genève',
    codePays: '756',
    street: '3 quai du Mont-Blanc',
    zipCode: '1201',
    codePaysTelephone: '41',
    phoneNumber: '221234567',
  };

  it('lists, adds, changes and deletes, answering the whole list each time', async () => {
    const token = await demoToken();
    const list = await call('GET', 'adressefacturation', token);
    expect(list.body).toMatchObject({ statusWsResponse: 'OK', adresseFacturations: [{ id: 1 }] });

    const swiss = { ...address, zipCode: '12010' };
    const added = await call('POST', 'adressefacturation', token, { adresseFacturation: swiss });
    const adresses = added.body['adresseFacturations'] as Json[];
    expect(added.body['statusWsResponse']).toBe('OK');
    expect(adresses).toHaveLength(2);
    // New addresses are appended after the seeded one, so the added address stands at index 1 and
    // its id is taken from the answer.
    const id = adresses[1]!['id'];
    expect(adresses[1]).toMatchObject({ city: 'Genève', codePays: '756', userDateOfBirth: null });

    // The id beside adresseFacturation, not inside it, turns the same POST from an addition into a
    // change, and the address keeps its place in the list.
    const changed = await call('POST', 'adressefacturation', token, {
      adresseFacturation: { ...swiss, city: 'Lausanne' },
      id,
    });
    expect((changed.body['adresseFacturations'] as Json[])[1]).toMatchObject({
      id,
      city: 'Lausanne',
    });

    const deleted = await call('DELETE', `adressefacturation/${id}`, token);
    expect(deleted.body).toMatchObject({
      statusWsResponse: 'OK',
      adresseFacturations: [{ id: 1 }],
    });
    // Deleting the same id twice reports it as unknown, yet the answer still carries the current
    // list.
    const unknown = await call('DELETE', `adressefacturation/${id}`, token);
    expect(unknown.body).toMatchObject({
      statusWsResponse: 'KO_ID_INCONNU',
      adresseFacturations: [{ id: 1 }],
    });
    const changeUnknown = await call('POST', 'adressefacturation', token, {
      adresseFacturation: swiss,
      id: 999,
    });
    expect(changeUnknown.body['statusWsResponse']).toBe('KO_ID_INCONNU');
  });

  // French codes need exactly five digits, so four and six both fail; foreign ones fail at four
  // and at seventeen. The row without country keeps the bad code 1201 and still expects codePays,
  // so the country is reported before the postal code.
  it.each([
    ['a French code of four digits', { codePays: '250', zipCode: '6900' }, 'zipCode'],
    ['a French code of six digits', { codePays: '250', zipCode: '690030' }, 'zipCode'],
    ['a foreign code of four digits', { zipCode: '1201' }, 'zipCode'],
    ['a foreign code of seventeen digits', { zipCode: '1'.repeat(17) }, 'zipCode'],
    ['no country', { codePays: '' }, 'codePays'],
    ['a phone of four digits', { zipCode: '12010', phoneNumber: '1234' }, 'phoneNumber'],
    ['a street with a line break', { zipCode: '12010', street: 'a\nb' }, 'street'],
    ['no last name', { zipCode: '12010', userLastName: '' }, 'userLastName'],
  ])('refuses %s with the field name', async (_name, change, field) => {
    const token = await demoToken();
    const { body } = await call('POST', 'adressefacturation', token, {
      adresseFacturation: { ...address, ...change },
    });
    expect(body).toMatchObject({
      statusWsResponse: 'KO_DONNEE_ERREUR',
      donneeEnErreur: field,
      adresseFacturations: [{ id: 1 }],
    });
  });

  // The accepted edges of the same rules: five digits in France, sixteen abroad. An empty phone
  // number passes even with a null dialling code, so the phone is optional.
  it.each([
    ['five digits in France', { codePays: '250', zipCode: '69003' }],
    ['sixteen digits elsewhere', { zipCode: '1'.repeat(16) }],
    ['no phone number', { zipCode: '12010', phoneNumber: '', codePaysTelephone: null }],
  ])('accepts %s', async (_name, change) => {
    const { body } = await call('POST', 'adressefacturation', await demoToken(), {
      adresseFacturation: { ...address, ...change },
    });
    expect(body['statusWsResponse']).toBe('OK');
  });

  it('keeps each customer to their own addresses', async () => {
    const { token } = await login(WITHOUT_TITLES_EMAIL, ACCOUNT_PASSWORD);
    expect((await call('GET', 'adressefacturation', token)).body['adresseFacturations']).toEqual(
      [],
    );
    // Address 1 exists but belongs to the demo customer; for someone else it is answered like an
    // unknown id, and the last check shows that it was not removed.
    expect((await call('DELETE', 'adressefacturation/1', token)).body['statusWsResponse']).toBe(
      'KO_ID_INCONNU',
    );
    expect(state.customerByEmail(DEMO_EMAIL)!.adresses).toHaveLength(1);
  });
});

describe('requests with the app headers', () => {
  it('accepts a DELETE that says JSON and has no body, and refuses a broken JSON body', async () => {
    const token = await demoToken();
    // Built by hand because call() leaves out the JSON content type when there is no payload, and
    // that combination is what this test is about.
    const headers = { 'content-type': 'application/json', 'x-authorization': `Bearer ${token}` };
    const deleted = await app.inject({
      method: 'DELETE',
      url: `${BASE_PATH}/adressefacturation/1`,
      headers,
    });
    expect(deleted.json()).toMatchObject({ statusWsResponse: 'OK', adresseFacturations: [] });
    // The payload is cut off after the colon, so parsing fails and the answer is 400, whereas the
    // empty body of the DELETE above is let through.
    const broken = await app.inject({
      method: 'POST',
      url: `${BASE_PATH}/adressefacturation`,
      headers,
      payload: '{"adresseFacturation":',
    });
    expect(broken.statusCode).toBe(400);
  });
});
