import { expect, type BrowserContext, type Page } from '@playwright/test';
import { API_ORIGIN, APP_ORIGIN } from '../env';
import { currentScreen, login, loginScreen } from '../helpers';
import { card } from '../wallet/wallet-steps';
import { activate } from './activation-steps';

export const MENSUEL = 'Abonnement mensuel Bus + Navette';
export const BUS = 'Bus de Sornelle';
export const NAVETTE = 'Navette des Coteaux';

/** Every request to the app's or the back end's site, the service worker's included. */
const ours = (url: URL) => url.origin === APP_ORIGIN || url.origin === API_ORIGIN;

/**
 * The installed web app is ready to start without network: its service worker controls the page,
 * holds a complete version of the app, and the offline copies (wallet, proof, green list) are stored.
 */
export async function readyForOffline(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await expect
    .poll(() => page.evaluate(() => fetch('/ngsw/state').then((answer) => answer.text())), {
      timeout: 20_000,
    })
    .toMatch(/Latest manifest hash: [0-9a-f]{40}/);
  await expect
    .poll(() =>
      page.evaluate(() =>
        ['portfolio', 'proofValidationOffline', 'keyRefTag'].map(
          (key) => localStorage.getItem(`CapacitorStorage.${key}`) !== null,
        ),
      ),
    )
    .toEqual([true, true, true]);
}

/** No network: the browser is offline and every request of ours fails, wherever it comes from. */
export async function networkOff(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await context.route(ours, (route) => route.abort('internetdisconnected'));
}

export async function networkBack(context: BrowserContext): Promise<void> {
  await context.unroute(ours);
  await context.setOffline(false);
}

/** The installed app started from its home address: the login screen, in French, from the worker's cache. */
export async function startOffline(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(loginScreen(page).connect).toBeVisible();
}

/** From the login screen into offline mode. */
export async function enterOfflineMode(page: Page): Promise<void> {
  await loginScreen(page).screen.getByRole('button', { name: 'Mode hors ligne' }).click();
}

/** The demo customer activates the monthly pass online, which leaves the proof that offline needs. */
export async function activatedOnline(page: Page): Promise<void> {
  await login(page);
  await activate(page, MENSUEL, NAVETTE);
  await expect(page).toHaveURL(/\/controlValidation$/);
  await readyForOffline(page);
}

/** The network cut, the installed app started again and put into offline mode. */
export async function offlineModeWithoutNetwork(
  page: Page,
  context: BrowserContext,
): Promise<void> {
  await networkOff(context);
  await startOffline(page);
  await enterOfflineMode(page);
}

/** Taps the title's activation button in the offline wallet and picks its network. */
export async function activateOffline(page: Page, label: string, network: string): Promise<void> {
  await expect(page).toHaveURL(/\/portfolioOffline$/);
  await card(page, label)
    .getByRole('button', { name: /^Activer/ })
    .click();
  await page
    .locator('ion-popover.popOverChoiceReseau')
    .getByRole('button', { name: `Choisir le réseau ${network}` })
    .click();
}

export interface StoredRecord {
  horodatage: string;
  userId: number;
  tagId: string | number;
  qrCode: string | null;
  reseauId: number;
  hash: string;
  contrat: { id: number };
}

/** The offline activation queue as the app stores it. */
export function storedQueue(page: Page): Promise<StoredRecord[] | null> {
  return page.evaluate(() =>
    JSON.parse(localStorage.getItem('CapacitorStorage.validations') ?? 'null'),
  );
}

/** The offline home with the last offline activation in the inspectors' widget. */
export function offlineHome(page: Page) {
  const screen = currentScreen(page);
  return {
    screen,
    widget: screen.locator('control-validation'),
    clock: screen.locator('control-validation .validation-chrono'),
  };
}

export interface ReceivedOffline {
  hash: string;
  hashValid: boolean;
  record: StoredRecord;
}

/** The offline activations the demo back end holds, each once. */
export async function receivedOffline(
  request: import('@playwright/test').APIRequestContext,
): Promise<{ sendings: number; received: ReceivedOffline[] }> {
  const answer = await request.get(`${API_ORIGIN}/__control/offlineValidations`);
  return answer.json();
}
