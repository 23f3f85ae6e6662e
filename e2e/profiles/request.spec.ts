/*
 * Follows a profile request from the card of an earlier request to its result: documents are
 * chosen or photographed, uploaded, checked, and the request is sent or abandoned. The steps come
 * from profiles-steps, while backend overrides delay or replace single answers so that a test can
 * act while a call is still running. Listeners for requests, responses and console messages are
 * set up before the action that triggers them, since Playwright doesn't replay past events. Tests
 * on the 3 s wait after sending install a fake clock before the first page load and move it by
 * hand.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test, type DemoBackend } from '../fixtures';
import { currentScreen, openMenu, pressBackButton } from '../helpers';
import {
  LEAVE_QUESTION,
  PDF,
  abandonRequest,
  answerAlert,
  chooseFile,
  document,
  jpeg,
  receivedDocuments,
  openManageProfil,
  profilCard,
  requestAgain,
  requestButton,
  requestScreen,
  takePhoto,
  workerControls,
} from './profiles-steps';

/**
 * The label of the document asked for by both the "Senior + 65 ans" and the "Jeune - de 26 ans"
 * profiles, so the same locator serves either request screen.
 */
const ID = "Pièce d'identité";

// the service worker's own requests reach the test's network events
process.env['PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS'] = '1';

