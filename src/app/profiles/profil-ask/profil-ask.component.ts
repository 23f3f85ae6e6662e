/*
 * Lets a customer upload the documents of one profile and then ask for that profile. An upload
 * event goes to the back end, and its answer goes back to the document widget with the same model
 * `id`. The first `dateRequestId` returned links the later uploads and the final request. The
 * request is sent once no mandatory document is missing; its answer may refresh the shared cache
 * in `ProfilService`, mark one document, show an error or announce the profile as obtained.
 * Signals hold the state, and the computed flags derive from them what is disabled.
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
  viewChildren,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { errorMessage } from '../../backend/ws-error';
import { Broadcaster } from '../../core/broadcaster.service';
import { EventKey } from '../../core/event-key';
import { informationCircle } from 'ionicons/icons';
import { registerIcons } from '../../core/icons';
import { PromptService } from '../../core/prompt.service';
import { StringUtils } from '../../core/string-utils';
import { TranslateService } from '../../core/translate.service';
import { PopOverService } from '../../widgets/popover/pop-over.service';
import { JustificatifAskComponent } from '../justificatif-ask/justificatif-ask.component';
import { ModeleJustificatif } from '../modele-justificatif';
import { Profil } from '../profil';
import { ProfilAskEvent } from '../profil-ask-event';
import { ProfilService } from '../profil.service';
import { DateRequestId, ProfilWs } from '../profil.ws';
import { ProfilWsStatus } from '../profil-ws-status';
import { UploadEvent } from '../upload-event';
import { profilRequestOutcome } from './profil-request-outcome';

// Runs when the module is loaded, so the icon is registered before an instance of the component is
// created.
registerIcons({ 'information-circle': informationCircle });

/** One profile of the request screen: its documents, their uploads and the request itself. */
@Component({
  selector: 'profil-ask',
  imports: [
    TranslatePipe,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    IonBadge,
    JustificatifAskComponent,
  ],
  templateUrl: './profil-ask.component.html',
  styleUrl: './profil-ask.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilAskComponent {
  private readonly ws = inject(ProfilWs);
  private readonly profilService = inject(ProfilService);
  private readonly prompt = inject(PromptService);
  private readonly translate = inject(TranslateService);
  private readonly popOver = inject(PopOverService);

  readonly profil = input<Profil | null | undefined>(null);
  readonly notifyProfilAskEvent = output<ProfilAskEvent>();

  /** The first value an upload of this profile returned; sent with every later upload and the request. */
  readonly dateRequestId = signal<DateRequestId | null>(null);
  /**
   * Set to true on an accepted request and not reset here; from then on `onRequestProfil` returns
   * at once and the documents are deactivated.
   */
  readonly hasObtainedProfil = signal(false);
  /** The profile's message (a finished text), or null. */
  readonly error = signal<string | null>(null);

  /**
   * In template order; `documentOf` relies on this order being that of `modeles`.
   */
  private readonly documents = viewChildren(JustificatifAskComponent);
  private readonly cameraInUse = signal(false);
  /**
   * A count rather than a flag: with two uploads running, the end of the first leaves 1 and the
   * documents stay deactivated.
   */
  private readonly uploadsRunning = signal(0);
  private readonly requesting = signal(false);
  /** The request being sent, until it is answered. */
  private sendingRequest: Promise<void> | null = null;
  /** Answers that come after the screen was left are dropped. */
  private destroyed = false;

  /** A capture runs on the screen, or one of this profile's documents is captured or uploaded. */
  readonly deactivateButtonAskProfil = computed(
    () => this.cameraInUse() || this.documents().some((d) => d.loadProgressPrctg() >= 0),
  );
  protected readonly requestDisabled = computed(
    () => this.deactivateButtonAskProfil() || this.requesting(),
  );
  protected readonly deactivateDocuments = computed(
    () => this.uploadsRunning() > 0 || this.hasObtainedProfil(),
  );
  protected readonly modeles = computed(() => this.profil()?.modelesJustificatifs ?? []);
  protected readonly hasDescription = computed(
    () => !StringUtils.isEmptyString(this.profil()?.labelDetaillee),
  );

  constructor() {
    // `takeUntilDestroyed()` without an argument needs an injection context, hence the
    // subscription in the constructor. A payload other than `true` counts as camera free.
    inject(Broadcaster)
      .on<boolean>(EventKey.CAMERA_IN_USE)
      .pipe(takeUntilDestroyed())
      .subscribe((inUse) => this.cameraInUse.set(inUse === true));
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  /** Resolves once the request being sent (if any) has been answered. */
  whenSent(): Promise<void> {
    // A failed call resolves this too, since `sendRequest` catches the error and shows it as text.
    return this.sendingRequest ?? Promise.resolve();
  }

  protected showDescription(): void {
    void this.popOver.showPopOver(this.profil()?.labelDetaillee ?? null);
  }

  protected onNotifyJustificatifAskEvent(): void {
    this.error.set(null);
  }

  /** Uploads one document; the first `dateRequestId` answered is kept for good. */
  protected async onNotifyUploadEvent(event: UploadEvent): Promise<void> {
    // Read before the wait, so the upload keeps this profile even if the input changes meanwhile.
    const profil = this.profil();
    if (!profil) {
      return;
    }
    this.error.set(null);
    this.uploadsRunning.update((count) => count + 1);
    // Stays null when the call fails or answers without a status; the widget is handed that null,
    // and `failure` carries the text for the profile.
    let status: string | null = null;
    let failure: string | null = null;
    try {
      const answer = await this.ws.uploadJustificatif(
        profil,
        event.modeleJustificatif,
        this.dateRequestId(),
        event.imgBlob,
        event.nameFile,
        event.callBackProgressListener,
      );
      const returned = answer?.dateRequestId;
      // Compared with null and undefined rather than by truthiness, so an id of 0 is kept as well.
      // If the first answer gives 7 and the next gives 9, 7 stays.
      if (this.dateRequestId() === null && returned !== null && returned !== undefined) {
        this.dateRequestId.set(returned);
      }
      status = answer?.statusWsResponse ?? null;
    } catch (error) {
      failure = errorMessage(error) || this.translate.getTranslation('General_error_ws');
    }
    // The wait may outlast the screen; past this point only widgets and signals of this component
    // are touched.
    if (this.destroyed) {
      return;
    }
    this.documentOf(event.modeleJustificatif)?.updateStatusOnJustificatif(status);
    this.error.set(failure);
    this.uploadsRunning.update((count) => Math.max(0, count - 1));
  }

  /** Sends the request once every mandatory document is uploaded. */
  protected async onRequestProfil(): Promise<void> {
    const profil = this.profil();
    if (!profil || this.requesting() || this.hasObtainedProfil()) {
      return;
    }
    this.error.set(null);
    // With two mandatory documents of which one is uploaded, the other gets the "missing" status
    // and nothing is sent. Optional documents don't hold the request back.
    const missing = this.documents().filter(
      (document) => document.modeleJustificatif()?.estObligatoire && !document.hasUploaded(),
    );
    if (missing.length > 0) {
      missing.forEach((document) =>
        document.updateStatusOnJustificatif(ProfilWsStatus.KO_JUSTIFICATIF_MISSING_ERROR),
      );
      return;
    }
    // No `await` lies between the check of `requesting` above and this line, so a second tap finds
    // the flag set and returns.
    this.requesting.set(true);
    const sending = this.sendRequest(profil);
    // Kept as a field so that `whenSent` can hand the same promise to a caller that wants to wait
    // for the answer.
    this.sendingRequest = sending;
    try {
      await sending;
    } finally {
      this.sendingRequest = null;
    }
  }

  private async sendRequest(profil: Profil): Promise<void> {
    void this.prompt.displayLoading('General_InProgress');
    try {
      const answer = await this.ws.userRequestProfil(profil, this.dateRequestId());
      const outcome = profilRequestOutcome(answer);
      // Accepted requests and the three document statuses refresh the cache; with a general error
      // it stays as it was. This comes before the `destroyed` check, so the shared cache is
      // updated even when the customer has left, and before the emit, so that listeners read the
      // new list.
      if (!outcome.profilError) {
        this.profilService.profilsClient = Array.isArray(answer?.profilClients)
          ? answer.profilClients
          : null;
      }
      if (this.destroyed) {
        return;
      }
      if (outcome.document) {
        this.documentOf(outcome.document.modele)?.updateStatusOnJustificatif(
          outcome.document.status,
        );
      }
      if (outcome.profilError) {
        this.error.set(this.translate.getTranslation(outcome.profilError));
      }
      if (outcome.obtained) {
        // Set before the emit, so a listener that looks at this widget already sees the profile as
        // obtained.
        this.hasObtainedProfil.set(true);
        this.notifyProfilAskEvent.emit({ profil, status: true });
      }
    } catch (error) {
      if (!this.destroyed) {
        this.error.set(errorMessage(error) || this.translate.getTranslation('General_error_ws'));
      }
    } finally {
      // Runs after a success, a failure or an early return for a destroyed screen; otherwise the
      // loading display, which belongs to a shared service, would outlive the component.
      this.prompt.dismissLoading();
      this.requesting.set(false);
    }
  }

  /** The widget of the first model with the same `id`, by its position in the profile's list. */
  private documentOf(
    modele: ModeleJustificatif | null | undefined,
  ): JustificatifAskComponent | null {
    if (!modele) {
      return null;
    }
    // The comparison is strict: 5 and "5" are different ids. Without a match the result is null,
    // and the callers' `?.` then drops the status.
    const index = this.modeles().findIndex((candidate) => candidate.id === modele.id);
    return index < 0 ? null : (this.documents()[index] ?? null);
  }
}
