import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from '../fixtures';

/** A button of the login screen that no screen reader can name: a critical violation. */
async function addUnnamedButton(page: Page): Promise<void> {
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.className = 'unnamed';
    document.querySelector('app-login ion-content')!.append(button);
  });
}

async function openLogin(page: Page): Promise<void> {
  await page.goto('/login');
  await expect(page.locator('app-login .login-connect')).toBeVisible();
}

test.describe('accessibility check', () => {
  test('names the rule and the element of a serious violation', async ({ page }) => {
    await openLogin(page);
    await expectAccessible(page);
    await addUnnamedButton(page);
    await expect(expectAccessible(page)).rejects.toThrow(
      /button-name \(critical\)[\s\S]*\.unnamed/,
    );
  });

  test('a rule left out with its reason is not reported', async ({ page }) => {
    await openLogin(page);
    await addUnnamedButton(page);
    await expectAccessible(page, { skip: { 'button-name': 'a button added by this test' } });
  });

  test.describe('on the screen a test ends on', () => {
    // the check after the test fails it: the test is expected to fail, and fails if the check did not run
    test.fail();

    test('runs by itself', async ({ page }) => {
      await openLogin(page);
      await addUnnamedButton(page);
    });

    test('runs again when the screen changed after a check of the test', async ({ page }) => {
      await openLogin(page);
      await expectAccessible(page);
      await addUnnamedButton(page);
    });
  });
});
