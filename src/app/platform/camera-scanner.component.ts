import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { BarcodeFormat } from '@zxing/library';
import { ZXingScannerModule } from '@zxing/ngx-scanner';

/** One camera of the in-screen scanner. */
export interface ScannerCamera {
  deviceId: string;
  label: string;
}

/** The in-screen camera scanner (web form and fallback of the native one), limited to QR codes. */
@Component({
  selector: 'app-camera-scanner',
  imports: [ZXingScannerModule],
  template: `<zxing-scanner
    [formats]="formats"
    [device]="$any(device())"
    [torch]="torch()"
    (camerasFound)="camerasFound.emit($event)"
    (camerasNotFound)="camerasNotFound.emit()"
    (permissionResponse)="permissionResponse.emit($event)"
    (scanSuccess)="scanSuccess.emit($event)"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlatformCameraScannerComponent {
  readonly device = input<ScannerCamera | undefined>(undefined);
  readonly torch = input(false);
  readonly camerasFound = output<ScannerCamera[]>();
  readonly camerasNotFound = output<void>();
  /** true, false, or null when the scanner could not tell (no camera). */
  readonly permissionResponse = output<boolean | null>();
  readonly scanSuccess = output<string>();

  /**
   * One array for the component's life, so the binding does not see a changed value at each check.
   */
  protected readonly formats = [BarcodeFormat.QR_CODE];
}