test.describe('profile request', () => {
  test.describe('in the installed web app', () => {
    // as in production: the service worker runs, and the tests see its requests
    test.use({ serviceWorkers: 'allow' });

    test('requests a refused profile again with a chosen file, following the upload bar', async ({
      page,
    }) => {
      // the upload runs on a slow link on purpose
      test.slow();
      await openManageProfil(page);
      // A freshly registered worker may not control the page yet. Without this wait the upload
      // could bypass it, and the test would not cover the installed app's path.
      await workerControls(page);
      await requestAgain(page, 'Senior + 65 ans');
      const screen = requestScreen(page);
      await expect(screen.locator('profil-ask ion-card-title')).toHaveText(
        'Profil : Senior + 65 ans',
      );
      await expect(document(page, ID).locator('.justificatif-size')).toHaveText(
        'Obligatoire - Taille maximum : 2 Mo',
      );
      await expectAccessible(page);

      // on loopback an upload ends at once: a slow link lets the bar move
      const cdp = await page.context().newCDPSession(page);
      // The emulation is a DevTools protocol command, so this test needs a Chromium browser.
      await cdp.send('Network.enable');
      // Throughput is in bytes per second and -1 means no limit. At 256 * 1024 = 262,144 bytes per
      // second, the 1,000,000 byte picture takes about 3.8 s, long enough to read the bar several
      // times.
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 20,
        downloadThroughput: -1,
        uploadThroughput: 256 * 1024,
      });
      const uploads: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/profil/uploadJustificatif')) uploads.push(request.method());
      });
      // One million bytes stays below the 2 Mo limit, so the file passes the size check, yet is
      // large enough to be slow.
      await chooseFile(page, ID, {
        name: 'carte.jpg',
        mimeType: 'image/jpeg',
        buffer: jpeg(1_000_000),
      });
      const bar = document(page, ID).getByRole('progressbar', { name: "Progression de l'envoi" });
      await expect(bar).toBeVisible();
      // the request button waits for the upload
      await expect(requestButton(page)).toBeDisabled();
      // The bar is polled because it starts at 0; the first value above 0 proves that progress
      // events reach the screen.
      await expect
        .poll(async () => Number(await bar.getAttribute('aria-valuenow')), { timeout: 10_000 })
        .toBeGreaterThan(0);
      // Read once more right after the poll: a bar that jumps from 0 straight to 100 would pass
      // the poll but fail here.
      const midway = Number(await bar.getAttribute('aria-valuenow'));
      expect(midway).toBeLessThan(100);
      await expect(document(page, ID).locator('ion-badge')).toHaveText('Justificatif envoyé', {
        timeout: 15_000,
      });
      // Lifts the limit so that the rest of the test runs at normal speed.
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      // One entry means the file was sent once; a repeated upload would add a second "POST".
      expect(uploads).toEqual(['POST']);

      await requestButton(page).click();
      await expect(screen.locator('profil-ask ion-badge.profil-ask-statut')).toHaveText(
        'Demande en cours de vérification',
      );
      await answerAlert(page, 'Votre demande de profil a été envoyée.', 'OK');
      await expect(page).toHaveURL(/\/manageProfil$/);
      // the newest request comes first, pending
      const first = page.locator('app-manage-profil profil-client').first();
      // The customer already had a refused card with this label further down, so the position at
      // the top together with the pending badge identifies the new request.
      await expect(first.locator('.profil-client-label')).toHaveText('Senior + 65 ans');
      await expect(first.locator('ion-badge')).toHaveText('En attente');
      // the new root: no way back to the request
      await expect(currentScreen(page).getByRole('button', { name: 'Retour' })).toBeHidden();
    });
  });

  test('a profile granted at once, with a PDF the browser reports as "jpeg"', async ({
    page,
    request,
  }) => {
    await openManageProfil(page);
    await requestAgain(page, 'Jeune - de 26 ans');
    await chooseFile(page, ID, { name: 'identite.pdf', mimeType: 'application/pdf', buffer: PDF });
    // The badge appears once the upload has been accepted, so the back end can be asked for its
    // documents without a race.
    await expect(document(page, ID).locator('ion-badge')).toHaveText('Justificatif envoyé');
    // named after the format the browser reports, sent with its own media type
    expect(await receivedDocuments(request)).toEqual([
      expect.objectContaining({
        fileName: 'document.jpeg',
        mimeType: 'application/pdf',
        kind: 'pdf',
        size: PDF.length,
      }),
    ]);
    await requestButton(page).click();
    await expect(requestScreen(page).locator('ion-badge.profil-ask-statut')).toHaveText(
      'Profil obtenu',
    );
    await answerAlert(page, 'Votre demande de profil a été envoyée.', 'OK');
    // An expired request with the same label is in the list too. profilCard takes the first match,
    // the newest, which is why "Attribué" is expected and not "Expiré".
    await expect(profilCard(page, 'Jeune - de 26 ans').locator('ion-badge')).toHaveText('Attribué');
  });

  test('a profile without documents is requested at once', async ({ page }) => {
    await openManageProfil(page);
    await requestAgain(page, 'Résident de Sornelle');
    await expect(requestScreen(page).locator('justificatif-ask')).toHaveCount(0);
    await requestButton(page).click();
    await expect(requestScreen(page).locator('ion-badge.profil-ask-statut')).toHaveText(
      'Profil obtenu',
    );
    await answerAlert(page, 'Votre demande de profil a été envoyée.', 'OK');
    await expect(page).toHaveURL(/\/manageProfil$/);
  });

  // Takes one widget through three refusals in a row, each replacing the previous error text. The
  // uploads array tells where a refusal was decided: still empty means on the phone, one entry
  // means the back end was asked.
  test('refuses a document too large on the phone, of the wrong kind at the back end, and a missing one', async ({
    page,
  }) => {
    await openManageProfil(page);
    await requestAgain(page, 'Senior + 65 ans');
    const uploads: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/profil/uploadJustificatif')) uploads.push(request.url());
    });
    const error = document(page, ID).locator('.justificatif-error');

    // 2 * 1024 * 1024 + 1 = 2,097,153 bytes, a single byte over the limit, which pins the boundary
    // as well as the refusal.
    await chooseFile(page, ID, {
      name: 'grande.jpg',
      mimeType: 'image/jpeg',
      buffer: jpeg(2 * 1024 * 1024 + 1),
    });
    await expect(error).toHaveText('Votre justificatif est trop volumineux.');
    expect(uploads).toEqual([]);

    // a PDF: named "document.jpeg" by the browser, told apart by its first bytes
    await chooseFile(page, ID, { name: 'scan.pdf', mimeType: 'application/pdf', buffer: PDF });
    await expect(error).toHaveText(
      'Votre document doit avoir une extension autorisée : jpg, jpeg, png',
    );
    // The total is still one, from the PDF alone. The same PDF is accepted for "Jeune - de 26 ans"
    // in an earlier test, so the allowed formats depend on the profile's document.
    expect(uploads).toHaveLength(1);
    await expect(
      document(page, ID).getByRole('button', { name: 'Uploader un fichier sur le téléphone' }),
    ).toBeEnabled();

    // The refused files leave nothing attached, so sending now reports the document as missing.
    // The button itself stays clickable and the check happens on the click.
    await requestButton(page).click();
    await expect(error).toHaveText('Ce justificatif est obligatoire.');
    await expectAccessible(page);
  });

  test('a request left half-way asks first, and stays when the customer says no', async ({
    page,
    request,
  }) => {
    await openManageProfil(page);
    await requestAgain(page, 'Senior + 65 ans');
    await takePhoto(page, ID, { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: jpeg() });
    await expect(document(page, ID).locator('ion-badge')).toHaveText('Justificatif envoyé');
    // The customer's file name IMG_0001.jpg is not what arrives: a picture taken with the camera
    // button is received as selfie.jpg.
    expect((await receivedDocuments(request)).map((d) => [d.fileName, d.kind])).toEqual([
      ['selfie.jpg', 'jpg'],
    ]);

    // The question is put three times: by the screen's arrow and answered no, by the back button
    // and answered no, then by the back button and answered yes. After each no, the screen must
    // still be usable, with the uploaded document kept.
    await currentScreen(page).getByRole('button', { name: 'Retour' }).click();
    await answerAlert(page, LEAVE_QUESTION, 'Annuler');
    await expect(page).toHaveURL(/\/requestProfil$/);
    await expect(document(page, ID).locator('ion-badge')).toHaveText('Justificatif envoyé');

    await pressBackButton(page);
    await answerAlert(page, LEAVE_QUESTION, 'Annuler');
    await expect(page).toHaveURL(/\/requestProfil$/);
    await expect(requestButton(page)).toBeEnabled();

    await pressBackButton(page);
    await answerAlert(page, LEAVE_QUESTION, 'Confirmer');
    await expect(page).toHaveURL(/\/manageProfil$/);
    // nothing was requested
    await expect(page.locator('app-manage-profil profil-client').first()).toContainText('Étudiant');
  });

  test('a file chooser closed without a file releases every button, here and on the next request screen', async ({
    page,
  }) => {
    await openManageProfil(page);
    await requestAgain(page, 'Senior + 65 ans');
    const capture = ['Uploader un fichier sur le téléphone', 'Uploader une photo avec la caméra'];
    for (const name of capture) {
      const chooser = page.waitForEvent('filechooser');
      await document(page, ID).getByRole('button', { name }).click();
      // An empty list closes the chooser with no file selected. The widget must then end its busy
      // state without an upload or an error message.
      await (await chooser).setFiles([]);
      await expect(document(page, ID).getByRole('progressbar')).toHaveCount(0);
      // Both buttons are checked after either one was used, as a capture left pending on one could
      // keep the other disabled.
      for (const other of capture) {
        await expect(document(page, ID).getByRole('button', { name: other })).toBeEnabled();
      }
      await expect(requestButton(page)).toBeEnabled();
      await expect(document(page, ID).locator('.justificatif-error')).toHaveCount(0);
    }

    // abandonRequest expects the question, so it is asked even though no document was given. The
    // second screen then shows that no busy state survives from the first.
    await abandonRequest(page);
    await requestAgain(page, 'Jeune - de 26 ans');
    await chooseFile(page, ID, { name: 'identite.pdf', mimeType: 'application/pdf', buffer: PDF });
    await expect(document(page, ID).locator('ion-badge')).toHaveText('Justificatif envoyé');
    await expect(requestButton(page)).toBeEnabled();
  });

  test('an upload answered after the screen was left is dropped quietly', async ({
    page,
    backend,
  }) => {
    // Collected from the start, because the message looked for would be logged at an unpredictable
    // moment after the screen is gone.
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') {
        warnings.push(message.text());
      }
    });
    await openManageProfil(page);
    await requestAgain(page, 'Senior + 65 ans');
    // Holds the upload's answer for 1.5 s, giving the test time to leave while the bar is still
    // showing; times: 1 leaves later uploads untouched.
    await backend.override({
      method: 'POST',
      path: '/profil/uploadJustificatif',
      delayMs: 1500,
      times: 1,
    });
    // An aborted request raises "requestfailed" instead, so this wait also requires that leaving
    // the screen lets the upload run to its end.
    const uploaded = page.waitForEvent('requestfinished', (r) =>
      r.url().endsWith('/profil/uploadJustificatif'),
    );
    await chooseFile(page, ID, { name: 'carte.jpg', mimeType: 'image/jpeg', buffer: jpeg() });
    await expect(document(page, ID).getByRole('progressbar')).toBeVisible();
    await abandonRequest(page);
    await uploaded;
    // the late answer has been handled by the time the menu has opened
    await openMenu(page);
    // NG0953 is Angular's report of an output emitting after its component was destroyed. Other
    // messages are ignored, so unrelated noise doesn't fail the test.
    expect(warnings.filter((text) => /NG0953|destroyed/.test(text))).toEqual([]);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  // The request is already granted here, so there is nothing to abandon: the arrow goes straight
  // back, and the success alert that would have followed must not appear on the list.
  test('once sent, leaving during the 3 s wait asks nothing and cancels the way on', async ({
    page,
  }) => {
    // time runs as usual until the test moves it on
    await page.clock.install();
    await openManageProfil(page);
    await requestAgain(page, 'Résident de Sornelle');
    await requestButton(page).click();
    await expect(requestScreen(page).locator('ion-badge.profil-ask-statut')).toHaveText(
      'Profil obtenu',
    );
    await currentScreen(page).getByRole('button', { name: 'Retour' }).click();
    await expect(page).toHaveURL(/\/manageProfil$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Five seconds goes past the 3 s wait, so a timer that had not been cancelled would fire here
    // and show its alert.
    await page.clock.runFor(5000);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/manageProfil$/);
  });

  test.describe('back pressed while the request is being sent', () => {
    /** Sends the request of a profile without documents, answered late, and presses back twice. */
    async function backDuringRequest(page: Page, backend: DemoBackend, body?: object) {
      await openManageProfil(page);
      await requestAgain(page, 'Résident de Sornelle');
      // Without a body the override only carries the delay; with one it also fixes the answer. The
      // 1.5 s keep the request open while back is pressed.
      await backend.override({
        method: 'POST',
        path: '/profil/requestProfilUser',
        delayMs: 1500,
        times: 1,
        ...(body ? { body } : {}),
      });
      const answered = page.waitForResponse((r) => r.url().endsWith('/profil/requestProfilUser'));
      await requestButton(page).click();
      // Seeing the loading overlay proves the request is under way, so both presses fall before
      // the answer.
      await expect(page.locator('ion-loading')).toBeVisible();
      // Pressed twice on purpose: a handler that queued each press would ask its question twice or
      // go back one screen too far.
      await pressBackButton(page);
      await pressBackButton(page);
      await answered;
    }

    test('waits for the answer; a request obtained leaves without a question', async ({
      page,
      backend,
    }) => {
      await page.clock.install();
      await backDuringRequest(page, backend);
      await expect(page).toHaveURL(/\/manageProfil$/);
      // Runs out any timer started by the answer, to show that neither the success alert nor a
      // second navigation follows the early leave.
      await page.clock.runFor(5000);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page).toHaveURL(/\/manageProfil$/);
    });

    test('a request refused keeps what was given: the question comes once, after the answer', async ({
      page,
      backend,
    }) => {
      await backDuringRequest(page, backend, { statusWsResponse: 'KO_PROFIL_ERROR' });
      // Exactly one alert for two presses. It can only be asserted now, since the helper returns
      // after the refusal has arrived.
      await expect(page.locator('ion-alert')).toHaveCount(1);
      await answerAlert(page, LEAVE_QUESTION, 'Annuler');
      await expect(page).toHaveURL(/\/requestProfil$/);
      await expect(requestScreen(page).locator('.profil-ask-error')).toHaveText(
        /Une erreur inconnue est survenue/,
      );
      await expect(requestButton(page)).toBeEnabled();
    });
  });
});
