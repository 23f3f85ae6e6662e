/*
 * Checks that the toast asking for the terms never hides a control, at four combinations of screen
 * and text size. Paying without the terms brings the toast up, its box is compared with the
 * visible controls, and the terms are then ticked while it still shows. Paying again must open the
 * frame screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { doubleTextSize } from '../a11y/text-checks';
import { currentScreen, login } from '../helpers';
import { cartToPayment } from './payment-steps';

/** The controls on screen that the toast's box overlaps, by tag and text. */
function coveredControls(page: Page): Promise<string[]> {
  // Runs inside the page, so it can return only plain data, hence the strings. The toast must
  // already be showing: without it the lookup throws.
  return page.evaluate(() => {
    const toast = document
      .querySelector('ion-toast')!
      .shadowRoot!.querySelector('.toast-wrapper')!
      .getBoundingClientRect();
    const controls = document.querySelectorAll(
      'ion-button, ion-back-button, ion-menu-button, ion-tab-button, button, a, input, ' +
        'custom-checkbox, ion-checkbox, [role="button"], [role="checkbox"], [role="link"]',
    );
    return [...controls]
      .filter((control) => !control.closest('ion-toast') && control.checkVisibility())
      .filter((control) => {
        const box = control.getBoundingClientRect();
        // what a scrolled content shows of it
        const content = control.closest('ion-content')?.getBoundingClientRect();
        // Clips the control to its scrolling area. With content from 56 to 700, a box from 680 to
        // 740 becomes 680 to 700, while one from 720 to 760 becomes 720 to 700 and fails the top <
        // bottom test.
        const [top, bottom] = content
          ? [Math.max(box.top, content.top), Math.min(box.bottom, content.bottom)]
          : [box.top, box.bottom];
        // The comparisons are strict, so boxes that merely touch do not overlap: a control ending
        // at 700 is clear of a toast starting at 700.
        return (
          box.width > 0 &&
          top < bottom &&
          box.left < toast.right &&
          box.right > toast.left &&
          top < toast.bottom &&
          bottom > toast.top
        );
      })
      .map((control) => `${control.tagName} ${control.textContent?.trim().slice(0, 40)}`);
  });
}

test.describe('the toast that asks for the terms', () => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 320, height: 568 },
    { width: 844, height: 390 },
    { width: 320, height: 568, largeText: true },
  ]) {
    test(`covers no control and lets the terms box be ticked at once, at ${size.width} x ${size.height}${size.largeText ? ' with 200 % text' : ''}`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await login(page);
      await cartToPayment(page);
      if (size.largeText) {
        await doubleTextSize(page);
      }
      const screen = currentScreen(page);
      // the stored cards' buttons are drawn too
      await expect(screen.locator('carte-bancaire-list ion-button').first()).toBeVisible();
      await screen.getByRole('button', { name: 'Payer', exact: true }).click();
      const toast = page.locator('ion-toast');
      await expect(toast).toContainText('Veuillez accepter les conditions');
      // Comparing with an empty list, not a count, makes a failure name the covered controls.
      expect(await coveredControls(page)).toEqual([]);

      const box = screen.getByRole('checkbox', {
        name: /accepter les conditions générales de vente/,
      });
      // A click waits until nothing covers its target. The short limit keeps it from passing
      // merely because the toast has gone away.
      await box.click({ timeout: 1500 });
      await expect(box).toHaveAttribute('aria-checked', 'true');
      // still within the toast's 3 s
      await expect(toast).toHaveCount(1);
      // Measured again, since ticking the box may change the layout.
      expect(await coveredControls(page)).toEqual([]);
      await screen.getByRole('button', { name: 'Payer', exact: true }).click();
      await expect(page).toHaveURL(/\/paiementPayboxAvecIframe$/);
    });
  }
});
