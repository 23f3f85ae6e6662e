/*
 * Logs the demo customer in with an offline activation already waiting in the browser's storage,
 * then checks what was sent, what stays queued and what the back end holds. The record is built
 * and sealed in Node, written under the storage key the app reads, and sent by the app itself once
 * the login is submitted. Each outcome is read from the answer to that sending, from the stored
 * queue or from the demo back end's control list. The hash returned when the record is queued
 * identifies it in that list.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { API_ORIGIN } from '../env';
import { expect, test } from '../fixtures';
import {
  closeAlert,
  fillLogin,
  menuEntry,
  openLogin,
  openMenu,
  submitLogin,
  DEMO_MAIL,
  DEMO_PASSWORD,
} from '../helpers';

const DEMO_USER_ID = 1001;
const SENT = /\/validation\/requestOfflinesStringified$/;

/** The device identifier the app seals with, once the app has read it. */
async function deviceId(page: Page): Promise<string> {
  // Storage belongs to an origin, so a page of the app must be open before this is called. The
  // poll waits for the app to write the identifier; read too early, it would be null and the seal
  // would contain the word "null".
  await expect.poll(() => page.evaluate(() => localStorage.getItem('_capuid'))).toBeTruthy();
  return (await page.evaluate(() => localStorage.getItem('_capuid')))!;
}

const CARNET = 5001;

interface Forged {
  /** Members changed before sealing. */
  sealed?: Record<string, unknown>;
  /** Members changed after sealing, which the seal does not cover. */
  edited?: Record<string, unknown>;
}

/** One offline activation of the carnet queued on this phone, sealed as the app seals it. */
async function queueRecord(page: Page, { sealed = {}, edited = {} }: Forged = {}): Promise<string> {
  const uuid = await deviceId(page);
  // The defaults describe a carnet activation made five minutes ago. The sealed members are spread
  // last, so they replace defaults before the seal is computed and the hash still matches them.
  const made = {
    horodatage: new Date(Date.now() - 5 * 60_000).toISOString(),
    contratNumero: CARNET,
    userId: DEMO_USER_ID,
    produitLabel: 'Carnet 10 voyages',
    reseau: { id: 1, nom: 'Bus de Sornelle', modeValidation: 'SCAN' },
    reseauId: 1,
    tagId: 101 as number | string,
    qrCode: null,
    contrat: { id: CARNET },
    nbUnite: 1,
    ...sealed,
  };
  // The parts are joined without separators, in this order: time, 101, 5001, 1001, device
  // identifier. The number of units is not among them, so changing nbUnite afterwards leaves the
  // hash matching.
  const seal = `${made.horodatage}${made.tagId}${made.contrat.id}${made.userId}${uuid}`;
  const record = { ...made, hash: createHash('md5').update(seal).digest('hex'), ...edited };
  // This replaces the whole stored queue with an array of one record, so entries from an earlier
  // call do not add up.
  await page.evaluate(
    (text) => localStorage.setItem('CapacitorStorage.validations', text),
    JSON.stringify([record]),
  );
  return record.hash;
}

const storedQueue = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.validations') ?? 'null'));

async function received(page: Page) {
  const answer = await page.request.get(`${API_ORIGIN}/__control/offlineValidations`);
  return (await answer.json()) as {
    sendings: number;
    received: { hash: string; hashValid: boolean; refusal: string | null }[];
  };
}

/**
 * The login screen is opened once to reach the app's storage and device identifier, and again
 * after the record is written, so that the screen is entered with the queue in place. The form is
 * filled but not submitted: callers first register their wait for the sending, then submit.
 */
async function loginWithQueue(page: Page, forged?: Forged): Promise<string> {
  await openLogin(page);
  const hash = await queueRecord(page, forged);
  await openLogin(page);
  await fillLogin(page, DEMO_MAIL, DEMO_PASSWORD);
  return hash;
}

