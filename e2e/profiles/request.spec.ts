/*
 * Follows a profile request from the card that starts it to the list that shows its result. Tests
 * choose a file or take a picture, wait for the upload badge, send the request, then answer the
 * alert that leads back to the list. The refusals cover size, format and a missing document, and
 * the last two tests leave the screen before or after sending. Waiting for the badge matters,
 * because the request button is disabled during an upload and the back end's list of documents is
 * read only once.
 */
import { expect, expectAccessible, test } from '../fixtures';
import { currentScreen, pressBackButton } from '../helpers';
import {
  PDF,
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
} from './profiles-steps';

/**
 * Label of the supporting document, by which the document() and chooseFile() helpers find its
 * widget.
 */
const ID = "Pièce d'identité";

test.describe('profile request', () => {
  test('requests a refused profile again with a chosen file, following the upload bar', async ({
    page,
  }) => {
    // the upload runs on a slow link on purpose
    test.slow();
    await openManageProfil(page);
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
    await cdp.send('Network.enable');
    // 256 * 1024 bytes per second makes the 1,000,000-byte picture take about 3.8 s, long enough
    // to see the bar between its ends. A throughput of -1 means no limit, so downloads keep their
    // speed.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: -1,
      uploadThroughput: 256 * 1024,
    });
    // The listener is attached before the file is chosen and collects one method per upload
    // request. The final comparison with a single "POST" shows that the file was sent once.
    const uploads: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/profil/uploadJustificatif')) uploads.push(request.method());
    });
    await chooseFile(page, ID, {
      name: 'carte.jpg',
      mimeType: 'image/jpeg',
      buffer: jpeg(1_000_000),
    });
    const bar = document(page, ID).getByRole('progressbar', { name: "Progression de l'envoi" });
    await expect(bar).toBeVisible();
    // the request button waits for the upload
    await expect(requestButton(page)).toBeDisabled();
    // The bar can be visible while still at 0, so its value is polled until it has moved. The next
    // reading must be below 100, which proves an intermediate value and not a jump from empty to
    // full.
    await expect
      .poll(async () => Number(await bar.getAttribute('aria-valuenow')), { timeout: 10_000 })
      .toBeGreaterThan(0);
    const midway = Number(await bar.getAttribute('aria-valuenow'));
    expect(midway).toBeLessThan(100);
    // The longer timeout leaves room for the rest of the slowed upload.
    await expect(document(page, ID).locator('ion-badge')).toHaveText('Justificatif envoyé', {
      timeout: 15_000,
    });
    // Lifts the limit before the request is sent, so that the remaining steps run at normal speed.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    expect(uploads).toEqual(['POST']);

    await requestButton(page).click();
    await expect(screen.locator('profil-ask ion-badge.profil-ask-statut')).toHaveText(
      'Demande en cours de vérification',
    );
    await answerAlert(page, 'Votre demande de profil a été envoyée.', 'OK');
    await expect(page).toHaveURL(/\/manageProfil$/);
    // the newest request comes first, pending
    const first = page.locator('app-manage-profil profil-client').first();
    await expect(first.locator('.profil-client-label')).toHaveText('Senior + 65 ans');
    await expect(first.locator('ion-badge')).toHaveText('En attente');
    // the new root: no way back to the request
    await expect(currentScreen(page).getByRole('button', { name: 'Retour' })).toBeHidden();
  });

  test('a profile granted at once, with a PDF the browser reports as "jpeg"', async ({
    page,
    request,
  }) => {
    await openManageProfil(page);
    await requestAgain(page, 'Jeune - de 26 ans');
    // The file is a PDF in name, type and content. The expected "document.jpeg" below therefore
    // comes from the app's naming, while the kind "pdf" is what the back end reports.
    await chooseFile(page, ID, { name: 'identite.pdf', mimeType: 'application/pdf', buffer: PDF });
    // Has to come before the back end is asked: receivedDocuments makes one call and would miss a
    // document still on its way.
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
    // This customer already has an expired request with the same label. profilCard takes the first
    // match, which is the newest, so the badge read here belongs to the request just made.
    await expect(profilCard(page, 'Jeune - de 26 ans').locator('ion-badge')).toHaveText('Attribué');
  });

  test('a profile without documents is requested at once', async ({ page }) => {
    await openManageProfil(page);
    await requestAgain(page, 'Résident de Sornelle');
    // Without a document widget nothing has to be uploaded, and the request button can be used
    // immediately.
    await expect(requestScreen(page).locator('justificatif-ask')).toHaveCount(0);
    await requestButton(page).click();
    await expect(requestScreen(page).locator('ion-badge.profil-ask-statut')).toHaveText(
      'Profil obtenu',
    );
    await answerAlert(page, 'Votre demande de profil a été envoyée.', 'OK');
    await expect(page).toHaveURL(/\/manageProfil$/);
  });

  test('refuses a document too large on the phone, of the wrong kind at the back end, and a missing one', async ({
    page,
  }) => {
    await openManageProfil(page);
    await requestAgain(page, 'Senior + 65 ans');
    // Shared by both attempts below: it must still be empty after the first and hold one entry
    // after the second, which shows on which side each file was refused.
    const uploads: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/profil/uploadJustificatif')) uploads.push(request.url());
    });
    const error = document(page, ID).locator('.justificatif-error');

    // 2 * 1024 * 1024 + 1 is 2,097,153 bytes, a single byte over the 2 MB limit, so the test also
    // pins the limit itself.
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
    // The one upload is the PDF's: this refusal came after sending, unlike the size check. The
    // button must be usable again so that another file can be chosen.
    expect(uploads).toHaveLength(1);
    await expect(
      document(page, ID).getByRole('button', { name: 'Uploader un fichier sur le téléphone' }),
    ).toBeEnabled();

    // The refused files do not count as supplied, so the same error line now asks for the
    // mandatory document.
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
    // The picture goes in as IMG_0001.jpg but arrives as selfie.jpg: the app names camera pictures
    // itself.
    expect((await receivedDocuments(request)).map((d) => [d.fileName, d.kind])).toEqual([
      ['selfie.jpg', 'jpg'],
    ]);
    const question = 'Voulez-vous abandonner votre demande de profil ?';

    // The on-screen button and the device's back button must both raise the question. After
    // "Annuler" the screen stays and the uploaded document is still there.
    await currentScreen(page).getByRole('button', { name: 'Retour' }).click();
    await answerAlert(page, question, 'Annuler');
    await expect(page).toHaveURL(/\/requestProfil$/);
    await expect(document(page, ID).locator('ion-badge')).toHaveText('Justificatif envoyé');

    await pressBackButton(page);
    await answerAlert(page, question, 'Annuler');
    await expect(page).toHaveURL(/\/requestProfil$/);
    await expect(requestButton(page)).toBeEnabled();

    // The same question a third time, now confirmed: refusing twice has not used it up.
    await pressBackButton(page);
    await answerAlert(page, question, 'Confirmer');
    await expect(page).toHaveURL(/\/manageProfil$/);
    // nothing was requested
    await expect(page.locator('app-manage-profil profil-client').first()).toContainText('Étudiant');
  });

  test('leaving during the 3 s wait cancels the way on', async ({ page }) => {
    // time runs as usual until the test moves it on
    await page.clock.install();
    await openManageProfil(page);
    await requestAgain(page, 'Résident de Sornelle');
    await requestButton(page).click();
    await expect(requestScreen(page).locator('ion-badge.profil-ask-statut')).toHaveText(
      'Profil obtenu',
    );
    // "Profil obtenu" shows that the request has been answered, so the wait before the success
    // alert is running when the customer leaves.
    await currentScreen(page).getByRole('button', { name: 'Retour' }).click();
    await answerAlert(page, 'Voulez-vous abandonner votre demande de profil ?', 'Confirmer');
    await expect(page).toHaveURL(/\/manageProfil$/);
    // Five seconds on the clock go past the three-second wait. A timer left running would now open
    // its alert or change the screen, which the next two checks exclude.
    await page.clock.runFor(5000);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/manageProfil$/);
  });
});
