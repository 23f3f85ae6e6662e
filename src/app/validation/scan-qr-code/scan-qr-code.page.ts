/*
 * Turns a scanned QR code into an activation for the contract left in DataService under this
 * route. On entry the page resets its state, takes that contract and starts the native scanner, or
 * the camera component where the platform is not native or the native scan throws. Both ways end
 * in treatScannedImage, which hands text and contract to ValidationService or shows an alert and
 * lets the customer scan again. Two flags guard the callbacks: inProcess lets one camera result
 * through at a time, and leaving lets only the first notice of a missing or refused camera open an
 * alert.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { DataService } from '../../core/data.service';
import { flash, flashOff } from 'ionicons/icons';
import { registerIcons } from '../../core/icons';
import { PromptService } from '../../core/prompt.service';
import { RoutePath } from '../../core/route-path';
import { RoutingStateService } from '../../core/routing-state.service';
import { TranslateService } from '../../core/translate.service';
import { PlatformBarcodeScanner } from '../../platform/barcode-scanner.platform';
import {
  PlatformCameraScannerComponent,
  ScannerCamera,
} from '../../platform/camera-scanner.component';
import { Contrat } from '../../wallet/contrat';
import { HeaderPageComponent } from '../../widgets/header-page/header-page.component';
import { ValidationService } from '../validation.service';

registerIcons({ flash, 'flash-off': flashOff });

/**
 * Tested anywhere in the label and in either case, so "Back Camera" and "camera 0, facing back"
 * both match; without a match no camera is preselected.
 */
const BACK_CAMERA = /back|rear|environment/i;

/** The first camera whose label names the back of the phone, if any. */
export function chooseBackCamera(cameras: ScannerCamera[]): ScannerCamera | undefined {
  return cameras.find((camera) => BACK_CAMERA.test(camera.label ?? ''));
}

