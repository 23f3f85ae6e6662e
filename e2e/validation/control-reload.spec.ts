/*
 * Checks when the control screen reloads the code of an activation and what it does with late or
 * failed answers. Each test logs in, activates the monthly pass on the shuttle, and steers the
 * `/validation/refreshAndGet/` answers through `backend.override`. The first two tests leave the
 * screen before the first answer arrives; the others make a reload or the first load fail with a
 * 503. Where periods matter, the page clock is installed before the login, so reloads are
 * triggered by `runFor` instead of real waiting.
 */
import type { Page } from '@playwright/test';
import fr from '../../src/assets/i18n/fr.json';
import { expect, test } from '../fixtures';
import { currentScreen, shortcut } from '../helpers';
import { DEMO_MAIL, alert, loginAs } from '../wallet/wallet-steps';
import { activate, clock, readQrCode } from './activation-steps';

const MENSUEL = 'Abonnement mensuel Bus + Navette';
const NAVETTE = 'Navette des Coteaux';
const RELOAD = '/validation/refreshAndGet/';
/** The demo network reloads the control screen's code every 12 s. */
const PERIOD = 12_000;

/** An activation of the monthly pass on the shuttle, as the control screen's reload answers it. */
function passActivation(remaining: number, qrCode: string) {
  // One object serves both as a network of the contract and as the network of the activation, so
  // the two entries agree.
  const navette = { id: 2, nom: NAVETTE, modeValidation: 'AUTOVALIDATION', qrCode: null };
  return {
    id: 1,
    nbUnite: 1,
    horodatage: new Date(Date.now() - 3_600_000).toISOString(),
    contrat: {
      id: 5002,
      etatContrat: 10,
      produit: { typeProduit: 23, label: MENSUEL, imgUrl: null },
      reseauxValidable: [
        { id: 1, nom: 'Bus de Sornelle', modeValidation: 'SCAN', qrCode: null },
        navette,
      ],
      onThisSupport: true,
    },
    reseau: navette,
    remaining,
    stateTransaction: 10,
    qrCode,
  };
}

/**
 * Counts requests when they leave, answered or not, and only from the moment of the call, so it
 * must run before the activation. It returns a getter because the number keeps changing.
 */
function countReloads(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes(RELOAD)) count++;
  });
  return () => count;
}

test.describe('control screen reloads', () => {
  // Both cases answer late: with 600 000 ms remaining a reload loop would have a reason to start,
  // and with 0 the question about a new activation would have one.
  for (const [name, remaining] of [
    ['a running proof starts no reload', 600_000],
    ['an expired pass asks nothing', 0],
  ] as const) {
    test(`left while its first load runs, the late answer of ${name}`, async ({
      page,
      backend,
    }) => {
      // Installed before the login so that the timers the app sets afterwards belong to the clock
      // that `runFor` advances.
      await page.clock.install();
      const reloads = countReloads(page);
      await loginAs(page, DEMO_MAIL);
      await backend.override({
        method: 'POST',
        path: '/validation/refreshAndGet/*',
        body: { statusWsResponse: 'OK', validation: passActivation(remaining, 'RAVELO;LATE') },
        delayMs: 1500,
        times: 1,
      });
      // Registered before the activation, because `waitForResponse` does not see a response that
      // has already arrived.
      const late = page.waitForResponse((r) => r.url().includes(RELOAD));
      await activate(page, MENSUEL, NAVETTE);
      await expect(page).toHaveURL(/\/controlValidation$/);
      await shortcut(page, "Raccourci vers l'écran d'accueil.").click();
      await expect(page).toHaveURL(/\/home$/);
      // Waits for the whole body, so the late answer has reached the page before time is moved on.
      await (await late).finished();
      // Three periods make 36 s: a reload loop started by the late answer would show up as extra
      // requests. The single one expected below is the first load itself.
      await page.clock.runFor(3 * PERIOD);
      expect(reloads()).toBe(1);
      await expect(alert(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/home$/);
    });
  }

  test('a failed reload keeps the proof and its countdown; the next good answer replaces it', async ({
    page,
    backend,
    consoleErrors,
  }) => {
    consoleErrors.allowFailedRequests();
    consoleErrors.allow('refreshValidation');
    await page.clock.install();
    await loginAs(page, DEMO_MAIL);
    const firstLoad = page.waitForResponse((r) => r.url().includes(RELOAD));
    await activate(page, MENSUEL, NAVETTE);
    await expect(page).toHaveURL(/\/controlValidation$/);
    const first = (await (await firstLoad).json()) as { validation: { qrCode: string } };
    const screen = currentScreen(page);
    const qr = screen.locator('app-qr-code canvas');
    // The code is read back from the drawn canvas, which can lag behind the answer, hence the
    // poll.
    await expect.poll(() => readQrCode(qr)).toBe(first.validation.qrCode);

    // Set only after the first load, so the 503 hits the first reload. With `times: 1` the reload
    // after it gets the back end's own answer again.
    await backend.override({
      method: 'POST',
      path: '/validation/refreshAndGet/*',
      status: 503,
      body: { message: 'Service indisponible' },
      times: 1,
    });
    const failed = page.waitForResponse((r) => r.url().includes(RELOAD) && r.status() === 503);
    await page.clock.runFor(PERIOD);
    await (await failed).finished();
    // Gives the screen time to react to the failure without reaching the next reload: 12 s + 2 s =
    // 14 s, short of the second period at 24 s.
    await page.clock.runFor(2000);
    await expect(screen.getByText(fr.no_data_validation)).toHaveCount(0);
    await expect.poll(() => readQrCode(qr)).toBe(first.validation.qrCode);
    await expect(screen.getByRole('img', { name: 'Photo du titulaire' })).toBeVisible();
    // the countdown goes on from its deadline: still within its hour
    await expect(clock(page)).toHaveText(/^00:59:\d\d$/);

    // `r.ok()` keeps the 503 from satisfying this wait. Another 12 s brings the clock to about 26
    // s, past the second reload.
    const good = page.waitForResponse((r) => r.url().includes(RELOAD) && r.ok());
    await page.clock.runFor(PERIOD);
    const next = (await (await good).json()) as { validation: { qrCode: string } };
    expect(next.validation.qrCode).not.toBe(first.validation.qrCode);
    await expect.poll(() => readQrCode(qr)).toBe(next.validation.qrCode);
  });

  test('a first load that fails says there is no activation to show', async ({
    page,
    backend,
    consoleErrors,
  }) => {
    consoleErrors.allowFailedRequests();
    consoleErrors.allow('refreshValidation');
    await loginAs(page, DEMO_MAIL);
    // Here the failure is in place before the activation, so it meets the first load, when there
    // is no earlier proof to keep on the screen.
    await backend.override({
      method: 'POST',
      path: '/validation/refreshAndGet/*',
      status: 503,
      body: { message: 'Service indisponible' },
      times: 1,
    });
    await activate(page, MENSUEL, NAVETTE);
    await expect(page).toHaveURL(/\/controlValidation$/);
    await expect(currentScreen(page).getByText(fr.no_data_validation)).toBeVisible();
  });
});
