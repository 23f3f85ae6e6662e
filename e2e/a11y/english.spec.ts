/*
 * Walks through the app on a phone set to English and checks that visible texts and the names
 * given to screen readers are English. Each test starts logged in on the home screen, then moves
 * by the shortcut bar and by the buttons of the title cards. Most expected texts are read from the
 * app's own English file, so rewording an entry there does not break them. The fake camera shows
 * the bus's code from launch, which lets the scan go through without any action.
 */
import type { Page } from '@playwright/test';
import en from '../../src/assets/i18n/en.json';
import { expect, expectAccessible, test } from '../fixtures';
import { currentScreen } from '../helpers';
import { fakeCameraLaunch } from '../validation/activation-steps';
import { DEMO_MAIL, PASSWORD } from '../wallet/wallet-steps';

/**
 * The names of titles and networks stay French on the English screens, so the expected names mix
 * both languages.
 */
const MENSUEL = 'Abonnement mensuel Bus + Navette';
const CARNET = 'Carnet 10 voyages';

// an English phone whose camera faces the bus's code
test.use({
  locale: 'en-US',
  launchOptions: fakeCameraLaunch('SORNELLE-BUS-L1-AVANT', 'bus-tag-en'),
});

/**
 * The name is looked for on the image inside the button, and only within the shortcut navigation,
 * so an image of the same name elsewhere does not match.
 */
function shortcut(page: Page, name: string) {
  return page
    .getByRole('navigation', { name: en.a11y_shortcuts })
    .locator('ion-button')
    .filter({ has: page.getByRole('img', { name }) });
}

async function openWallet(page: Page): Promise<void> {
  await shortcut(page, en.a11y_shortcut_wallet).click();
  await expect(page).toHaveURL(/\/portfolio$/);
}

function card(page: Page, label: string) {
  return currentScreen(page).locator('contrat').filter({ hasText: label });
}

test.describe('an English phone hears and reads English', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('textbox', { name: 'E-mail address', exact: true }).fill(DEMO_MAIL);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(PASSWORD);
    await expect(
      page.getByRole('checkbox', { name: /^Checkbox, Remember the password, Not checked\.$/ }),
    ).toBeVisible();
    await page.getByRole('button', { name: en.login_connect }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the header, the tab bar and the network choice', async ({ page }) => {
    const screen = currentScreen(page);
    await expect(screen.getByRole('button', { name: en.a11y_open_menu })).toBeVisible();
    await expect(screen.getByRole('img', { name: en.a11y_screen_home })).toBeVisible();
    await expect(shortcut(page, en.a11y_shortcut_home)).toBeVisible();
    await expect(
      page.getByRole('button', { name: new RegExp(`^${en.product_buy_title}`) }),
    ).toBeVisible();
    await openWallet(page);
    await card(page, MENSUEL)
      .getByRole('button', { name: `${en.General_valider_titre} the title ${MENSUEL}` })
      .click();
    const choice = page.locator('ion-popover.popOverChoiceReseau');
    await expect(choice).toHaveAttribute('aria-label', `Network choice for the title ${MENSUEL}`);
    await expect(
      choice.getByRole('button', { name: 'Choose the network Navette des Coteaux' }),
    ).toBeVisible();
    // Checked while the popover is open, so the network choice itself is judged.
    await expectAccessible(page);
  });

  test('the messaging screen and the scan screen', async ({ page }) => {
    await shortcut(page, en.a11y_shortcut_messaging).click();
    await expect(page).toHaveURL(/\/messagerie$/);
    const agentDate = currentScreen(page).locator('.message-row-reseau .message-date').first();
    await expect(agentDate).toContainText(en.Messagerie_votre_reseau);
    await expect(
      currentScreen(page).getByRole('list', { name: en.a11y_list_conversation }),
    ).toBeVisible();

    await openWallet(page);
    await card(page, CARNET)
      .getByRole('button', { name: new RegExp(`^${en.General_valider_titre}`) })
      .click();
    // The confirmation has the same label as the card's button, hence the search inside the alert
    // alone.
    await page.locator('ion-alert').getByRole('button', { name: en.General_valider_titre }).click();
    await expect(page).toHaveURL(/\/scanQrCode$/);
    await expect(currentScreen(page).getByText(en.validation_scan_heading)).toBeVisible();
    // Nothing is clicked here: the screen changes once the code has been read from the camera
    // picture, which may take longer than the default wait.
    await expect(page).toHaveURL(/\/askMultiValidation$/, { timeout: 20_000 });
    await expect(
      currentScreen(page).getByRole('button', { name: en.a11y_unit_more }),
    ).toBeVisible();
    // Only its presence in the page is asked for, since a text meant for screen readers need not
    // be visible.
    await expect(currentScreen(page).getByText(en.a11y_units_chosen)).toBeAttached();
  });
});
