/*
 * Runs offline mode with a fake camera showing a tag's QR code, and checks which records land in
 * the stored activation queue. Both tests begin with an online activation, which leaves the
 * wallet, proof and green list copies that offline mode needs. Only then is the network cut and
 * the app started again from its service worker. The second test alters the wallet copy between
 * those two steps.
 */
import { expect, test } from '../fixtures';
import { closeAlert, currentScreen } from '../helpers';
import { card } from '../wallet/wallet-steps';
import { fakeCameraLaunch } from './activation-steps';
import { activatedOnline, offlineModeWithoutNetwork, storedQueue } from './offline-steps';

/** A tag of the bus network's green list, as printed in its QR code. */
const GREEN_TAG = '{"TagId":101}';
const CARNET = 'Carnet 10 voyages';
/** What a page without network leaves on the console. */
const NO_NETWORK = /Failed to load resource|ERR_INTERNET_DISCONNECTED|Http failure response/;

// Workers have to be allowed because the offline start is served by the app's service worker. The
// console pattern covers the failed requests that a cut network produces.
test.use({
  serviceWorkers: 'allow',
  allowedConsoleErrors: [NO_NETWORK],
  launchOptions: fakeCameraLaunch(GREEN_TAG, 'green-tag-units'),
});

test('offline, a title not started yet is refused with the reason, and two quick taps on the unit screen queue one record', async ({
  page,
  context,
}) => {
  // The online activation, the wait for the worker's full version and the camera scan each take
  // time, with single waits of up to 20 seconds.
  test.setTimeout(90_000);
  await activatedOnline(page);

  await offlineModeWithoutNetwork(page, context);
  await expect(page).toHaveURL(/\/portfolioOffline$/);
  await card(page, 'Abonnement hebdomadaire')
    .getByRole('button', { name: /^Activer/ })
    .click();
  await closeAlert(
    page,
    /Ce titre n'est valable qu'à partir du \d\d\/\d\d\/\d{4} \d\d:\d\d : il ne peut pas encore être validé\./,
  );
  await card(page, CARNET)
    .getByRole('button', { name: /^Activer/ })
    .click();
  await expect(page).toHaveURL(/\/askMultiValidation$/, { timeout: 20_000 });
  const confirm = currentScreen(page).getByRole('button', { name: 'Activer' });
  await expect(confirm).toBeEnabled();
  // the screen may still slide in: read the button's place once it stands still
  await confirm.click({ trial: true });
  const box = (await confirm.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Raw mouse clicks land at once on fixed coordinates. A second click through the locator would
  // first wait for the button to be ready and could hang after the first tap has left the screen.
  await page.mouse.click(x, y);
  await page.mouse.click(x, y);
  await expect(page).toHaveURL(/\/homeOffline$/);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // An unset queue is null, which gives undefined here, so the poll goes on until one record is
  // stored.
  await expect.poll(async () => (await storedQueue(page))?.length).toBe(1);
  expect(await storedQueue(page)).toEqual([
    expect.objectContaining({ tagId: 101, contrat: expect.objectContaining({ id: 5001 }) }),
  ]);
});

test('offline, a used-up carnet in its transfer window is activated, not refused', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await activatedOnline(page);
  // the stored wallet copy: the carnet's last unit spent, the back end closed it, its transfer open
  await page.evaluate(() => {
    // Only the copy in storage changes, not the back end's data. It must happen before the restart
    // below, where the offline wallet is shown from this copy.
    const key = 'CapacitorStorage.portfolio';
    const wallet = JSON.parse(localStorage.getItem(key)!) as Record<string, unknown>[];
    const carnet = wallet.find((contrat) => contrat['id'] === 5001)!;
    Object.assign(carnet, {
      remainingValidation: 0,
      etatContrat: 20,
      correspondancePossible: true,
    });
    localStorage.setItem(key, JSON.stringify(wallet));
  });

  await offlineModeWithoutNetwork(page, context);
  await expect(page).toHaveURL(/\/portfolioOffline$/);
  await expect(card(page, CARNET).locator('.contrat-validity')).toHaveText(
    /Correspondance possible/,
  );
  await card(page, CARNET)
    .getByRole('button', { name: /^Activer/ })
    .click();
  await expect(page).toHaveURL(/\/homeOffline$/, { timeout: 20_000 });
  // One unit is recorded although the copy says none remain: the open transfer lets the carnet
  // through.
  expect(await storedQueue(page)).toEqual([
    expect.objectContaining({
      tagId: 101,
      nbUnite: 1,
      contrat: expect.objectContaining({ id: 5001 }),
    }),
  ]);
});
