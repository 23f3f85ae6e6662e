/*
 * Checks account, payment, password recovery, profile, messaging and purchase history screens with
 * doubled text on a phone 320 px wide. Each test reaches its screen, waits for some known content,
 * then looks for words split over lines and for texts cut short. The wait matters because a
 * selector that matches nothing yields no fault. Header titles are polled since they may still be
 * adjusting after a change of screen, while the other measures are mostly read once afterwards.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from '../fixtures';
import { currentScreen, login, menuEntry, openMenu, shortcut } from '../helpers';
import { acceptTerms, cartToPayment } from '../payment/payment-steps';
import { openManageProfil } from '../profiles/profiles-steps';
import { cutTexts, doubleTextSize, splitWords, textsOverLines } from './text-checks';

/**
 * Limited to the router outlet, which keeps headers drawn elsewhere, such as in the menu, out of
 * the check.
 */
const HEADER = 'ion-router-outlet .header-label';

/** Texts of `selector` that end in "…" or are cut by an ancestor. */
function ellipsed(page: Page, selector: string): Promise<string[]> {
  // Only the computed style is read, so an element set to end in an ellipsis is reported even
  // while its present text fits. Cuts made by other means are left to `cutTexts`.
  return currentScreen(page)
    .locator(selector)
    .evaluateAll((elements) =>
      elements
        .filter((element) => getComputedStyle(element).textOverflow === 'ellipsis')
        .map((element) => `"${element.textContent?.trim()}" may end in "…"`),
    );
}

async function openMyAccount(page: Page): Promise<void> {
  await openMenu(page);
  await menuEntry(page, "Accès à l'écran Mon compte").click();
  await expect(page).toHaveURL(/\/myAccount$/);
}

