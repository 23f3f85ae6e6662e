/*
 * Checks what happens at login to an offline activation already waiting in local storage. Instead
 * of going offline, the tests write a sealed record straight into storage, log in and compare the
 * queue on the phone with what the demo back end holds. A good answer must empty the queue, while
 * each kind of failure must leave the record there and show an alert. loginWithQueue prepares all
 * of this but stops short of submitting, so that a test can first start waiting for the answer.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { API_ORIGIN } from '../env';
import { expect, test } from '../fixtures';
import {
  closeAlert,
  fillLogin,
  openLogin,
  submitLogin,
  DEMO_MAIL,
  DEMO_PASSWORD,
} from '../helpers';

const DEMO_USER_ID = 1001;
const SENT = /\/validation\/requestOfflinesStringified$/;

/** The device identifier the app seals with, once the app has read it. */
async function deviceId(page: Page): Promise<string> {
  // The app writes this identifier itself, so the page must have loaded the app before this can
  // succeed.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('_capuid'))).toBeTruthy();
  return (await page.evaluate(() => localStorage.getItem('_capuid')))!;
}

/** One offline activation queued on this phone, sealed as the app seals it. */
async function queueRecord(page: Page): Promise<string> {
  const uuid = await deviceId(page);
  const horodatage = new Date(Date.now() - 5 * 60_000).toISOString();
  // The hash covers the time, tag 101, contract 77, user 1001 and the device identifier, joined
  // without separators: the 10177 in its text is 101 followed by 77. Changing one of these fields
  // without the hashed text makes the seal invalid.
  const record = {
    horodatage,
    contratNumero: 77,
    userId: DEMO_USER_ID,
    produitLabel: 'Carnet 10 voyages',
    reseau: { id: 1, nom: 'Bus de Sornelle', modeValidation: 'SCAN' },
    reseauId: 1,
    tagId: 101,
    qrCode: null,
    contrat: { id: 77 },
    nbUnite: 1,
    hash: createHash('md5').update(`${horodatage}10177${DEMO_USER_ID}${uuid}`).digest('hex'),
  };
  // The queue is stored as a JSON array, even for a single record.
  await page.evaluate(
    (text) => localStorage.setItem('CapacitorStorage.validations', text),
    JSON.stringify([record]),
  );
  return record.hash;
}

/**
 * Gives null when the key is absent and an empty array once the app has emptied the queue.
 */
const storedQueue = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.validations') ?? 'null'));

async function received(page: Page) {
  const answer = await page.request.get(`${API_ORIGIN}/__control/offlineValidations`);
  return (await answer.json()) as {
    sendings: number;
    received: { hash: string; hashValid: boolean }[];
  };
}

async function loginWithQueue(page: Page): Promise<string> {
  // The app must be open before the record is written: local storage belongs to the loaded site,
  // and the seal needs the device identifier. The login screen is then opened again with the
  // record in place.
  await openLogin(page);
  const hash = await queueRecord(page);
  await openLogin(page);
  await fillLogin(page, DEMO_MAIL, DEMO_PASSWORD);
  return hash;
}

test.describe('offline activations sent at the next login', () => {
  test('the queued record reaches the back end once with a valid seal, and the queue empties', async ({
    page,
  }) => {
    const hash = await loginWithQueue(page);
    const sent = page.waitForResponse((response) => SENT.test(response.url()));
    await submitLogin(page);
    expect((await (await sent).json()).statusWsResponse).toBe('OK');
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => storedQueue(page)).toEqual([]);
    const held = await received(page);
    expect(held.received).toEqual([expect.objectContaining({ hash, hashValid: true })]);
  });

  // Three failures of one request: an error status, a success status with nothing in it, and a
  // connection closed without an answer. The second shows that status 200 alone must not empty the
  // queue.
  for (const [name, override] of [
    ['an HTTP 500', { status: 500, body: { error: 'boom' } }],
    ['an empty body', { status: 200, body: '' }],
    ['no answer', { drop: true }],
  ] as const) {
    test(`${name} keeps the record queued, and the customer is told`, async ({
      page,
      backend,
      consoleErrors,
    }) => {
      consoleErrors.allow(/status of 500|ERR_EMPTY_RESPONSE/);
      // Set before the login, since the login is what triggers the sending.
      await backend.override({
        method: 'POST',
        path: '/validation/requestOfflinesStringified',
        ...override,
      });
      await loginWithQueue(page);
      await submitLogin(page);
      await closeAlert(page, /Votre validation hors ligne n'a pas encore été transmise/);
      // The record is still on the phone, and the next line shows that the back end holds none, so
      // nothing is lost or counted.
      expect(await storedQueue(page)).toHaveLength(1);
      expect((await received(page)).received).toEqual([]);
    });
  }
});
