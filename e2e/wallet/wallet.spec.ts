/*
 * Drives the wallet screen in a browser against the demo back end: what each card shows, what its
 * button leads to, and what stays in the browser's storage. The tests share no state and start
 * with `loginAs`, then mostly `openWallet`, which waits for the spinner to go; cards are then
 * found by their full label through `card`. Any back-end override that the login or the home
 * screen must meet is set before `loginAs`. The first group covers display, transfer, activation
 * and the empty wallet, the second the stored copy and its owner.
 */
import { expect, expectAccessible, test } from '../fixtures';
import { currentScreen, loginAnswerWith, menuEntry, openMenu, shortcut } from '../helpers';
import {
  DEMO_MAIL,
  EMPTY_WALLET_MAIL,
  alert,
  answerAlert,
  card,
  loginAs,
  openWallet,
  storedOwner,
  storedPortfolio,
} from './wallet-steps';

/**
 * Written as `rgb(...)` because `toHaveCSS` compares with the browser's computed style, where a
 * hex colour would not match.
 */
const GREEN = 'rgb(27, 110, 53)';
/**
 * Source text for `new RegExp`, hence the doubled backslashes. It checks the shape of a date and
 * time, not the value, so the result does not depend on the day of the run.
 */
const DATE = '\\d{2}/\\d{2}/\\d{4} \\d{2}:\\d{2}';

