/*
 * Takes offline activations the whole way: made without network, kept in a queue on the device,
 * shown on the offline home, and sent at the next login. The first test plays a phone that is
 * switched off and on by launching the browser several times on one profile folder, so what the
 * app stored carries over between launches. The second uses the ordinary page for a network
 * without scan. Both end by comparing what the back end received with what was queued.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, BrowserType } from '@playwright/test';
import { findChromium } from '../../scripts/chromium.cjs';
import { APP_ORIGIN } from '../env';
import { ConsoleErrors, expect, expectAccessible, test, useTestClock } from '../fixtures';
import { closeAlert, currentScreen, fillLogin, login, openLogin, submitLogin } from '../helpers';
import { DEMO_MAIL } from '../wallet/wallet-steps';
import { fakeCameraVideo, readQrCode } from './activation-steps';
import {
  activatedOnline,
  activateOffline,
  BUS,
  enterOfflineMode,
  MENSUEL,
  NAVETTE,
  networkBack,
  networkOff,
  offlineHome,
  offlineModeWithoutNetwork,
  receivedOffline,
  startOffline,
  storedQueue,
} from './offline-steps';

/** A plain text in a bus: no tag of the green list. */
const UNKNOWN_CODE = 'SORNELLE-BUS-L1-AVANT';
/** A tag of the bus network's green list, as printed in its QR code. */
const GREEN_TAG = '{"TagId":101}';
const NAVETTE_CONTROL = 'COTEAUX-NAVETTE-CONTROL';
/**
 * Matches 01:29:00 to 01:29:59, the first minute of a 90 minute countdown. The check after the
 * reload must fall within that same minute.
 */
const WINDOW = /^01:29:\d\d$/;
/** What a page without network leaves on the console. */
const NO_NETWORK = /Failed to load resource|ERR_INTERNET_DISCONNECTED|Http failure response/;

test.use({ serviceWorkers: 'allow', allowedConsoleErrors: [NO_NETWORK] });

