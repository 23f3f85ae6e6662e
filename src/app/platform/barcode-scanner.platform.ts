import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type CameraPermission = 'granted' | 'denied' | 'prompt';

/** How a native scan ended. */
export interface NativeScanResult {
  hasContent: boolean;
  content: string | null;
}

/** The body class that hides the application's screens while the native scanner runs. */
const SCANNING_CLASS = 'barcode-scanner-active';

const plugin = () =>
  import('@capacitor-mlkit/barcode-scanning').then((m) => ({
    scanner: m.BarcodeScanner,
    format: m.BarcodeFormat,
    lens: m.LensFacing,
  }));

/**
 * The phone's native QR scanner (phone builds only). The plug-in loads on first use, so it
 * travels with the scan screen and not with the first screen.
 */
@Injectable({ providedIn: 'root' })
export class PlatformBarcodeScanner {
  private stopCurrent: (() => void) | null = null;

  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** Asks the customer for the camera whenever it is not granted yet. */
  async requestPermission(): Promise<CameraPermission> {
    const { scanner } = await plugin();
    const { camera } = await scanner.requestPermissions();
    return camera === 'granted' || camera === 'limited'
      ? 'granted'
      : camera === 'denied'
        ? 'denied'
        : 'prompt';
  }

  async openSettings(): Promise<void> {
    const { scanner } = await plugin();
    await scanner.openSettings();
  }

  /** Makes the web view transparent over the camera picture, or opaque again. */
  setTransparent(transparent: boolean): void {
    document.body.classList.toggle(SCANNING_CLASS, transparent);
  }

  /** One scan of a QR code with the back camera; ends with the text read, or without on stop. */
  async scan(): Promise<NativeScanResult> {
    const { scanner, format, lens } = await plugin();
    return new Promise<NativeScanResult>((resolve, reject) => {
      let handles: { remove(): Promise<void> }[] = [];
      const finish = (result: NativeScanResult | Error) => {
        this.stopCurrent = null;
        handles.forEach((handle) => void handle.remove());
        void scanner.stopScan().catch(() => undefined);
        if (result instanceof Error) {
          reject(result);
        } else {
          resolve(result);
        }
      };
      this.stopCurrent = () => finish({ hasContent: false, content: null });
      void Promise.all([
        scanner.addListener('barcodesScanned', (event) => {
          const text = event.barcodes[0]?.rawValue ?? event.barcodes[0]?.displayValue ?? null;
          finish({ hasContent: !!text, content: text });
        }),
        scanner.addListener('scanError', (event) => finish(new Error(event.message))),
      ])
        .then((added) => {
          handles = added;
          return scanner.startScan({ formats: [format.QrCode], lensFacing: lens.Back });
        })
        .catch((error: unknown) =>
          finish(error instanceof Error ? error : new Error(String(error))),
        );
    });
  }

  async stopScan(): Promise<void> {
    const stop = this.stopCurrent;
    if (stop) {
      stop();
      return;
    }
    const { scanner } = await plugin();
    await scanner.stopScan().catch(() => undefined);
  }

  async toggleTorch(): Promise<void> {
    const { scanner } = await plugin();
    await scanner.toggleTorch();
  }

  async isTorchEnabled(): Promise<boolean> {
    const { scanner } = await plugin();
    return (await scanner.isTorchEnabled()).enabled;
  }

  /** The system's own OK/Cancel dialog. */
  confirm(message: string): boolean {
    return window.confirm(message);
  }
}
