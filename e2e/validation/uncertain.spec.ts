/*
 * Loses the answer to an activation that the back end has already taken, then checks that a second
 * try shows that activation and sends no new request. Two listeners supply the proof: one counts
 * the activation requests leaving the page, the other notes the carnet's units at each refresh.
 */
import { expect, test } from '../fixtures';
import { closeAlert, currentScreen } from '../helpers';
import { DEMO_MAIL, card, loginAs, openWallet } from '../wallet/wallet-steps';
import { activate, fakeCameraLaunch } from './activation-steps';

/** The QR code fixed in a bus of the demo network. */
const BUS_TAG = 'SORNELLE-BUS-L1-AVANT';
const CARNET = 'Carnet 10 voyages';

test.use({
  launchOptions: fakeCameraLaunch(BUS_TAG, 'bus-tag-uncertain'),
});

test('an activation accepted while its answer was lost is not sent again, with the phone two minutes ahead', async ({
  page,
  consoleErrors,
}) => {
  test.setTimeout(60_000);
  consoleErrors.allowFailedRequests();
  consoleErrors.allow('validate');
  // Installed before the app loads, so that the app runs from the start with a clock 120,000 ms,
  // or two minutes, ahead of the back end.
  await page.clock.install({ time: Date.now() + 120_000 });
  let sent = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/validation/request')) sent++;
  });
  const carnetUnits: number[] = [];
  page.on('response', async (response) => {
    if (response.url().endsWith('/contrat/refresh')) {
      const body = (await response.json()) as {
        contrats: { id: number; remainingValidation: number }[];
      };
      carnetUnits.push(body.contrats.find((c) => c.id === 5001)!.remainingValidation);
    }
  });
  // the back end takes the first activation, its answer never reaches the phone
  await page.route(
    '**/validation/request',
    async (route) => {
      // The request is really delivered and its response dropped; the page then sees a timeout.
      // Aborting without this fetch would test an activation that never happened.
      await route.fetch();
      await route.abort('timedout');
    },
    { times: 1 },
  );
  await loginAs(page, DEMO_MAIL);
  await activate(page, CARNET);
  await expect(page).toHaveURL(/\/askMultiValidation$/, { timeout: 20_000 });
  await currentScreen(page).getByRole('button', { name: 'Activer' }).click();
  // Any non-empty message will do, as its wording is not what is tested.
  await closeAlert(page, /./);
  await expect(page).toHaveURL(/\/home$/);

  await openWallet(page);
  await expect(card(page, CARNET).locator('.contrat-validity')).toHaveText(/Correspondance/);
  await activate(page, CARNET);
  await expect(page).toHaveURL(/\/controlValidation$/, { timeout: 20_000 });
  // Still 1 after the second try: the control screen was reached from the activation already
  // taken. The carnet goes from six units to five; another activation would have left four.
  expect(sent).toBe(1);
  // one unit spent in all
  await expect.poll(() => carnetUnits.at(-1)).toBe(5);
});