/** The phone's browser, started again on the same profile with the camera showing `cameraText`. */
async function startPhone(
  chromium: BrowserType,
  profile: string,
  cameraText: string,
  name: string,
) {
  // A context launched by hand does not take over the settings of the test's own fixtures, so the
  // address, the language, the time zone and the service workers are given here. The camera
  // picture is a launch flag, so changing it takes a new launch.
  const phone = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium()?.path,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${fakeCameraVideo(cameraText, name)}`,
    ],
    baseURL: APP_ORIGIN,
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
    serviceWorkers: 'allow',
  });
  await useTestClock(phone);
  return phone;
}

async function firstPage(context: BrowserContext, errors: ConsoleErrors) {
  // A persistent context usually opens with a page already there; a new one is made only if there
  // is none. Errors are collected from this point on.
  const page = context.pages()[0] ?? (await context.newPage());
  errors.watch(page);
  return page;
}

test.describe('offline activation on the installed web app, with the network really gone', () => {
  test('refused off the green list, then queued with its seal, shown offline and sent once at the next login', async ({
    playwright,
    request,
  }) => {
    test.setTimeout(120_000);
    // The `page` fixture is not used here, so the console errors are collected by hand. One
    // collector serves all launches and is judged at the end.
    const errors = new ConsoleErrors();
    errors.allow(NO_NETWORK);
    const profile = mkdtempSync(join(tmpdir(), 'ravelo-phone-'));
    // Stays undefined if the launch fails, which is why the clean-up closes it with `?.`.
    let phone: BrowserContext | undefined;
    try {
      // an online activation leaves the proof; the worker holds the app
      phone = await startPhone(playwright.chromium, profile, UNKNOWN_CODE, 'unknown-code');
      let page = await firstPage(phone, errors);
      await activatedOnline(page);

      await offlineModeWithoutNetwork(page, phone);
      await activateOffline(page, MENSUEL, BUS);
      await expect(page).toHaveURL(/\/scanQrCode$/);
      await closeAlert(page, "Ce QR code n'est pas reconnu. Veuillez scanner le QR code du bus.");
      await expect(page).toHaveURL(/\/login$/);
      // A refused scan is expected to leave null, whereas a queue that has been sent is expected
      // to be an empty list.
      expect(await storedQueue(page)).toBeNull();
      // The browser must be closed before the next launch, since a profile folder can be used by
      // only one browser at a time.
      await phone.close();

      // the same phone, the camera now facing a tag of the list, still without network
      phone = await startPhone(playwright.chromium, profile, GREEN_TAG, 'green-tag');
      // The new launch has its own network state, so the network is cut again before the app is
      // opened.
      await networkOff(phone);
      page = await firstPage(phone, errors);
      await startOffline(page);
      await enterOfflineMode(page);
      await activateOffline(page, MENSUEL, BUS);
      // Scanning the camera picture takes time, hence the longer limit.
      await expect(page).toHaveURL(/\/homeOffline$/, { timeout: 20_000 });
      const home = offlineHome(page);
      await expect(currentScreen(page).getByText('Ravelo (HORS-LIGNE)')).toBeVisible();
      await expect(home.widget.locator('.validation-when')).toContainText(BUS);
      await expect(home.clock).toHaveText(WINDOW);
      await expectAccessible(page);
      const queued = await storedQueue(page);
      // A scanned record carries the tag of the bus and no code: `{"TagId":101}` becomes `tagId:
      // 101` with `qrCode: null`. The record is kept to be compared after the reload and after the
      // sending.
      expect(queued).toEqual([
        expect.objectContaining({
          tagId: 101,
          reseauId: 1,
          qrCode: null,
          contrat: expect.objectContaining({ id: 5002 }),
        }),
      ]);

      // a reload keeps the record: offline mode opens on it again
      await page.reload();
      await expect(page).toHaveURL(/\/login$/);
      await enterOfflineMode(page);
      await expect(page).toHaveURL(/\/homeOffline$/);
      await expect(home.clock).toHaveText(WINDOW);
      // Full equality with the earlier queue: the reload may neither change the record nor add a
      // second one.
      expect(await storedQueue(page)).toEqual(queued);

      // network back: the next login sends the record once and empties the queue
      await networkBack(phone);
      await openLogin(page);
      await fillLogin(page, DEMO_MAIL, 'Ravelo2026!');
      // Waiting starts before the login is submitted, because the login itself triggers the
      // sending.
      const sent = page.waitForResponse((r) =>
        r.url().endsWith('/validation/requestOfflinesStringified'),
      );
      await submitLogin(page);
      expect((await (await sent).json()).statusWsResponse).toBe('OK');
      await expect(page).toHaveURL(/\/home$/);
      // The queue is emptied some time after the answer, hence the poll. An empty list here means
      // that a further login has nothing left to send.
      await expect.poll(() => storedQueue(page)).toEqual([]);
      const held = await receivedOffline(request);
      // The list holds exactly one entry, so the record was sent once. Its hash equals the one
      // stored on the phone and the back end reports it as valid.
      expect(held.received).toEqual([
        expect.objectContaining({ hash: queued![0].hash, hashValid: true }),
      ]);
      await phone.close();
      // Checked after the browser is closed, so that errors from all the launches are included.
      expect(errors.unexpected(), 'errors on the browser console').toEqual([]);
    } finally {
      // a failure leaves the browser open on the profile
      await phone?.close();
      // the browser's helpers may still be writing to it for a moment
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    }
  });

  test('a title of a network without scan activated offline holds the network code', async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(90_000);
    // The online activation comes first in both tests: it leaves on the device what the offline
    // mode works from.
    await activatedOnline(page);

    await offlineModeWithoutNetwork(page, context);
    await activateOffline(page, MENSUEL, NAVETTE);
    await expect(page).toHaveURL(/\/homeOffline$/);
    const home = offlineHome(page);
    await expect(home.clock).toHaveText(WINDOW);
    const qr = home.widget.locator('app-qr-code canvas');
    await expect.poll(() => readQrCode(qr)).toBe(NAVETTE_CONTROL);
    const queued = await storedQueue(page);
    // Without a scan the record carries the code of the network itself, the same one that the
    // canvas shows, and points to network 2.
    expect(queued).toEqual([expect.objectContaining({ qrCode: NAVETTE_CONTROL, reseauId: 2 })]);

    await networkBack(context);
    // Logging in again is what sends the queue; the network coming back is not relied on for it.
    await login(page);
    await expect.poll(() => storedQueue(page)).toEqual([]);
    const held = await receivedOffline(request);
    expect(held.received).toEqual([
      expect.objectContaining({
        hash: queued![0].hash,
        hashValid: true,
        record: expect.objectContaining({ qrCode: NAVETTE_CONTROL }),
      }),
    ]);
  });
});
