import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { findChromium } from '../../scripts/chromium.cjs';
import { currentScreen } from '../helpers';
import { alert, answerAlert, card, openWallet } from '../wallet/wallet-steps';

interface QrModules {
  modules: { size: number; get(row: number, column: number): number | boolean };
}
const { create } = createRequire(__filename)('qrcode') as { create(text: string): QrModules };

const WIDTH = 640;
const HEIGHT = 480;
const MODULE = 8;
const QUIET = 4;

/**
 * A y4m video for Chromium's fake camera showing the QR code of `text`, black on white:
 * the header, then per frame "FRAME", the Y plane painted from the code's modules, U and V at 128.
 */
export function fakeCameraVideo(text: string, name: string): string {
  const { modules } = create(text);
  const side = (modules.size + 2 * QUIET) * MODULE;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (!modules.get(row, column)) continue;
      for (let y = 0; y < MODULE; y++) {
        const start = (top + (row + QUIET) * MODULE + y) * WIDTH + left + (column + QUIET) * MODULE;
        luma.fill(16, start, start + MODULE);
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip C420jpeg\n`);
  const dir = join(tmpdir(), 'ravelo-e2e');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${name}-${process.pid}.y4m`);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]));
  return file;
}

/** Chromium's launch options for a phone whose camera shows the QR code of `text`. */
export function fakeCameraLaunch(text: string, name: string) {
  return {
    executablePath: findChromium()?.path,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${fakeCameraVideo(text, name)}`,
    ],
  };
}

/** The text of the QR code drawn in `element`, read back from a screenshot. */
export async function readQrCode(element: Locator): Promise<string | null> {
  const png = PNG.sync.read(await element.screenshot());
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

/** Taps a title's activation button in the wallet and confirms when the network asks. */
export async function activate(page: Page, label: string, network?: string): Promise<void> {
  await openWallet(page);
  await card(page, label)
    .getByRole('button', { name: /^Activer/ })
    .click();
  if (network) {
    const choice = page.locator('ion-popover.popOverChoiceReseau');
    await choice.getByRole('button', { name: `Choisir le réseau ${network}` }).click();
  } else {
    await answerAlert(page, 'Voulez-vous valider ce titre ?', 'Activer');
  }
}

/** The transfer clock of the shown screen's first validation card. */
export function clock(page: Page): Locator {
  return currentScreen(page).locator('component-validation .validation-chrono').first();
}

export { alert };
