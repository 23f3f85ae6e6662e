/*
 * Covers what the server does around its endpoints: URL matching, CORS, sessions, and the
 * overrides that replace or delay an answer. Every test gets its own state and server, so tokens
 * and overrides left by one cannot affect another. Two extra routes are added to the server to
 * observe session checks and body parsing on their own. Overrides are set through the control
 * endpoint, as an outside test run would do.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_EMAIL, createSeed } from '../src/seed.ts';
import { BASE_PATH, buildServer } from '../src/server.ts';
import { DemoState } from '../src/state.ts';

const ORIGIN = 'http://localhost:4200';

let state: DemoState;
let app: FastifyInstance;

// Fastify accepts no new routes once it is ready, so the two test routes must be added before
// ready() is awaited.
beforeEach(async () => {
  state = new DemoState();
  app = buildServer({ state, appOrigins: [ORIGIN] });
  // a route that needs a session, to check the token helper through real requests
  app.get(`${BASE_PATH}/test/me`, async (request, reply) => {
    // Without a valid session requireCustomer has already sent the refusal. Returning reply tells
    // Fastify that the answer is taken care of, so the handler does not send a second one.
    const customer = state.requireCustomer(request, reply);
    if (!customer) return reply;
    return { statusWsResponse: 'OK', email: customer.email };
  });
  app.post(`${BASE_PATH}/test/echo`, async (request) => ({
    statusWsResponse: 'OK',
    body: request.body,
  }));
  await app.ready();
});

afterEach(async () => {
  await app.close();
});

/**
 * Does not check the status itself, so the same helper serves the tests that expect a refusal.
 */
const override = (body: unknown) =>
  app.inject({ method: 'POST', url: '/__control/override', payload: body as object });

describe('routing', () => {
  // Any run of slashes after the base path counts as one, since the app's URLs contain a double
  // slash.
  it.each([`${BASE_PATH}/help`, `${BASE_PATH}//help`, `${BASE_PATH}///help`])(
    'reaches the help endpoint at %s',
    async (url) => {
      const response = await app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(200);
      expect(response.json().statusWsResponse).toBe('OK');
    },
  );

  // Even an unmatched URL answers in JSON with a statusWsResponse, which a client can read like
  // other answers.
  it('answers an unknown endpoint with a JSON 404', async () => {
    const response = await app.inject({ method: 'GET', url: `${BASE_PATH}//nothing/here` });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ statusWsResponse: 'BLANK' });
  });

  // "null" is valid JSON and must arrive as null, neither refused as an empty body nor turned into
  // an object.
  it('reads a JSON body of "null" as the app sends it', async () => {
    const response = await app.inject({
      method: 'POST',
      url: `${BASE_PATH}//test/echo`,
      headers: { 'content-type': 'application/json' },
      payload: 'null',
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ statusWsResponse: 'OK', body: null });
  });
});

