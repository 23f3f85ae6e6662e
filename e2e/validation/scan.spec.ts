/*
 * Activates the carnet online while a fake camera shows a bus code to the scanner inside the app.
 * The path runs from the wallet through the scan screen and the unit choice to the control screen.
 * Page listeners, registered before the login, collect the activation requests and the carnet's
 * units from each wallet refresh, so the tests can compare what was sent with what was spent. The
 * second test instead records camera streams and checks that none is left running.
 */
import { expect, expectAccessible, test } from '../fixtures';
import { currentScreen } from '../helpers';
import type { Page } from '@playwright/test';
import { DEMO_MAIL, card, loginAs, openWallet } from '../wallet/wallet-steps';
import { activate, clock, fakeCameraLaunch } from './activation-steps';

/** The QR code fixed in a bus of the demo network. */
const BUS_TAG = 'SORNELLE-BUS-L1-AVANT';

test.use({ launchOptions: fakeCameraLaunch(BUS_TAG, 'bus-tag') });

/** Keeps every camera stream the page opens, to tell later whether one still runs. */
async function watchCameraStreams(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the wrapper is in
  // place when the app first asks for the camera. Call this before the login. A full page load
  // starts again with an empty list.
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams = streams;
    // The binding is needed: called without its MediaDevices object, the browser's function
    // throws.
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      // If opening fails, the error passes to the caller as usual and nothing is recorded.
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
  });
}

/**
 * A stopped track reads as "ended" and is left out. With two streams of one video track each, one
 * of them stopped, the result is 1. It requires watchCameraStreams to have run, otherwise the list
 * does not exist.
 */
function liveVideoTracks(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams
        .flatMap((stream) => stream.getVideoTracks())
        .filter((track) => track.readyState === 'live').length,
  );
}

test.describe('activation by scanning the bus QR code', () => {
  test('the in-screen scanner reads the code, the carnet uses three units and the wallet shows three fewer', async ({
    page,
  }) => {
    const sent: unknown[] = [];
    const carnetUnits: number[] = [];
    page.on('response', async (response) => {
      if (response.url().endsWith('/contrat/refresh')) {
        const body = (await response.json()) as {
          contrats: { id: number; remainingValidation: number }[];
        };
        // Each refresh adds one value, so the last entry is the newest state of the carnet.
        carnetUnits.push(body.contrats.find((c) => c.id === 5001)!.remainingValidation);
      }
    });
    page.on('request', (request) => {
      if (request.url().endsWith('/validation/request')) sent.push(request.postDataJSON());
    });
    await loginAs(page, DEMO_MAIL);
    await openWallet(page);
    await expect(card(page, 'Carnet 10 voyages').locator('.contrat-validity')).toHaveText(
      /6 passages restants/,
    );
    await activate(page, 'Carnet 10 voyages');
    await expect(page).toHaveURL(/\/scanQrCode$/);
    // the fake camera has no back camera and no torch: the scanner goes on with it
    await expect(
      currentScreen(page).getByText('Veuillez scanner un QrCode pour valider...'),
    ).toBeVisible();

    // six units and no open transfer: the units are chosen on the phone, nothing sent yet
    await expect(page).toHaveURL(/\/askMultiValidation$/, { timeout: 20_000 });
    // Reading the code alone must not send anything, since the number of units is not known yet.
    expect(sent).toEqual([]);
    const screen = currentScreen(page);
    const minus = screen.getByRole('button', { name: 'Une unité de moins' });
    const plus = screen.getByRole('button', { name: 'Une unité de plus' });
    // The count starts at its minimum of one, so the minus button is disabled; two taps on plus
    // give 1 + 2 = 3.
    await expect(minus).toBeDisabled();
    await plus.click();
    await plus.click();
    await expect(screen.locator('.units-chosen')).toHaveText('3');
    await expectAccessible(page);
    // a double tap sends one activation
    await screen.getByRole('button', { name: 'Activer' }).dblclick();

    await expect(page).toHaveURL(/\/controlValidation$/);
    // Accepts any time from 00:50:00 to 00:59:59, so a slow run does not fail on the exact second.
    await expect(clock(page)).toHaveText(/^00:5\d:\d\d$/);
    // The whole array is compared, so a second request from the double tap would fail here. The
    // tag is sent as the scanned text.
    expect(sent).toEqual([
      { contratNumero: 5001, tagId: BUS_TAG, reseauId: 1, askMultiValidation: false, nbUnite: 3 },
    ]);
    await expect(currentScreen(page).locator('.validation-units')).toHaveText('3 unités');

    // the wallet, refreshed after the activation, holds three units fewer (its line tells of the open transfer)
    await expect.poll(() => carnetUnits.at(-1)).toBe(3);
    await openWallet(page);
    await expect(card(page, 'Carnet 10 voyages').locator('.contrat-validity')).toHaveText(
      /Correspondance possible/,
    );
  });

  test('after the scan and the unit choice the camera is off, and back leads to the wallet once', async ({
    page,
  }) => {
    await watchCameraStreams(page);
    await loginAs(page, DEMO_MAIL);
    await activate(page, 'Carnet 10 voyages');
    await expect(page).toHaveURL(/\/askMultiValidation$/, { timeout: 20_000 });
    await currentScreen(page).getByRole('button', { name: 'Activer' }).click();
    await expect(page).toHaveURL(/\/controlValidation$/);
    await expect(clock(page)).toHaveText(/^00:5\d:\d\d$/);
    // The camera may be released slightly after the screen changes, so the count is polled down to
    // zero.
    await expect.poll(() => liveVideoTracks(page)).toBe(0);

    await currentScreen(page).getByRole('button', { name: 'Retour' }).click();
    await expect(page).toHaveURL(/\/portfolio$/);
    await expect(card(page, 'Carnet 10 voyages')).toBeVisible();
    // One step back has reached the wallet, which must not offer another step into the finished
    // activation.
    await expect(currentScreen(page).getByRole('button', { name: 'Retour' })).toBeHidden();
  });
});
