/*
 * Checks read-only endpoints of the back end through Fastify's inject, which hands requests to the
 * app without opening a port. One app is built before the first test and shared, since the tests
 * only read.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BASE_PATH, buildServer } from '../src/server.ts';

let app: FastifyInstance;

beforeAll(async () => {
  app = buildServer();
  await app.ready();
});

afterAll(async () => {
  await app.close();
});

describe('help', () => {
  it('lists the pages with a title and a picture that the back end serves', async () => {
    const response = await app.inject({
      method: 'GET',
      url: `${BASE_PATH}//help`,
      headers: { host: 'localhost:9999' },
    });
    const { slidePages } = response.json() as { slidePages: { title: string; page: string }[] };
    expect(slidePages).toHaveLength(3);
    for (const slide of slidePages) {
      expect(slide.title.trim()).not.toBe('');
      // The picture address is absolute and takes its origin from the Host header sent above. Only
      // its path goes back into inject, to prove that the link leads to a real picture.
      const url = new URL(slide.page);
      expect(url.origin).toBe('http://localhost:9999');
      const image = await app.inject({ method: 'GET', url: url.pathname });
      expect(image.statusCode).toBe(200);
      expect(image.headers['content-type']).toBe('image/svg+xml');
      expect(image.body).toMatch(/^<svg /);
    }
  });

  it('serves only its own pictures', async () => {
    // %2F keeps the slash encoded, so the first name stays one path segment while pointing outside
    // the folder; the second is simply absent.
    for (const name of ['..%2Fserver.ts', 'nothing.svg']) {
      const response = await app.inject({ method: 'GET', url: `${BASE_PATH}/help/images/${name}` });
      expect(response.statusCode).toBe(404);
    }
  });
});

describe('basic data', () => {
  it('gives the address of the terms of use', async () => {
    const response = await app.inject({ method: 'GET', url: `${BASE_PATH}//user/getBasicData` });
    expect(response.json()).toMatchObject({
      statusWsResponse: 'OK',
      cguUrl: expect.stringMatching(/^https:\/\//),
    });
  });
});