test.describe('offline activations sent at the next login', () => {
  test('the queued record reaches the back end once with a valid seal, and the queue empties', async ({
    page,
  }) => {
    const hash = await loginWithQueue(page);
    // Registered before the submit, because a response that arrives before the wait exists would
    // be missed.
    const sent = page.waitForResponse((response) => SENT.test(response.url()));
    await submitLogin(page);
    expect((await (await sent).json()).statusWsResponse).toBe('OK');
    await expect(page).toHaveURL(/\/home$/);
    // The queue is emptied some time after the answer arrives, hence the poll. The key must hold
    // an empty array; a removed key would read as null and fail.
    await expect.poll(() => storedQueue(page)).toEqual([]);
    const held = await received(page);
    expect(held.received).toEqual([expect.objectContaining({ hash, hashValid: true })]);
  });

  test('a record sent while the customer logs out at once is not sent again at the next login', async ({
    page,
    backend,
  }) => {
    // The answer is held for 2.5 seconds so that the logout completes while it is still pending.
    // The override applies once, so a wrong second sending would not be delayed and would show up
    // in the count.
    await backend.override({
      method: 'POST',
      path: '/validation/requestOfflinesStringified',
      delayMs: 2500,
      times: 1,
    });
    const hash = await loginWithQueue(page);
    const sent = page.waitForResponse((response) => SENT.test(response.url()));
    await submitLogin(page);
    await expect(page).toHaveURL(/\/home$/);
    // the login screen comes back, reading the stored queue, while the answer is on its way
    await openMenu(page);
    await menuEntry(page, "Accès à l'écran Déconnexion").click();
    await expect(page).toHaveURL(/\/login$/);
    expect((await (await sent).json()).statusWsResponse).toBe('OK');
    await expect.poll(() => storedQueue(page)).toEqual([]);

    await fillLogin(page, DEMO_MAIL, DEMO_PASSWORD);
    await submitLogin(page);
    await expect(page).toHaveURL(/\/home$/);
    // Lets the requests of the second login finish before the sendings are counted; read earlier,
    // the count could be 1 just because a second sending had not left yet.
    await page.waitForLoadState('networkidle');
    const held = await received(page);
    expect(held.sendings).toBe(1);
    expect(held.received).toEqual([expect.objectContaining({ hash, hashValid: true })]);
  });

  // Three ways of getting no usable answer: an error status, a success status whose body is not
  // JSON, and a connection closed without a response. In each, the record must survive for a later
  // login.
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
      await backend.override({
        method: 'POST',
        path: '/validation/requestOfflinesStringified',
        ...override,
      });
      await loginWithQueue(page);
      await submitLogin(page);
      await closeAlert(page, /Votre validation hors ligne n'a pas encore été transmise/);
      // Read without polling, since the alert closed just before shows that the app has already
      // dealt with the failure.
      expect(await storedQueue(page)).toHaveLength(1);
      expect((await received(page)).received).toEqual([]);
    });
  }

  test.describe('a record the back end refuses', () => {
    /** Logs in with the queued record and expects the refusal, the emptied queue, nothing taken. */
    async function expectRefused(page: Page, hash: string, refusal: string): Promise<void> {
      const sent = page.waitForResponse((response) => SENT.test(response.url()));
      await submitLogin(page);
      expect((await (await sent).json()).statusWsResponse).toBe('KO');
      await closeAlert(page, 'Votre validation hors ligne a été refusée.');
      await expect(page).toHaveURL(/\/home$/);
      await expect.poll(() => storedQueue(page)).toEqual([]);
      // The control list keeps refused records too, with their reason. Filtering by hash and
      // comparing the whole array also proves that the record was listed exactly once.
      const held = (await received(page)).received.filter((entry) => entry.hash === hash);
      expect(held.map((entry) => entry.refusal)).toEqual([refusal]);
    }

    // The first case changes the units after sealing, so the seal still matches and the refusal
    // comes from the customer's rights. The other three are sealed with their altered values, so
    // each is refused for its own content. The foreign title changes both contratNumero and
    // contrat.id, because the seal covers only the latter.
    for (const [name, forged, refusal] of [
      ['50 units written over the sealed record', { edited: { nbUnite: 50 } }, 'no-right'],
      [
        'a date in 2020, sealed again',
        { sealed: { horodatage: '2020-03-01T08:00:00.000Z' } },
        'date',
      ],
      ['a tag on no list, sealed again', { sealed: { tagId: 999 } }, 'tag'],
      [
        'a title of another customer, sealed again',
        { sealed: { contratNumero: 77, contrat: { id: 77 } } },
        'contract',
      ],
    ] as const) {
      test(`${name}: the refusal is shown and the queue is emptied`, async ({ page }) => {
        const hash = await loginWithQueue(page, forged);
        await expectRefused(page, hash, refusal);
      });
    }

    test('the same record sent again after it was taken is refused', async ({ page }) => {
      const hash = await loginWithQueue(page);
      // The raw text is kept before the login empties the queue. Putting back the same string
      // keeps the time and therefore the hash, which is what makes it the same record.
      const queued = await page.evaluate(() =>
        localStorage.getItem('CapacitorStorage.validations'),
      );
      const first = page.waitForResponse((response) => SENT.test(response.url()));
      await submitLogin(page);
      expect((await (await first).json()).statusWsResponse).toBe('OK');
      await expect(page).toHaveURL(/\/home$/);
      await expect.poll(() => storedQueue(page)).toEqual([]);
      const taken = (await received(page)).received;
      expect(taken).toEqual([expect.objectContaining({ hash, refusal: null })]);

      // the record, kept aside, put back into the queue for the next login
      await page.evaluate(
        (text) => localStorage.setItem('CapacitorStorage.validations', text!),
        queued,
      );
      await openLogin(page);
      await fillLogin(page, DEMO_MAIL, DEMO_PASSWORD);
      const again = page.waitForResponse((response) => SENT.test(response.url()));
      await submitLogin(page);
      expect((await (await again).json()).statusWsResponse).toBe('KO');
      await closeAlert(page, 'Votre validation hors ligne a été refusée.');
      await expect.poll(() => storedQueue(page)).toEqual([]);
      // The list must be unchanged after the second sending: one entry, still with a null refusal.
      // The repeat neither adds an entry nor marks the accepted one as refused.
      expect((await received(page)).received).toEqual(taken);
    });
  });
});
