/*
 * Shows the identity photo of one contract and reports to its parent whether there is one. A
 * change of either input starts a pass that looks in the local store by checksum and, when no
 * record is found, asks the back end. Passes can overlap, so a shared counter lets just the latest
 * one deliver. Its result goes through setDataPhoto, which ends the spinner, fills the signal
 * behind the image address and emits the event.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { AppContext } from '../../core/app-context';
import { LocalStorageService } from '../../core/local-storage.service';
import { ContratWS, PhotoIdentiteAnswer } from '../../wallet/contrat.ws';
import { PopOverService } from '../../widgets/popover/pop-over.service';
import { KEY_PHOTO_IDENTITE_FOR_CONTRAT, PhotoIdentiteData } from '../photo-identite-data';

/** Base64 text only: anything else is never put into an image address. */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The holder's identity photo, downloaded once per checksum and then read from the phone's store. */
@Component({
  selector: 'contrat-photo-identite',
  imports: [IonSpinner, TranslatePipe],
  template: `
    @if (contratId() !== null && contratId() !== undefined && processing()) {
      <ion-spinner [attr.aria-label]="'a11y_loading_photo' | translate" />
    } @else if (src(); as source) {
      <button type="button" class="photo-button" (click)="onShowLabelDetaillee()">
        <img class="photo-identite" [src]="source" [alt]="'a11y_holder_photo' | translate" />
      </button>
    }
  `,
  styles: `
    .photo-button {
      padding: 0;
      border: 0;
      background: none;
    }
    .photo-identite {
      display: block;
      max-width: min(50vw, 350px);
      max-height: min(45vh, 420px);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContratPhotoIdentiteComponent {
  static readonly KEY_PHOTO_IDENTITE_FOR_CONTRAT = KEY_PHOTO_IDENTITE_FOR_CONTRAT;
  private readonly storage = inject(LocalStorageService);
  private readonly context = inject(AppContext);
  private readonly contratWs = inject(ContratWS);
  private readonly popOver = inject(PopOverService);

  readonly contratId = input<number | null | undefined>(undefined);
  readonly checksumPhotoIdentite = input<string | null | undefined>(undefined);
  readonly notifyDownloadEvent = output<boolean>();

  protected readonly processing = signal(true);
  private readonly data = signal<string | null>(null);
  protected readonly src = computed(() => {
    const data = this.data();
    return data ? `data:image/png;base64,${data}` : null;
  });
  /** Number of the latest input change: the photo of an earlier holder is dropped. */
  private change = 0;

  constructor() {
    // Both inputs are read here, outside untracked, so a change of either one starts a new pass.
    // Without a contract id nothing is loaded.
    effect(() => {
      const contratId = this.contratId();
      const checksum = this.checksumPhotoIdentite();
      if (contratId !== null && contratId !== undefined) {
        // The load runs synchronously up to its first await, and a signal read in that stretch
        // would become a dependency of the effect; untracked prevents such extra runs.
        untracked(() => void this.hasPhotoIdentiteOfContrat(contratId, checksum ?? null));
      }
    });
  }

  async hasPhotoIdentiteOfContrat(contratId: number, checksum: string | null): Promise<void> {
    // Takes the number of this pass before anything is awaited. If pass 1 still waits when the
    // input changes, the counter becomes 2, and current() in pass 1 compares 1 with 2 and gives
    // false.
    const change = ++this.change;
    this.processing.set(true);
    const current = () => change === this.change;
    if (checksum) {
      let stored: PhotoIdentiteData | null;
      try {
        stored = await this.storage.fetch<PhotoIdentiteData>(this.keyOf(checksum));
      } catch {
        // A store that fails to read ends the pass without a photo; the download below is reached
        // just when there is no checksum or no record.
        return current() ? this.setDataPhoto(null) : undefined;
      }
      if (stored) {
        // A record that was found ends the pass even when its data turns out to be unusable; no
        // download follows.
        return current() ? this.loadPhotoIdentiteOfContrat(stored) : undefined;
      }
    }
    let answer: PhotoIdentiteAnswer | null = null;
    try {
      answer = await this.contratWs.getPhotoIdentiteOfContrat(contratId);
    } catch {
      answer = null;
    }
    // Checked after the last await, so a late answer is neither shown nor stored.
    if (current()) {
      this.checkResponse(answer);
    }
  }

  loadPhotoIdentiteOfContrat(stored: PhotoIdentiteData | null): void {
    // The type argument given to fetch checks nothing at run time, so the field is tested before
    // it is used as text.
    this.setDataPhoto(typeof stored?.data === 'string' ? stored.data : null);
  }

  checkResponse(answer: PhotoIdentiteAnswer | null): void {
    // Two cases end here without a photo: a failed call, which arrives as null and logs nothing,
    // and an answer with another status or no text document, which leaves a warning.
    if (answer?.statusWsResponse !== 'OK' || typeof answer.document !== 'string') {
      if (answer) {
        console.warn('getPhotoIdentiteOfContrat', 'General_error_ws');
      }
      return this.setDataPhoto(null);
    }
    this.setDataPhoto(answer.document);
    // The key comes from the answer's checksum, not from the input. An answer without one is shown
    // but not kept.
    if (answer.checksum) {
      this.savePhotoIdentiteOfContrat(answer.document, answer.checksum);
    }
  }

  /** Stores the photo with its customer, so that another customer's login removes it. */
  savePhotoIdentiteOfContrat(document: string, checksum: string): void {
    const record: PhotoIdentiteData = { data: document, userId: this.context.user?.userId ?? null };
    // Not awaited, and a failed write is swallowed: the photo is already on screen, and without a
    // record a later pass downloads it again.
    void this.storage.persist(this.keyOf(checksum), record).catch(() => undefined);
  }

  setDataPhoto(data: string | null): void {
    // Downloaded and stored photos both pass this test. 'iVBORw0KGgo=' is accepted with its single
    // padding sign, while text holding a quote, a space or a colon becomes null, and so no image.
    const usable = data && BASE64.test(data) ? data : null;
    this.processing.set(false);
    this.data.set(usable);
    // Emitted after both signals are set, once for a pass that delivers; a superseded pass emits
    // nothing.
    this.notifyDownloadEvent.emit(usable !== null);
  }

  protected onShowLabelDetaillee(): void {
    void this.popOver.showPopOver(null, this.src(), 'photo-identite-popover');
  }

  private keyOf(checksum: string): string {
    return ContratPhotoIdentiteComponent.KEY_PHOTO_IDENTITE_FOR_CONTRAT + checksum;
  }
}