/** Reads the QR code fixed in the bus and hands its text to the activation. */
@Component({
  selector: 'app-scan-qr-code',
  imports: [
    IonContent,
    IonButton,
    IonIcon,
    IonSpinner,
    TranslatePipe,
    HeaderPageComponent,
    PlatformCameraScannerComponent,
  ],
  templateUrl: './scan-qr-code.page.html',
  styleUrl: './scan-qr-code.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScanQrCodePage {
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly routing = inject(RoutingStateService);
  private readonly prompt = inject(PromptService);
  private readonly translate = inject(TranslateService);
  private readonly native = inject(PlatformBarcodeScanner);
  private readonly validationService = inject(ValidationService);

  private entryParams: Contrat | null = null;
  protected readonly showCameraScanner = signal(false);
  protected readonly cameraScannerClass = signal('hideCameraScanner');
  protected readonly flashIsActive = signal(false);
  protected readonly camera = signal<ScannerCamera | undefined>(undefined);
  protected readonly torch = signal(false);
  /** The scanner is on the screen; off once the screen is left, which stops the camera. */
  protected readonly cameraOn = signal(false);
  /**
   * Stays true after a usable text, so the camera reading the same code again starts no second
   * activation; a new entry or a dismissed alert clears it.
   */
  private inProcess = false;
  /** A way out of this entry has started: later notices of the scanner lead nowhere else. */
  private leaving = false;

  ionViewWillEnter(): void {
    // Ionic can keep a page in its stack and enter the same instance again, so values left by the
    // last visit have to be cleared here.
    this.showCameraScanner.set(false);
    this.inProcess = false;
    this.leaving = false;
    this.cameraOn.set(true);
    this.flashIsActive.set(false);
    this.camera.set(undefined);
    this.torch.set(false);
    this.cameraScannerClass.set('hideCameraScanner');
    this.entryParams = this.data.removeData<Contrat>(RoutePath.SCAN_QR_CODE) ?? null;
    if (!this.entryParams) {
      void this.goBack();
      return;
    }
    if (this.native.isNative()) {
      void this.displayBarCodeScanner();
    } else {
      this.displayCameraScanner();
    }
  }

  ionViewWillLeave(): void {
    this.leaving = true;
    this.cameraOn.set(false);
    // The class sits on the body, outside this page, and would stay on the next page if it were
    // not taken off.
    this.setScanning(false);
  }

  async displayBarCodeScanner(): Promise<void> {
    try {
      // A refusal does not end the method here: the scan is still tried, and if it throws, the
      // catch falls back to the camera component.
      await this.grantAccessToCamera();
      this.native.setTransparent(true);
      this.setScanning(true);
      const result = await this.native.scan();
      this.setScanning(false);
      this.native.setTransparent(false);
      if (!result.hasContent) {
        await this.goBack();
        return;
      }
      this.treatScannedImage(result.content);
    } catch {
      this.setScanning(false);
      this.native.setTransparent(false);
      this.displayCameraScanner();
    }
  }

  async grantAccessToCamera(): Promise<void> {
    const permission = await this.native.requestPermission();
    if (
      permission === 'denied' &&
      this.native.confirm(this.translate.getTranslation('camera_permission'))
    ) {
      await this.native.openSettings();
    }
  }

  displayCameraScanner(): void {
    try {
      this.torch.set(true);
      this.showCameraScanner.set(true);
    } catch {
      this.validationImpossible();
    }
  }

  protected onCamerasFound(cameras: ScannerCamera[]): void {
    const back = chooseBackCamera(cameras);
    if (back) {
      this.camera.set(back);
    }
    this.cameraScannerClass.set('');
  }

  protected onCamerasNotFound(): void {
    this.leaveWithAlert('validation_scan_no_camera');
  }

  /** Only a refusal counts: without a camera the scanner also reports an unknown permission. */
  protected onPermissionResponse(granted: boolean | null): void {
    if (granted === false) {
      this.leaveWithAlert('validation_scan_no_permission');
    }
  }

  /** One alert, then one step back, whatever else the scanner reports meanwhile. */
  private leaveWithAlert(key: string): void {
    if (this.leaving) {
      return;
    }
    this.leaving = true;
    this.cameraOn.set(false);
    void this.prompt.showAlertInfo(key, { onDismiss: () => void this.goBack() });
  }

  handleCameraScannerResult(text: string): void {
    if (this.inProcess) {
      return;
    }
    this.inProcess = true;
    this.treatScannedImage(text);
  }

  treatScannedImage(text: string | null): void {
    // Null or empty text ends in the alert below; other text is passed on as read, its content
    // unchecked here.
    if (text && this.entryParams) {
      void this.validationService.validate(text, this.entryParams, true, 1);
      return;
    }
    void this.prompt.showAlertInfo('validation_scan_not_tag_bill', {
      onDismiss: () => {
        // Cleared only on dismissal, so codes read behind the open alert are ignored. The camera
        // component is still shown and goes on by itself, whereas a native scan ends with its one
        // result and has to be started again.
        this.inProcess = false;
        if (!this.showCameraScanner()) {
          void this.displayBarCodeScanner();
        }
      },
    });
  }

  protected async onTorchToggle(): Promise<void> {
    await this.native.toggleTorch().catch(() => undefined);
    // The state is read back after the toggle, so the signal follows the torch itself; a failed
    // reading counts as off.
    this.flashIsActive.set(await this.native.isTorchEnabled().catch(() => false));
  }

  validationImpossible(): void {
    void this.prompt.showAlertInfo('validation_plugin_error', {
      onDismiss: () => void this.goBack(),
    });
  }

  protected async goBackButton(): Promise<void> {
    this.native.setTransparent(false);
    // A failing stopScan is swallowed, since otherwise the body class would stay and the page
    // would not go back.
    await this.native.stopScan().catch(() => undefined);
    this.setScanning(false);
    this.nav.back();
  }

  async goBack(): Promise<void> {
    if (this.routing.hasHistory()) {
      this.nav.back();
    } else {
      await this.nav.navigateRoot(RoutePath.LOGIN);
    }
  }

  private setScanning(on: boolean): void {
    // The second argument sets the class instead of flipping it, so repeated calls do no harm, as
    // when leaving follows a finished scan.
    document.body.classList.toggle('qrscanner', on);
  }
}
