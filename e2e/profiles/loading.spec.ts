import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { openManageProfil, requestAgain } from './profiles-steps';

/** A text of the camera plug-in's web code (its file chooser), found in no other script. */
const CAMERA_CODE = 'User cancelled photos app';

/** Collects, from now on, whether each script the page loads holds the camera's code. */
function watchScripts(page: Page): { url: string; camera: boolean }[] {
  const scripts: { url: string; camera: boolean }[] = [];
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') {
      return;
    }
    const body = await response.text().catch(() => '');
    scripts.push({ url: response.url(), camera: body.includes(CAMERA_CODE) });
  });
  return scripts;
}

test('the camera code is fetched with the request screen, not before', async ({ page }) => {
  const scripts = watchScripts(page);
  await openManageProfil(page);
  await page.waitForLoadState('networkidle');
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((s) => s.camera).map((s) => s.url)).toEqual([]);

  await requestAgain(page, 'Senior + 65 ans');
  await expect.poll(() => scripts.filter((s) => s.camera).length).toBe(1);
});
