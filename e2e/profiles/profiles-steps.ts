import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { BACKEND_URL } from '../env';
import { currentScreen, login, menuEntry, openMenu } from '../helpers';

/** The demo customer with a request in each state (demo-backend/src/profil-data.ts). */
export const PROFILS_MAIL = 'profils@ravelo.test';

/** First bytes of a JPEG picture, then filler up to `size` bytes. */
export function jpeg(size = 2048): Buffer {
  const head = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
  return Buffer.concat([head, Buffer.alloc(Math.max(0, size - head.length), 0x20)]);
}

export const PDF = Buffer.from(
  '%PDF-1.7\n1 0 obj\n<< /Type /Catalog >>\nendobj\n%%EOF\n',
  'latin1',
);

/** Logs in and opens the manage-profiles screen from the side menu, once its list is there. */
export async function openManageProfil(page: Page, mail = PROFILS_MAIL): Promise<void> {
  await login(page, mail);
  await openMenu(page);
  await menuEntry(page, 'Mes profils').click();
  await expect(page).toHaveURL(/\/manageProfil$/);
  await expect(page.locator('app-manage-profil ion-spinner')).toHaveCount(0);
}

/** Waits until the app's service worker controls the page (the installed web app). */
export async function workerControls(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** The card of the newest request of a profile, by the profile's label. */
export function profilCard(page: Page, label: string) {
  return page
    .locator('app-manage-profil profil-client')
    .filter({ has: page.locator('.profil-client-label', { hasText: label }) })
    .first();
}

/** Opens the request screen from the card of a profile. */
export async function requestAgain(page: Page, label: string): Promise<void> {
  await profilCard(page, label)
    .getByRole('button', { name: 'Refaire une demande de profil' })
    .click();
  await expect(page).toHaveURL(/\/requestProfil$/);
  await expect(requestScreen(page)).toBeVisible();
}

export function requestScreen(page: Page) {
  return page.locator('app-request-profil');
}

/** The widget of a supporting document on the request screen, by its label. */
export function document(page: Page, label: string) {
  return requestScreen(page)
    .locator('justificatif-ask')
    .filter({ has: page.locator('.justificatif-label', { hasText: label }) });
}

/** Chooses a file for a document through the browser's file chooser. */
export async function chooseFile(
  page: Page,
  label: string,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await document(page, label)
    .getByRole('button', { name: 'Uploader un fichier sur le téléphone' })
    .click();
  await (await chooser).setFiles(file);
}

/** Takes a picture for a document: on the web, the camera button opens the file chooser too. */
export async function takePhoto(
  page: Page,
  label: string,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await document(page, label)
    .getByRole('button', { name: 'Uploader une photo avec la caméra' })
    .click();
  await (await chooser).setFiles(file);
}

/** A document as the demo back end received it. */
export interface ReceivedDocument {
  profilId: number;
  fileName: string;
  mimeType: string;
  kind: string;
  size: number;
  requested: boolean;
}

/** The documents the demo back end received from a customer. */
export async function receivedDocuments(
  request: APIRequestContext,
  mail = PROFILS_MAIL,
): Promise<ReceivedDocument[]> {
  const response = await request.get(`${BACKEND_URL}__demo/justificatifs`, { params: { mail } });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { documents: ReceivedDocument[] }).documents;
}

export const LEAVE_QUESTION = 'Voulez-vous abandonner votre demande de profil ?';

/** Leaves the request screen by its back arrow, abandoning the request. */
export async function abandonRequest(page: Page): Promise<void> {
  await currentScreen(page).getByRole('button', { name: 'Retour' }).click();
  await answerAlert(page, LEAVE_QUESTION, 'Confirmer');
  await expect(page).toHaveURL(/\/manageProfil$/);
}

export function requestButton(page: Page) {
  return requestScreen(page).getByRole('button', { name: 'Envoyer la demande' });
}

/** The open alert's text; closes it with the named button. */
export async function answerAlert(
  page: Page,
  text: string | RegExp,
  button: string,
): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toHaveCount(0);
}

/** A date as the screens show it (dd/MM/yyyy in the tests' time zone). */
export function shownDate(iso: string | null): string {
  if (!iso) {
    return '';
  }
  return new Intl.DateTimeFormat('fr-FR', {
    timeZone: 'Europe/Paris',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).format(new Date(iso));
}

export { currentScreen };
