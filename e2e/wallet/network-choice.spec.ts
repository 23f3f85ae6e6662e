import { expect, expectAccessible, test } from '../fixtures';
import { currentScreen } from '../helpers';
import { clock } from '../validation/activation-steps';
import { DEMO_MAIL, alert, card, loginAs, openWallet } from './wallet-steps';

const MENSUEL = 'Abonnement mensuel Bus + Navette';

test('the network choice spans most of the screen, and a double tap on a network activates once', async ({
  page,
  backend,
}) => {
  // a slow answer: the wallet stays under the taps for a while
  await backend.override({ path: '/validation/request', delayMs: 1500, times: 1 });
  const sent: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/validation/request')) sent.push(request.postDataJSON());
  });
  await loginAs(page, DEMO_MAIL);
  await openWallet(page);
  await card(page, MENSUEL)
    .getByRole('button', { name: /^Activer/ })
    .click();
  const choice = page.locator('ion-popover.popOverChoiceReseau');
  await expect(choice).toHaveAttribute('aria-label', `Choix du réseau pour le titre ${MENSUEL}`);
  const network = choice.getByRole('button', { name: 'Choisir le réseau Navette des Coteaux' });
  await expect(network).toBeVisible();
  await expectAccessible(page);
  const width = (await choice.locator('.popover-content').boundingBox())!.width;
  expect(Math.round(width)).toBe(Math.round(390 * 0.9));

  // a double tap: the second lands where the first was, on the popover or, once it has gone, on the wallet
  await network.click({ trial: true });
  const box = (await network.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.click(x, y);
  await expect(choice).toHaveCount(0);
  await page.mouse.click(x, y, { clickCount: 2 });
  await expect(page).toHaveURL(/\/controlValidation$/);
  await expect(clock(page)).toHaveText(/^00:5\d:\d\d$/);
  // nothing of the wallet answered the second tap
  await expect(alert(page)).toHaveCount(0);
  await expect(choice).toHaveCount(0);
  expect(sent).toHaveLength(1);
  await expect(currentScreen(page).locator('control-validation')).toBeVisible();
});
