/*
 * Follows an activation through the control screen against the demo back end: code, photo and
 * countdown, the way back from home, a page reload, refusals, and an expired subscription. Most
 * tests use the back end's real answers; the last two replace one answer at a time with
 * `backend.override` to reach states that a normal activation does not give. Waits for responses
 * and request listeners are set up before the activation that triggers them.
 */
import fr from '../../src/assets/i18n/fr.json';
import { expect, expectAccessible, test } from '../fixtures';
import { currentScreen, shortcut } from '../helpers';
import { DEMO_MAIL, answerAlert, loginAs } from '../wallet/wallet-steps';
import { activate, clock, readQrCode } from './activation-steps';

const MENSUEL = 'Abonnement mensuel Bus + Navette';
const NAVETTE = 'Navette des Coteaux';

/**
 * The part of the reload answer that the tests read. `validation` can be null, so the tests assert
 * it with `!` where an activation is expected.
 */
interface Answer {
  validation: { qrCode: string; remaining: number } | null;
}

test.describe('control screen', () => {
  test('an activation without scan shows the QR code of the activation, the holder photo and the countdown, and reloads the code', async ({
    page,
  }) => {
    // This test waits for a reload in real time, without a fake clock. The wait further down
    // allows 20 s, which covers one 12 s period with 8 s to spare.
    test.setTimeout(60_000);
    await loginAs(page, DEMO_MAIL);
    // Must be waiting before the activation starts, or the first answer could pass unseen and the
    // reload would be taken for it.
    const firstLoad = page.waitForResponse((r) => r.url().includes('/validation/refreshAndGet/'));
    await activate(page, MENSUEL, NAVETTE);
    await expect(page).toHaveURL(/\/controlValidation$/);
    const first = (await (await firstLoad).json()) as Answer;
    const screen = currentScreen(page);
    const qr = screen.locator('app-qr-code canvas');
    await expect(qr).toBeVisible();
    await expect.poll(() => readQrCode(qr)).toBe(first.validation!.qrCode);
    await expect(screen.getByText(fr.scan_info)).toBeVisible();
    // Accepts 00:50:00 to 00:59:59, so a countdown from one hour passes even if the test is some
    // minutes behind.
    await expect(clock(page)).toHaveText(/^00:5\d:\d\d$/);
    await expect(screen.getByRole('img', { name: 'Photo du titulaire' })).toHaveAttribute(
      'src',
      /^data:image\/png;base64,/,
    );
    await expect(screen.locator('.validation-when')).toContainText(NAVETTE);
    await expectAccessible(page);

    // the demo network reloads the code every 12 s
    const reload = await page.waitForResponse(
      (r) => r.url().includes('/validation/refreshAndGet/'),
      { timeout: 20_000 },
    );
    const next = (await reload.json()) as Answer;
    // Without this check the next one would prove nothing: an unchanged code would match the
    // canvas even if the screen never redrew it.
    expect(next.validation!.qrCode).not.toBe(first.validation!.qrCode);
    await expect.poll(() => readQrCode(qr)).toBe(next.validation!.qrCode);
  });

  test('reloaded without a session, the control screen leads to the login screen', async ({
    page,
  }) => {
    await loginAs(page, DEMO_MAIL);
    await activate(page, MENSUEL, NAVETTE);
    await expect(page).toHaveURL(/\/controlValidation$/);
    // Waits until the countdown runs, so the page is reloaded from a finished control screen and
    // not in the middle of opening it.
    await expect(clock(page)).toHaveText(/^00:5\d:\d\d$/);
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  });

  test('the home screen lists the current activation with its countdown; a tap opens its control screen', async ({
    page,
  }) => {
    await loginAs(page, DEMO_MAIL);
    await activate(page, MENSUEL, NAVETTE);
    await expect(page).toHaveURL(/\/controlValidation$/);
    await shortcut(page, "Raccourci vers l'écran d'accueil.").click();
    await expect(page).toHaveURL(/\/home$/);
    // The locator is resolved again at each use, so the same constant serves for the count, the
    // texts and the tap.
    const item = currentScreen(page).locator('validations-actives ion-card');
    await expect(item).toHaveCount(1);
    await expect(item.locator('.validation-active-title')).toHaveText(fr.Index_ValidationActive);
    await expect(item.locator('.validation-chrono')).toHaveText(/^00:5\d:\d\d$/);
    await expectAccessible(page);
    await item.click();
    await expect(page).toHaveURL(/\/controlValidation$/);
    await expect(currentScreen(page).locator('.validation-when')).toContainText(NAVETTE);
  });

  test('each refusal shows its message and leads home', async ({ page, backend }) => {
    // Ten activations run one after the other in this test, hence the longer limit.
    test.setTimeout(90_000);
    // Pairs each status with the key of its message. `keyof typeof fr` lets the type check catch a
    // key that is not in the translations. `ID_CLIENT_INCONNU` shares the message of `BLANK`.
    const refusals: [string, keyof typeof fr][] = [
      ['BLANK', 'valider_status_ko_blank'],
      ['KO_TAG_NON_VALIDE', 'valider_status_ko_tag'],
      ['KO_NETWORK_NON_VALIDE', 'valider_status_ko_network'],
      ['KO_OFFRE_CLIENT', 'valider_status_ko_offer'],
      ['KO_LISTE_GRISE', 'valider_status_ko_liste_grise'],
      ['KO_LISTE_NOIRE', 'valider_status_ko_liste_black'],
      ['KO_OFFER_DESACTIVATE', 'valider_status_ko_offer_desactivate'],
      ['KO_BAD_SUPPORT', 'valider_status_ko_bad_support'],
      ['KO_MULTI_VALIDATION', 'valider_status_ko_multi_validation'],
      ['ID_CLIENT_INCONNU', 'valider_status_ko_blank'],
    ];
    await loginAs(page, DEMO_MAIL);
    // One login serves all the rounds: each ends on the home screen, where the next activation
    // begins. `times: 1` makes each override last for its own round only.
    for (const [status, key] of refusals) {
      await backend.override({
        method: 'POST',
        path: '/validation/request',
        body: { statusWsResponse: status },
        times: 1,
      });
      await activate(page, MENSUEL, NAVETTE);
      await answerAlert(page, fr[key], 'Ok');
      // The status is passed as the message of the expectation, so a failure names the round it
      // came from.
      await expect(page, status).toHaveURL(/\/home$/);
    }
  });

  test('a hardly expired subscription offers a new activation on the network it was shown for', async ({
    page,
    backend,
  }) => {
    // Holds the bodies of the activation requests in sending order: index 0 comes from `activate`,
    // index 1 from the confirmed question.
    const sent: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/validation/request')) sent.push(request.postDataJSON());
    });
    await loginAs(page, DEMO_MAIL);
    // the control screen gets an activation whose code has run out
    await backend.override({
      method: 'POST',
      path: '/validation/refreshAndGet/*',
      body: {
        statusWsResponse: 'OK',
        validation: {
          id: 1,
          nbUnite: 1,
          horodatage: new Date(Date.now() - 3_600_000).toISOString(),
          contrat: {
            id: 5002,
            etatContrat: 10,
            produit: { typeProduit: 23, label: MENSUEL, imgUrl: null },
            reseauxValidable: [
              { id: 1, nom: 'Bus de Sornelle', modeValidation: 'SCAN', qrCode: null },
              { id: 2, nom: NAVETTE, modeValidation: 'AUTOVALIDATION', qrCode: null },
            ],
            onThisSupport: true,
          },
          reseau: { id: 2, nom: NAVETTE, modeValidation: 'AUTOVALIDATION', qrCode: null },
          remaining: 0,
          stateTransaction: 10,
          qrCode: 'RAVELO;EXPIRE',
        },
      },
    });
    await activate(page, MENSUEL, NAVETTE);
    await expect(page).toHaveURL(/\/controlValidation$/);
    // `remaining: 0` in the answer brings up the expired text, and the question about a new
    // activation follows it.
    await expect(currentScreen(page).getByText(fr.qrCode_expire)).toBeVisible();
    await answerAlert(page, fr.do_you_want_validate, fr.General_Confirm);
    // Polled because the second request leaves some time after the alert is confirmed.
    await expect.poll(() => sent.length).toBe(2);
    // The contract lists network 1 first while the activation was on network 2, so `reseauId: 2`
    // shows that the network comes from the activation and not from the head of the list.
    // `toMatchObject` leaves other fields of the body free.
    expect(sent[1]).toMatchObject({ contratNumero: 5002, reseauId: 2 });
  });
});