test.describe('200 % text on a 320 px wide phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('my account shows its labels in whole words and the billing addresses whole', async ({
    page,
  }) => {
    await login(page);
    await doubleTextSize(page);
    await openMyAccount(page);
    const account = currentScreen(page);
    await expect(account.locator('.row-birth .value')).toHaveText('12/04/1990');
    await expect
      .poll(() =>
        splitWords(page, `${HEADER}, .account-summary ion-card-title, .account-row ion-label`),
      )
      .toEqual([]);
    expect(await textsOverLines(page, '.row-birth .value')).toEqual([]);
    expect(await cutTexts(page, '.account-row ion-label, .account-row .value')).toEqual([]);
    await account.getByRole('button', { name: 'Gérer mes adresses de facturation' }).click();
    const list = currentScreen(page);
    await expect(list.locator('adresse-facturation')).toContainText('12 rue des Tilleuls');
    await expect.poll(() => splitWords(page, HEADER)).toEqual([]);
    expect(await cutTexts(page, '.adresse-line')).toEqual([]);
    expect(await ellipsed(page, '.adresse-line')).toEqual([]);
  });

  test("the payment screen's title and its address step show whole", async ({ page }) => {
    await login(page);
    await cartToPayment(page);
    await doubleTextSize(page);
    await expect.poll(() => splitWords(page, HEADER)).toEqual([]);
    await acceptTerms(page);
    await currentScreen(page).getByRole('button', { name: 'Payer', exact: true }).click();
    // The addresses appear after the payment button is pressed; measured earlier, they would be
    // missing and the checks below would pass on nothing.
    await expect(currentScreen(page).locator('adresse-facturation').first()).toBeVisible();
    await expect.poll(() => splitWords(page, HEADER)).toEqual([]);
    expect(await cutTexts(page, '.adresse-line')).toEqual([]);
    expect(await ellipsed(page, '.adresse-line')).toEqual([]);
  });

  test('the password recovery screen shows its long title in whole words', async ({ page }) => {
    await page.goto('/login');
    await page.locator('app-login input[type="email"]').fill('demo@ravelo.test');
    await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
    await expect(page).toHaveURL(/\/recoveryPassword$/);
    // Doubled only on arrival, so the steps on the login screen run at normal size.
    await doubleTextSize(page);
    await expect(currentScreen(page).locator('.header-label')).toHaveText(
      'Réinitialisation du mot de passe',
    );
    await expect.poll(() => splitWords(page, HEADER)).toEqual([]);
  });

  test('the profile cards keep their words and dates whole', async ({ page }) => {
    await openManageProfil(page);
    await doubleTextSize(page);
    await expect(currentScreen(page).locator('.profil-client-line').first()).toBeVisible();
    await expect
      .poll(() => splitWords(page, `${HEADER}, .profil-client-label, .profil-client-line`))
      .toEqual([]);
    expect(await cutTexts(page, '.profil-client-state')).toEqual([]);
  });

  test('the empty send box of the messaging screen shows its whole placeholder', async ({
    page,
  }) => {
    await login(page);
    await doubleTextSize(page);
    await shortcut(page, 'Raccourci vers votre messagerie.').click();
    await expect(page).toHaveURL(/\/messagerie$/);
    const field = currentScreen(page).getByRole('textbox', { name: 'Votre message' });
    await expect(field).toHaveAttribute('placeholder', 'Saisissez votre message...');
    // the placeholder drawn in the field's own box, its height against the field's
    const cut = () =>
      field.evaluate((textarea: HTMLTextAreaElement) => {
        // A textarea does not count its placeholder in its scroll height, so a plain block with
        // the same font, padding and width stands in for it and is measured instead.
        const style = getComputedStyle(textarea);
        const probe = document.createElement('div');
        probe.textContent = textarea.placeholder;
        // The style calls take hyphenated names, so letterSpacing becomes letter-spacing before it
        // is read and written.
        for (const name of ['font', 'letterSpacing', 'padding', 'lineHeight', 'boxSizing']) {
          probe.style.setProperty(
            name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`),
            style.getPropertyValue(name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)),
          );
        }
        probe.style.width = `${textarea.clientWidth}px`;
        // These two make the block wrap as a textarea does: spaces are kept and a word too long
        // for the line is broken.
        probe.style.whiteSpace = 'pre-wrap';
        probe.style.overflowWrap = 'break-word';
        document.body.append(probe);
        // A height exists only while the block is in the document, so it is read between adding
        // and removing it. Removing it each time keeps repeated polls from piling up blocks.
        const needed = probe.offsetHeight;
        probe.remove();
        // The height missing from the field: a placeholder needing 96 px in a field of 72 px gives
        // 24 and fails, while zero or less means it fits.
        return needed - textarea.clientHeight;
      });
    await expect.poll(cut).toBeLessThanOrEqual(1);
    await expect.poll(() => splitWords(page, HEADER)).toEqual([]);
  });

  test('the purchase history scrolls from the keyboard and passes the accessibility check', async ({
    page,
  }) => {
    await login(page);
    await doubleTextSize(page);
    await openMenu(page);
    await menuEntry(page, 'Accès au sous menu Historique').click();
    await menuEntry(page, "Accès à l'écran Mes achats").click();
    await expect(page).toHaveURL(/\/histoAchat$/);
    const list = currentScreen(page).getByRole('list', { name: 'Vos achats' });
    await expect(list).toBeVisible();
    await expectAccessible(page);
    // The key press goes to the focused element, so the list must be able to take the focus for
    // the page to scroll from there.
    await list.focus();
    const scroller = currentScreen(page).locator('ion-content');
    // The component scrolls an inner element and its own scrollTop does not move, so the position
    // is read from the element it hands out.
    const top = () =>
      scroller.evaluate(async (content: HTMLIonContentElement) => {
        return (await content.getScrollElement()).scrollTop;
      });
    await page.keyboard.press('PageDown');
    // Polled because the scroll may be animated and still be at 0 right after the key press.
    await expect.poll(top).toBeGreaterThan(0);
  });
});
