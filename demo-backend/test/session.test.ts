/*
 * Walks through the sign-in flows by request: password login, partner JWT, account creation and
 * password recovery. A token comes from one endpoint and is then sent as x-authorization to
 * user/connexion, which gives the login answer. One app and one DemoState serve all tests, and the
 * reset before each test undoes the links, accounts and passwords that the previous one changed.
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

/**
 * Sends the payload as JSON text, so null travels as the word null and not as an empty body.
 * Without a token the x-authorization header is left out. The answer is parsed whatever its
 * status, so refusals must be JSON too.
 */
async function post(path: string, payload: unknown, token?: string) {
  const response = await app.inject({
    method: 'POST',
    url: `${BASE_PATH}/${path}`,
    payload: JSON.stringify(payload),
    headers: {
      'content-type': 'application/json',
      ...(token ? { 'x-authorization': `Bearer ${token}` } : {}),
    },
  });
  return { status: response.statusCode, body: response.json() as Record<string, unknown> };
}

/**
 * Does not check the status, so a refused login shows up only in the caller's next expectation.
 */
async function tokenFor(mail: string, password: string) {
  return (await post('token/authenticate', { mail, password, supportNumero: 'dev' })).body[
    'token'
  ] as string;
}

/**
 * Gets a partner JWT from the demo endpoint. Both values go into the query unencoded, so they must
 * not contain characters such as & or +.
 */
async function jwtFor(sub: string, email: string, expired = false) {
  const response = await app.inject({
    method: 'GET',
    url: `${BASE_PATH}/__demo/jwt?sub=${sub}&email=${email}${expired ? '&expired=1' : ''}`,
  });
  return (response.json() as { jwt: string }).jwt;
}

describe('token and login answer', () => {
  it('issues distinct opaque tokens and a full login answer; an unknown token gets 401', async () => {
    const first = await tokenFor(DEMO_EMAIL, DEMO_PASSWORD);
    const second = await tokenFor(DEMO_EMAIL, DEMO_PASSWORD);
    // The pattern allows letters, digits, _ and - but no dot, so a JWT would not pass as a session
    // token.
    expect(first).toMatch(/^[\w-]{20,}$/);
    expect(first).not.toBe(second);
    const { body } = await post('user/connexion', null, first);
    expect(body['authenticationCode']).toBe('OK');
    expect(body).toMatchObject({
      offlineValidationAllowed: true,
      hasGreenList: true,
      codePaysParDefaut: '250',
    });
    const links = body['externalLinksForAppMobile'] as {
      emplacement: string;
      onWeb: boolean;
      externalUrls?: unknown[];
    }[];
    // Compares the side menu links in order, as pairs of onWeb and whether externalUrls is
    // present. With !! even an empty list counts as present.
    expect(
      links.filter((l) => l.emplacement === 'SIDE_MENU').map((l) => [l.onWeb, !!l.externalUrls]),
    ).toEqual([
      [true, false],
      [false, false],
      [true, true],
    ]);
    expect((await post('user/connexion', null, 'made-up')).status).toBe(401);
  });

  it.each([
    [DEMO_EMAIL, 'wrong'],
    ['nobody@ravelo.test', DEMO_PASSWORD],
  ])('refuses %s / %s with errorCode 12', async (mail, password) => {
    // A wrong password and an unknown mail must give the same status and code, so the answer does
    // not tell which of the two was wrong.
    expect(await post('token/authenticate', { mail, password })).toEqual({
      status: 401,
      body: expect.objectContaining({ errorCode: 12 }),
    });
  });

  it.each([
    ['radie@ravelo.test', 'INCONNU'],
    ['bloque@ravelo.test', 'LISTE_NOIRE'],
  ])('answers %s with the code %s', async (mail, code) => {
    // These accounts still receive a token; the refusal comes later, as the code in the login
    // answer.
    const token = await tokenFor(mail, DEMO_PASSWORD);
    expect((await post('user/connexion', null, token)).body['authenticationCode']).toBe(code);
  });
});

