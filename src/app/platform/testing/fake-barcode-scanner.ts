/*
 * Plays the native scanner in tests without a camera. A test sets the public fields first, the
 * code under test then reads them through the overridden methods, and `calls` keeps the order of
 * the recorded steps, with arguments in the text, such as `transparent:true`. Torch changes show
 * in `torch` and not in `calls`.
 */
import { Injectable } from '@angular/core';
import {
  CameraPermission,
  NativeScanResult,
  PlatformBarcodeScanner,
} from '../barcode-scanner.platform';

/** Native scanner under the test's control: records its calls; `scanResult` decides each scan. */
@Injectable()
export class FakeBarcodeScanner extends PlatformBarcodeScanner {
  readonly calls: string[] = [];
  native = true;
  permission: CameraPermission = 'granted';
  confirmAnswer = false;
  torch = false;
  /**
   * Called anew for each scan, so a test can return a pending promise, a rejection or a different
   * result every time.
   */
  scanResult: () => Promise<NativeScanResult> = async () => ({ hasContent: false, content: null });

  override isNative(): boolean {
    return this.native;
  }

  override async requestPermission(): Promise<CameraPermission> {
    this.calls.push('requestPermission');
    return this.permission;
  }

  override async openSettings(): Promise<void> {
    this.calls.push('openSettings');
  }

  override setTransparent(transparent: boolean): void {
    this.calls.push(`transparent:${transparent}`);
  }

  override async scan(): Promise<NativeScanResult> {
    this.calls.push('scan');
    return this.scanResult();
  }

  override async stopScan(): Promise<void> {
    this.calls.push('stopScan');
  }

  override async toggleTorch(): Promise<void> {
    this.torch = !this.torch;
  }

  override async isTorchEnabled(): Promise<boolean> {
    return this.torch;
  }

  override confirm(message: string): boolean {
    this.calls.push(`confirm:${message}`);
    return this.confirmAnswer;
  }
}
