/*
 * Takes one document from a tap to the profile's verdict. A tap goes through `capture`, which
 * obtains the picture and reads its bytes, then `postData`, which checks them and emits an upload
 * event; the parent does the sending and reports back through the progress listener and
 * `updateStatusOnJustificatif`. `loadProgressPrctg` doubles as the busy flag, from `uploadStart`
 * until `uploadStopped`. The camera's state is broadcast, so widgets listening to it disable their
 * capture buttons together.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { errorMessage } from '../../backend/ws-error';
import { Broadcaster } from '../../core/broadcaster.service';
import { EventKey } from '../../core/event-key';
import { backspace, camera, image, informationCircle } from 'ionicons/icons';
import { registerIcons } from '../../core/icons';
import { StringUtils } from '../../core/string-utils';
import { Picture, PictureRequest, PlatformCamera } from '../../platform/camera.platform';
import { PopOverService } from '../../widgets/popover/pop-over.service';
import { KeyedMessage, justificatifStatusMessage } from '../justificatif-message';
import { JustificatifAskEvent } from '../justificatif-ask-event';
import { ModeleJustificatif } from '../modele-justificatif';
import { ProfilService } from '../profil.service';
import { UploadEvent } from '../upload-event';
import { ProgressBarComponent } from '../progress-bar/progress-bar.component';

registerIcons({ 'information-circle': informationCircle, camera, image, backspace });

/** A new picture: front camera, never kept in the gallery. */
export const TAKE_PHOTO: PictureRequest = {
  source: 'camera',
  front: true,
  quality: 80,
  correctOrientation: true,
  saveToGallery: false,
};

/** A file of the photo library (already in it: nothing is saved again). */
export const CHOOSE_FILE: PictureRequest = {
  source: 'library',
  quality: 80,
  correctOrientation: false,
  saveToGallery: false,
};