describe('partner JWT', () => {
  // LP-2002 is not linked yet, but its mail belongs to an account, hence KO_MAIL_CONNU. The two
  // LP-3003 rows differ only in createClient: false reports the unknown account, true creates it
  // and returns a token.
  it.each([
    ['LP-1001', DEMO_EMAIL, false, 'OK'],
    ['LP-2002', 'lea.dubois@ravelo.test', false, 'KO_MAIL_CONNU'],
    ['LP-3003', 'nouveau.partenaire@ravelo.test', false, 'KO_COMPTE_INCONNU'],
    ['LP-3003', 'nouveau.partenaire@ravelo.test', true, 'OK'],
  ])('%s (%s), createClient %s: %s', async (sub, email, createClient, status) => {
    const { body } = await post('token/jwt', {
      jwt: await jwtFor(sub, email),
      provider: 'LYF_PAY',
      supportNumero: 'd',
      createClient,
    });
    expect(body['statusWsResponse']).toBe(status);
    expect(body['clientMail']).toBe(email);
    if (status === 'OK') {
      // Here the token member is an object that holds the text, while token/authenticate returns
      // the text directly.
      const token = (body['token'] as { token: string }).token;
      expect((await post('user/connexion', null, token)).status).toBe(200);
    }
  });

  it('refuses a forged, expired or foreign-provider JWT', async () => {
    const good = await jwtFor('LP-1001', DEMO_EMAIL);
    // Only the last three characters, part of the signature, are replaced. Choosing BBB when the
    // text already ends in AAA makes sure that it really changes.
    const forged = good.slice(0, -3) + (good.endsWith('AAA') ? 'BBB' : 'AAA');
    for (const jwt of [forged, await jwtFor('LP-1001', DEMO_EMAIL, true), 'not.a.jwt']) {
      expect(
        (await post('token/jwt', { jwt, provider: 'LYF_PAY', createClient: false })).body[
          'statusWsResponse'
        ],
      ).toBe('KO_JWT');
    }
    // The JWT itself is good here, so the refusal can only come from the provider.
    expect(
      (await post('token/jwt', { jwt: good, provider: 'OTHER' })).body['statusWsResponse'],
    ).toBe('KO_PROVIDER_INCONNU');
  });

  it('links a partner customer with the password of the existing account', async () => {
    const link = (password: string) =>
      post('token/lier', {
        clientExterneId: 'LP-2002',
        provider: 'LYF_PAY',
        mail: 'lea.dubois@ravelo.test',
        password,
      });
    // A failed attempt must not stop the right password from linking the account afterwards.
    expect((await link('wrong')).body['statusWsResponse']).toBe('KO_MOT_DE_PASSE_INCORRECT');
    expect((await link(DEMO_PASSWORD)).body['statusWsResponse']).toBe('OK');
    // The same partner request gives KO_MAIL_CONNU before linking, so OK shows that the link was
    // kept.
    const again = await post('token/jwt', {
      jwt: await jwtFor('LP-2002', 'lea.dubois@ravelo.test'),
      provider: 'LYF_PAY',
      createClient: false,
    });
    expect(again.body['statusWsResponse']).toBe('OK');
  });
});

describe('account creation and password recovery', () => {
  // The last two rows differ only in the password, so the second is refused for its form and not
  // for its mail.
  it.each([
    [DEMO_EMAIL, 'Valide2026', 'KO_COMPTE_EXISTANT'],
    ['new@ravelo.test', 'court', 'MOT_DE_PASSE_INCORRECT'],
    ['new@ravelo.test', 'Valide2026', 'OK_COMPTE_CREE'],
  ])('%s with %s: %s', async (mail, password, status) => {
    const { body } = await post('user/accountCreation', { mail, password });
    expect(body['accountCreationStatus']).toBe(status);
    if (status === 'OK_COMPTE_CREE') {
      expect(await tokenFor(mail, password)).toBeTruthy();
    }
  });

  it('sends, checks and uses a code once; the new password then logs in', async () => {
    expect(
      (await post('password/sendCodePassword', { mail: 'nobody@ravelo.test' })).body[
        'sendCodePasswordStatus'
      ],
    ).toBe('MAIL_INCONNU');
    expect(
      (await post('password/sendCodePassword', { mail: DEMO_EMAIL })).body[
        'sendCodePasswordStatus'
      ],
    ).toBe('OK_MAIL_ENVOYE');
    // The demo endpoint hands over the code that a user would read in the mail, so this has to
    // follow sendCodePassword.
    const code = (
      (
        await app.inject({
          method: 'GET',
          url: `${BASE_PATH}/__demo/passwordCode?mail=${DEMO_EMAIL}`,
        })
      ).json() as { code: string }
    ).code;
    expect(code).toMatch(/^[A-Z0-9]{6}$/);
    expect(
      (await post('password/checkCodePassword', { mail: DEMO_EMAIL, code: 'XXXXXX' })).body[
        'statusWsResponse'
      ],
    ).toBe('KO');
    // Neither the wrong guess above nor this check may use up the code, since the resets below
    // still need it.
    expect(
      (await post('password/checkCodePassword', { mail: DEMO_EMAIL, code })).body[
        'statusWsResponse'
      ],
    ).toBe('OK');
    // The three resets share one code. A password refused for its form leaves the code usable,
    // while the accepted one consumes it. The third attempt therefore gets BLANK although its
    // password has the same form as the accepted one.
    const reset = (newPassword: string) =>
      post('password/resetPassword', {
        mail: DEMO_EMAIL,
        code,
        newPassword,
        oldPassword: newPassword,
      });
    expect((await reset('court')).body).toMatchObject({
      changePasswordStatus: 'MOT_DE_PASSE_INCORRECT',
      messageErreur: expect.any(String),
    });
    expect((await reset('Nouveau2027')).body['changePasswordStatus']).toBe('OK');
    expect(await tokenFor(DEMO_EMAIL, 'Nouveau2027')).toBeTruthy();
    expect((await reset('Encore2028')).body['changePasswordStatus']).toBe('BLANK');
  });
});