test.describe('wallet', () => {
  // the browser of these tests has no camera: the scan screen's scanner says so on the console
  test.use({ allowedConsoleErrors: [/@zxing\/ngx-scanner/] });

  test('lists the demo titles with their validity lines, colours and buttons', async ({ page }) => {
    await loginAs(page, DEMO_MAIL);
    await openWallet(page);
    // Label, validity line and accessible name of the button for each title. The patterns are
    // anchored at both ends, so "16 passages restants" would not pass for "6 passages restants".
    const rows: [string, RegExp, string][] = [
      ['Carnet 10 voyages', /^\s*6 passages restants\s*$/, 'Activer le titre Carnet 10 voyages'],
      [
        'Abonnement mensuel Bus + Navette',
        new RegExp(`^\\s*Expire le : ${DATE}\\s*$`),
        'Activer le titre Abonnement mensuel Bus + Navette',
      ],
      ['Ticket 1 voyage', /^\s*1 passage restant\s*$/, 'Transférer pour le titre Ticket 1 voyage'],
      ['Pass 24 heures', /^\s*Validable\s*$/, 'Transférer pour le titre Pass 24 heures'],
      [
        'Abonnement scolaire',
        new RegExp(`^\\s*Expire le : ${DATE}\\s*$`),
        'Indisponible pour le titre Abonnement scolaire',
      ],
      [
        'Abonnement hebdomadaire',
        new RegExp(`^\\s*Commence le : ${DATE}\\s*$`),
        'Activer le titre Abonnement hebdomadaire',
      ],
    ];
    // The exact count rules out a seventh card, which the checks by label below would not notice.
    // The order of the cards is not checked.
    await expect(currentScreen(page).locator('contrat')).toHaveCount(rows.length);
    for (const [label, validity, button] of rows) {
      const title = card(page, label);
      const line = title.locator('.contrat-validity');
      await expect(line).toHaveText(validity);
      await expect(line).toHaveCSS('color', GREEN);
      await expect(title.getByRole('button', { name: button })).toBeVisible();
      // the wallet does not colour the labels
      await expect(title.locator('.contrat-label')).toHaveCSS('color', 'rgb(0, 0, 0)');
    }
    await expect(card(page, 'Ticket 1 voyage').locator('image-produit img')).toHaveAttribute(
      'src',
      /\/produit\/images\/ticket\.svg$/,
    );
    // a product without picture: no box at all
    await expect(card(page, 'Abonnement scolaire').locator('image-produit *')).toHaveCount(0);
    const picture = card(page, 'Carnet 10 voyages').locator('image-produit img');
    // A browser also sets `complete` on an image that failed to load, but its `naturalWidth` is
    // then 0. Asking for a positive width proves that the picture was really decoded, and polling
    // gives it time to arrive.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(page.locator('prepaiement-tabs').getByLabel('Vous avez 6 titres.')).toHaveText(
      '6',
    );
    await expectAccessible(page);
  });

  test('moves a title held on another phone to this one', async ({ page }) => {
    await loginAs(page, DEMO_MAIL);
    await openWallet(page);
    await card(page, 'Ticket 1 voyage')
      .getByRole('button', { name: /^Transférer/ })
      .click();
    // Cancelling must change nothing: the next step finds the card by its "Transférer" button
    // again.
    await answerAlert(page, 'associé à un autre téléphone', 'Annuler');
    await card(page, 'Ticket 1 voyage')
      .getByRole('button', { name: /^Transférer/ })
      .click();
    await answerAlert(page, 'associé à un autre téléphone', 'Confirmer');
    await answerAlert(page, 'Le titre a été transféré sur ce téléphone.', 'Ok');
    // The button's name goes from "Transférer" to "Activer", which shows that the card itself was
    // updated and not only that the alert announced a success.
    await expect(
      card(page, 'Ticket 1 voyage').getByRole('button', {
        name: 'Activer le titre Ticket 1 voyage',
      }),
    ).toBeVisible();
  });

  test('a title that changed phone a short while ago stays where it is', async ({ page }) => {
    await loginAs(page, DEMO_MAIL);
    await openWallet(page);
    await card(page, 'Pass 24 heures')
      .getByRole('button', { name: /^Transférer/ })
      .click();
    await answerAlert(page, 'associé à un autre téléphone', 'Confirmer');
    await answerAlert(
      page,
      'Le transfert du titre a été refusé, veuillez attendre 15 minute(s) pour pouvoir de nouveau transférer ce titre.',
      'Ok',
    );
    // After the refusal the title is neither lost from the wallet nor turned into one that can be
    // activated here: six cards remain and this one still offers the transfer.
    await expect(currentScreen(page).locator('contrat')).toHaveCount(6);
    await expect(
      card(page, 'Pass 24 heures').getByRole('button', { name: /^Transférer/ }),
    ).toBeVisible();
  });

  test('a title whose product is disabled is refused', async ({ page }) => {
    await loginAs(page, DEMO_MAIL);
    await openWallet(page);
    // The "Indisponible" button still answers a tap: it explains the refusal in an alert and the
    // wallet stays open.
    await card(page, 'Abonnement scolaire')
      .getByRole('button', { name: /^Indisponible/ })
      .click();
    await answerAlert(page, "Ce titre n'est pas validable pour le moment.", 'Ok');
    await expect(page).toHaveURL(/\/portfolio$/);
  });

  test('a title valid on two networks asks for the network only, and the choice leads the activation', async ({
    page,
  }) => {
    const activations: unknown[] = [];
    // Listens from before the login, so that no activation request can be missed, and keeps the
    // bodies for comparison below.
    page.on('request', (request) => {
      if (request.url().endsWith('/validation/request')) {
        activations.push(request.postDataJSON());
      }
    });
    await loginAs(page, DEMO_MAIL);
    await openWallet(page);
    const mensuel = card(page, 'Abonnement mensuel Bus + Navette');
    // Both locators are looked up at each use, so they serve again after the wallet has been left
    // and reopened.
    const choice = page.locator('ion-popover.popOverChoiceReseau');

    await mensuel.getByRole('button', { name: /^Activer/ }).click();
    await expect(choice).toContainText('Voulez-vous valider ce titre ?');
    await expect(choice).toContainText(
      'Le titre Abonnement mensuel Bus + Navette peut être utilisé sur plusieurs réseaux.',
    );
    await expect(choice.locator('ion-button')).toHaveText([
      'Bus de Sornelle',
      'Navette des Coteaux',
    ]);
    // the shuttle activates without scan: the root calls the activation at once
    await choice.getByRole('button', { name: 'Choisir le réseau Navette des Coteaux' }).click();
    await expect(choice).toHaveCount(0);
    // The popover has already asked "Voulez-vous valider ce titre ?", so no confirmation alert may
    // follow it.
    await expect(alert(page)).toHaveCount(0);
    // Polled because the request may leave after the popover has closed. The whole list is
    // compared: one request, for the chosen network (`reseauId` 2), with a null `tagId` since
    // nothing was scanned.
    await expect
      .poll(() => activations)
      .toEqual([
        { contratNumero: 5002, tagId: null, reseauId: 2, askMultiValidation: true, nbUnite: 1 },
      ]);
    await expect(page).toHaveURL(/\/controlValidation$/);
    await openWallet(page);

    // the bus network is scanned: the root opens the scan screen
    await mensuel.getByRole('button', { name: /^Activer/ }).click();
    await choice.getByRole('button', { name: 'Choisir le réseau Bus de Sornelle' }).click();
    await expect(page).toHaveURL(/\/scanQrCode$/);
    // Still the single request of the shuttle: choosing the bus opens the scan screen without
    // asking for an activation yet.
    expect(activations).toHaveLength(1);
  });

  test('asks for confirmation before an activation when the network wants it', async ({ page }) => {
    await loginAs(page, DEMO_MAIL);
    await openWallet(page);
    const carnet = card(page, 'Carnet 10 voyages').getByRole('button', { name: /^Activer/ });
    await carnet.click();
    // `answerAlert` checks one text only, so the alert's heading is checked here, while it is
    // still open.
    await expect(alert(page)).toContainText("Confirmer l'action");
    await answerAlert(page, 'Voulez-vous valider ce titre ?', 'Annuler');
    // "Annuler" keeps the wallet open, so the same button can be tapped again for the "Activer"
    // path.
    await expect(page).toHaveURL(/\/portfolio$/);
    await carnet.click();
    await answerAlert(page, 'Voulez-vous valider ce titre ?', 'Activer');
    await expect(page).toHaveURL(/\/scanQrCode$/);
  });

  test('without the confirmation setting the activation starts at the first tap', async ({
    page,
    backend,
    playwright,
  }) => {
    // Set before `loginAs`, since the setting comes with the answer to the login.
    await loginAnswerWith(playwright, backend, { askConfirmationBeforeValidation: false });
    await loginAs(page, DEMO_MAIL);
    await openWallet(page);
    await card(page, 'Carnet 10 voyages')
      .getByRole('button', { name: /^Activer/ })
      .click();
    // No alert is answered on the way. With the setting on, the scan screen opens only after
    // "Activer", so reaching it here proves that the question was skipped.
    await expect(page).toHaveURL(/\/scanQrCode$/);
  });

  test('an empty wallet leads to the purchase screens', async ({ page }) => {
    await loginAs(page, EMPTY_WALLET_MAIL);
    await openWallet(page);
    const empty = currentScreen(page).locator('.portfolio-empty');
    await expect(empty).toContainText('Aucun titre');
    await expect(empty).toContainText("Vous n'avez aucun titre pour le moment.");
    // A retry button would mean that the empty wallet is taken for a failed load.
    await expect(currentScreen(page).getByRole('button', { name: /réessayer/i })).toHaveCount(0);
    await expectAccessible(page);
    await empty.getByRole('button', { name: 'Acheter un titre' }).click();
    // two lines and no journey chosen yet: the line choice, as the new root (the tab bar leads back)
    await expect(page).toHaveURL(/\/choixLigneOD$/);
    await expect(currentScreen(page).locator('ligne-od')).toHaveCount(2);
    await expect(page.locator('app-choix-ligne-od ion-back-button')).toBeHidden();
    await shortcut(page, 'Raccourci vers votre portefeuille.').click();
    await expect(page).toHaveURL(/\/portfolio$/);
  });
});