/** One supporting document of a profile: capture, size check, upload progress, state. */
@Component({
  selector: 'justificatif-ask',
  imports: [TranslatePipe, IonButton, IonIcon, IonBadge, ProgressBarComponent],
  templateUrl: './justificatif-ask.component.html',
  styleUrl: './justificatif-ask.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JustificatifAskComponent {
  private readonly broadcaster = inject(Broadcaster);
  private readonly camera = inject(PlatformCamera);
  private readonly profilService = inject(ProfilService);
  private readonly popOver = inject(PopOverService);
  /**
   * Read after each wait in a capture and when a verdict arrives, since both can outlast the
   * widget.
   */
  private destroyed = false;

  readonly modeleJustificatif = input<ModeleJustificatif | null | undefined>(null);
  /** Set by the profile: disables the capture and cancel buttons. */
  readonly deactivateButtons = input<boolean>(false);
  readonly notifyUploadEvent = output<UploadEvent>();
  readonly notifyJustificatifAskEvent = output<JustificatifAskEvent>();

  readonly error = signal<KeyedMessage | null>(null);
  /** −1 while nothing runs; 0 to 100 during a capture and its upload. */
  readonly loadProgressPrctg = signal(-1);
  readonly hasUploaded = signal(false);
  /** A capture runs somewhere on the screen. */
  readonly deactivateButtonsCamera = signal(false);

  /**
   * 0 when there is no model or the model gives no limit.
   */
  protected readonly tailleMax = computed(() => this.modeleJustificatif()?.tailleMax ?? 0);
  protected readonly hasDescription = computed(
    () => !StringUtils.isEmptyString(this.modeleJustificatif()?.labelDetaillee),
  );
  protected readonly captureDisabled = computed(
    () => this.deactivateButtons() || this.deactivateButtonsCamera(),
  );

  constructor() {
    // The widget hears its own broadcasts as well, so its buttons follow the same path as those of
    // the others. `takeUntilDestroyed()` without an argument needs the injection context of the
    // constructor.
    this.broadcaster
      .on<boolean>(EventKey.CAMERA_IN_USE)
      .pipe(takeUntilDestroyed())
      .subscribe((inUse) => this.deactivateButtonsCamera.set(inUse === true));
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  protected onTakePhoto(): Promise<void> {
    return this.capture(TAKE_PHOTO, () => 'selfie.jpg');
  }

  protected onSelectDocument(): Promise<void> {
    // The extension follows the picture's format: "png" gives "document.png".
    return this.capture(CHOOSE_FILE, (picture) => `document.${picture.format}`);
  }

  /**
   * Resets the local state and tells the parent; it makes no request itself.
   */
  protected onCancelUpload(): void {
    const modele = this.modeleJustificatif();
    this.error.set(null);
    this.loadProgressPrctg.set(-1);
    this.hasUploaded.set(false);
    if (modele) {
      this.notifyJustificatifAskEvent.emit({ modeleJustificatif: modele, status: false });
    }
  }

  protected showDescription(): void {
    const modele = this.modeleJustificatif();
    void this.popOver.showPopOver(modele?.labelDetaillee ?? null, modele?.imgUrl ?? null);
  }

  /** The profile's verdict on the document: an upload answer or a refused request; none after a failure. */
  updateStatusOnJustificatif(status?: string | null): void {
    // A verdict can come after the screen has gone, and emitting from a destroyed component's
    // output throws.
    if (this.destroyed) {
      return;
    }
    // Also clears `hasUploaded`, so a refusal that follows an acceptance takes the accepted state
    // away.
    this.uploadStopped();
    if (status === null || status === undefined) {
      return;
    }
    const message = justificatifStatusMessage(status, this.modeleJustificatif());
    this.error.set(message);
    const modele = this.modeleJustificatif();
    // No message means accepted: "OK" maps to null, whereas "OK_NEED_VALIDATION_BO" maps to an
    // error and stays unaccepted.
    if (!message && modele) {
      this.hasUploaded.set(true);
      this.notifyJustificatifAskEvent.emit({ modeleJustificatif: modele, status: true });
    }
  }

  private async capture(request: PictureRequest, fileName: (picture: Picture) => string) {
    if (this.loadProgressPrctg() >= 0) {
      // a second tap while the capture or its upload runs
      return;
    }
    // Runs before the first await, so a second tap in the same instant already finds progress at 0
    // and returns.
    this.uploadStart();
    let picture: Picture | null = null;
    try {
      picture = await this.camera.getPicture(request);
    } catch (error) {
      console.log(`Camera: ${errorMessage(error)}`);
    }
    // A cancellation gives null and a failure leaves `picture` null, so both end here. A destroyed
    // widget passes here too, because the others would otherwise keep their buttons disabled.
    if (!picture || this.destroyed) {
      this.uploadStopped();
      return;
    }
    // Other documents may capture from here on, while this one stays busy because its progress is
    // still 0.
    this.broadcaster.broadcast(EventKey.CAMERA_IN_USE, false);
    let bytes: Blob;
    try {
      bytes = await this.camera.readBytes(picture);
    } catch (error) {
      console.log(`Picture not read: ${errorMessage(error)}`);
      this.uploadStopped();
      this.error.set({ key: 'justificatif_read_error' });
      return;
    }
    if (!this.destroyed) {
      this.postData(bytes, fileName(picture));
    }
  }

  /**
   * Checks the picture before anything is sent. On success, progress stays as it is until the
   * parent reports a percentage or a verdict.
   */
  private postData(bytes: Blob, nameFile: string): void {
    const modele = this.modeleJustificatif();
    if (!modele) {
      this.uploadStopped();
      return;
    }
    const message = justificatifStatusMessage(
      this.profilService.checkJustificatif(modele, bytes),
      modele,
    );
    if (message) {
      this.uploadStopped();
      // Set after the stop, which leaves `error` alone; the message then stays until the next
      // capture, verdict or withdrawal.
      this.error.set(message);
      return;
    }
    this.notifyUploadEvent.emit({
      imgBlob: bytes,
      nameFile,
      modeleJustificatif: modele,
      callBackProgressListener: (percent) => {
        // A notice of 0 is skipped so the bar never falls back: after 40, a 0 leaves it at 40.
        if (percent !== 0) {
          this.loadProgressPrctg.set(percent);
        }
      },
    });
  }

  private uploadStart(): void {
    this.error.set(null);
    this.loadProgressPrctg.set(0);
    this.broadcaster.broadcast(EventKey.CAMERA_IN_USE, true);
  }

  /**
   * May broadcast false a second time after `capture` has released the camera; listeners here
   * merely set the same value again.
   */
  private uploadStopped(): void {
    this.loadProgressPrctg.set(-1);
    this.hasUploaded.set(false);
    this.broadcaster.broadcast(EventKey.CAMERA_IN_USE, false);
  }
}