describe('CORS', () => {
  it('accepts the preflight of an app request with its headers', async () => {
    // A browser sends this request before the real one and gives up if a header it announces is
    // not allowed.
    const response = await app.inject({
      method: 'OPTIONS',
      url: `${BASE_PATH}//user/connexion`,
      headers: {
        origin: ORIGIN,
        'access-control-request-method': 'POST',
        'access-control-request-headers':
          'content-type,accept-language,x-version,x-authorization,x-platform,ngsw-bypass',
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe(ORIGIN);
    // Header names ignore case, so the list is lowered before comparing.
    const allowed = String(response.headers['access-control-allow-headers']).toLowerCase();
    // x-requested-with is expected although the request did not announce it, so the server must
    // allow a list of its own and not just repeat what was asked.
    for (const header of [
      'content-type',
      'x-version',
      'x-authorization',
      'x-platform',
      'x-requested-with',
      'ngsw-bypass',
    ]) {
      expect(allowed).toContain(header);
    }
  });

  // The request itself may succeed; it is the missing header that makes the browser withhold the
  // answer from the page.
  it('gives no CORS permission to another origin', async () => {
    const response = await app.inject({
      method: 'GET',
      url: `${BASE_PATH}/help`,
      headers: { origin: 'http://evil.example' },
    });
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('sessions', () => {
  // Each way of having no usable session gives the same 401, including a bearer with nothing after
  // it, which must not match any customer.
  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer not-a-token'],
    ['an empty bearer', 'Bearer '],
    ['another scheme', 'Basic abc'],
  ])('answers 401 to %s', async (_label, header) => {
    const response = await app.inject({
      method: 'GET',
      url: `${BASE_PATH}/test/me`,
      headers: header === undefined ? {} : { 'x-authorization': header },
    });
    expect(response.statusCode).toBe(401);
  });

  it('knows the customer of an issued token until the reset', async () => {
    // The lookup ignores outer spaces and case, so an address typed as " NAME@HOST " still finds
    // its customer.
    const customer = state.customerByEmail(` ${DEMO_EMAIL.toUpperCase()} `)!;
    const token = state.issueToken(customer.id);
    // Each call issues a different token, and the earlier one keeps working, as the request below
    // shows.
    expect(token).not.toBe(state.issueToken(customer.id));
    const me = () =>
      app.inject({
        method: 'GET',
        url: `${BASE_PATH}/test/me`,
        headers: { 'x-authorization': `Bearer ${token}` },
      });

    expect((await me()).json()).toEqual({ statusWsResponse: 'OK', email: DEMO_EMAIL });
    await app.inject({ method: 'POST', url: '/__control/reset' });
    // The customer exists again after the reset, but the token does not, so the app has to log in
    // once more.
    expect((await me()).statusCode).toBe(401);
  });

  it('reset restores the seeded customers', async () => {
    // Alters a seeded customer in place and adds another. The reset must therefore rebuild the
    // records: restoring only the list would keep the changed city.
    state.customerByEmail(DEMO_EMAIL)!.user.city = 'Paris';
    state.addCustomer('new@ravelo.test', 'x');
    await app.inject({ method: 'POST', url: '/__control/reset' });
    expect(state.customers.map((c) => c.email)).toEqual(createSeed().customers.map((c) => c.email));
    expect(state.customerByEmail('new@ravelo.test')).toBeUndefined();
    expect(state.customerByEmail(DEMO_EMAIL)!.user.city).toBe('Lyon');
  });
});

describe('overrides', () => {
  it('answers the given status and body, with CORS headers, on the double-slash URL', async () => {
    // The override's path leaves out the base path, and matches after repeated slashes are merged.
    // CORS headers must be present even on a forced error, or the browser would hide its status
    // and body from the app.
    await override({ method: 'GET', path: '/help', status: 503, body: { error: 'maintenance' } });
    const response = await app.inject({
      method: 'GET',
      url: `${BASE_PATH}//help`,
      headers: { origin: ORIGIN },
    });
    expect(response.statusCode).toBe(503);
    expect(response.json()).toEqual({ error: 'maintenance' });
    expect(response.headers['access-control-allow-origin']).toBe(ORIGIN);
  });

  it('applies to endpoints that have no route yet', async () => {
    // Without a method the override applies to whichever is used, here a POST.
    await override({ path: '/contrat/refresh', body: { statusWsResponse: 'OK', contrats: [] } });
    const response = await app.inject({ method: 'POST', url: `${BASE_PATH}//contrat/refresh` });
    expect(response.json()).toEqual({ statusWsResponse: 'OK', contrats: [] });
  });

  // A path must match in full, so /help does not cover the pictures below it. Preflights are
  // exempt even when no method is given; otherwise the browser would stop there and never see the
  // forced answer.
  it.each([
    ['the method differs', { method: 'POST', path: '/help' }, 'GET', '/help'],
    ['the path is longer', { path: '/help' }, 'GET', '/help/images/achat.svg'],
    ['it is a preflight', { path: '/help' }, 'OPTIONS', '/help'],
  ])('leaves the request alone when %s', async (_label, rule, method, path) => {
    await override({ ...rule, status: 500 });
    const response = await app.inject({
      method: method as 'GET',
      url: `${BASE_PATH}${path}`,
      headers: { origin: ORIGIN, 'access-control-request-method': 'GET' },
    });
    // The override would answer 500, so any status below 300 shows that it was not used.
    expect(response.statusCode).toBeLessThan(300);
  });

  // A segment in braces matches whatever stands in its place, here 42, and the query string plays
  // no part in the match.
  it('matches placeholder segments', async () => {
    await override({ path: '/contrat/{idContrat}/transfert', status: 500 });
    const response = await app.inject({
      method: 'POST',
      url: `${BASE_PATH}//contrat/42/transfert?x=1`,
    });
    expect(response.statusCode).toBe(500);
  });

  // With times at 2 the first two requests get 500 and the third reaches the real endpoint.
  it('stops after the given number of answers', async () => {
    await override({ path: '/help', status: 500, times: 2 });
    const codes = [];
    for (let i = 0; i < 3; i++) {
      codes.push((await app.inject({ method: 'GET', url: `${BASE_PATH}/help` })).statusCode);
    }
    expect(codes).toEqual([500, 500, 200]);
  });

  // The second override takes precedence over the first without replacing an answer already given;
  // clear then has to remove both, or the older 500 would resurface.
  it('the newest override of an endpoint wins, and clear removes them all', async () => {
    await override({ path: '/help', status: 500 });
    await override({ path: '/help', status: 502 });
    expect((await app.inject({ method: 'GET', url: `${BASE_PATH}/help` })).statusCode).toBe(502);
    await app.inject({ method: 'POST', url: '/__control/clear' });
    expect((await app.inject({ method: 'GET', url: `${BASE_PATH}/help` })).statusCode).toBe(200);
  });

  // With neither status nor body the request still reaches its endpoint, only later. The bound is
  // 140 for a delay of 150 to allow for timer rounding.
  it('delays without changing the answer when given only a delay', async () => {
    await override({ path: '/help', delayMs: 150 });
    const started = Date.now();
    const response = await app.inject({ method: 'GET', url: `${BASE_PATH}/help` });
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(response.json().slidePages).toHaveLength(3);
  });

  // A path is required and must start with a slash, 99 is below the range of HTTP statuses, a
  // delay cannot be negative and times must be whole. The message names the faulty field.
  it.each([
    [{}, /path/],
    [{ path: 'help' }, /path/],
    [{ path: '/help', status: 99 }, /status/],
    [{ path: '/help', delayMs: -1 }, /delayMs/],
    [{ path: '/help', times: 1.5 }, /times/],
  ])('refuses the malformed override %j', async (body, message) => {
    const response = await override(body);
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toMatch(message);
  });
});