test.describe('offline copy of the wallet', () => {
  // The browser itself logs this message for the 500 answers that these tests provoke.
  test.use({ allowedConsoleErrors: [/Failed to load resource/] });

  test('a failed refresh shows its error and leaves the stored copy as it was', async ({
    page,
    backend,
  }) => {
    await loginAs(page, DEMO_MAIL);
    await openWallet(page);
    // Polled because the copy may be written after the list is shown. While nothing is stored,
    // `list?.length` is undefined and the poll goes on.
    await expect.poll(() => storedPortfolio(page).then((list) => list?.length)).toBe(6);
    expect(await storedOwner(page)).toBe(DEMO_MAIL);

    // Set only once six titles are stored, so that there is a good copy for the failed refresh to
    // spare.
    await backend.override({ method: 'POST', path: '/contrat/refresh', status: 500, body: {} });
    // Going home and back through the menu enters the wallet again, this time with the failing
    // refresh.
    await shortcut(page, "Raccourci vers l'écran d'accueil.").click();
    await expect(page).toHaveURL(/\/home$/);
    await openMenu(page);
    await menuEntry(page, "Accès à l'écran Mon portefeuille").click();
    await expect(currentScreen(page).locator('.portfolio-error')).toContainText(
      'Problème de connexion au serveur',
    );
    // The stored titles are not drawn under the error, although the copy still holds all six.
    await expect(currentScreen(page).locator('contrat')).toHaveCount(0);
    expect((await storedPortfolio(page))?.map((c) => c.id)).toEqual([
      5001, 5002, 5003, 5004, 5005, 5006,
    ]);
  });

  test("another customer's login drops the previous customer's copy", async ({ page }) => {
    await loginAs(page, DEMO_MAIL);
    await openWallet(page);
    await expect.poll(() => storedPortfolio(page).then((list) => list?.length)).toBe(6);
    await openMenu(page);
    await menuEntry(page, "Accès à l'écran Déconnexion").click();
    await expect(page).toHaveURL(/\/login$/);
    // The form is filled by hand because `loginAs` starts with `page.goto`, a full page load. Here
    // the same running app passes from one customer to the next, so whatever it keeps in memory is
    // put to the test too.
    await page.getByRole('textbox', { name: 'Adresse e-mail' }).fill(EMPTY_WALLET_MAIL);
    await page.getByRole('textbox', { name: 'Mot de passe' }).fill('Ravelo2026!');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // the home screen reloads the wallet: the copy is the new customer's empty one at once
    await expect.poll(() => storedPortfolio(page)).toEqual([]);
    // Owner and copy must change together, or the empty list would be filed under the previous
    // customer.
    expect(await storedOwner(page)).toBe(EMPTY_WALLET_MAIL);
    await openWallet(page);
    await expect.poll(() => storedPortfolio(page)).toEqual([]);
  });

  test('a damaged stored copy reads as none and stays until a wallet arrives', async ({
    page,
    backend,
    consoleErrors,
  }) => {
    consoleErrors.allowFailedRequests();
    // Runs at each page load, before the app's own scripts, so the app starts with JSON cut off in
    // the middle. Route changes inside the app do not load the page again, so a copy written later
    // is not overwritten.
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.portfolio', '{"contrats":'),
    );
    // the home screen's wallet reload fails
    await backend.override({ method: 'POST', path: '/contrat/refresh', status: 500, times: 1 });
    // The wait starts before the login that triggers the request; started afterwards, it could
    // miss a quick answer.
    const failed = page.waitForResponse(
      (r) => r.url().endsWith('/contrat/refresh') && r.status() === 500,
    );
    await loginAs(page, DEMO_MAIL);
    await failed;
    // Reads the raw text, because `storedPortfolio` would throw in `JSON.parse` on this value.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.portfolio'))).toBe(
      '{"contrats":',
    );
    await openWallet(page);
    // The override was for one request, used up by the home screen, so the wallet's own refresh
    // succeeds and its six titles replace the damaged text.
    await expect.poll(() => storedPortfolio(page).then((list) => list?.length)).toBe(6);
  });
});
