import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { QRCodeComponent } from 'angularx-qrcode';

/** Draws a text as a QR code on a canvas, with its quiet zone. */
@Component({
  selector: 'app-qr-code',
  imports: [QRCodeComponent],
  template: `<qrcode
    [qrdata]="data()"
    [width]="width()"
    [margin]="4"
    errorCorrectionLevel="M"
    elementType="canvas"
    [ariaLabel]="label()"
    [title]="label()"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlatformQrCodeComponent {
  readonly data = input.required<string>();
  readonly width = input(240);
  readonly label = input('');
}
