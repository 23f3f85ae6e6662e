/*
 * Assembles the proof of an activation and manages the screen brightness around its QR code. What
 * is displayed derives from the `validation` input and the settings in `AppContext`, and a ticker
 * makes validity change as time passes. An effect raises the brightness while a QR code is shown
 * for a valid activation and returns to the first level once it expires. Destroying the component
 * also puts that level back.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  booleanAttribute,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { AppContext } from '../../core/app-context';
import { PlatformBrightness } from '../../platform/brightness.platform';
import { PlatformQrCodeComponent } from '../../platform/qr-code.component';
import { ValidationComponent } from '../component-validation/validation.component';
import { ContratPhotoIdentiteComponent } from '../contrat-photo-identite/contrat-photo-identite.component';
import { secondTicker } from '../second-ticker';
import { Validation } from '../validation';
import { ValidationClockService } from '../validation-clock.service';

/** The proof shown to inspectors: moving picture, holder's photo, QR code and the activation. */
@Component({
  selector: 'control-validation',
  imports: [
    IonCard,
    IonCardContent,
    IonSpinner,
    TranslatePipe,
    PlatformQrCodeComponent,
    ValidationComponent,
    ContratPhotoIdentiteComponent,
  ],
  templateUrl: './control-validation.component.html',
  styleUrl: './control-validation.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ControlValidationComponent implements OnDestroy {
  private readonly context = inject(AppContext);
  private readonly brightness = inject(PlatformBrightness);
  private readonly clock = inject(ValidationClockService);
  /**
   * Given no callback: it serves only as a time source for `valid`.
   */
  private readonly ticker = secondTicker();

  readonly validation = input<Validation | null | undefined>(undefined);
  readonly processChronoSpinner = input(false, { transform: booleanAttribute });

  protected readonly positionQrCodeOnAppOnMiddle =
    this.context.positionQrCodeOnApp === AppContext.POSITION_QRCODE_ON_APP_MIDDLE;
  protected readonly gifUrl = this.context.validationImageUrl ?? null;
  protected readonly processing = computed(() => !this.validation());
  protected readonly qrCodeContent = computed(() => this.validation()?.qrCode ?? null);
  /**
   * Needs both the full control type and a code in the activation; otherwise the brightness is
   * left alone.
   */
  protected readonly qrcodeCheck = computed(
    () => this.context.typeControle === AppContext.TYPE_CONTROLE_ALL && !!this.qrCodeContent(),
  );
  protected readonly valid = computed(() => {
    // Makes the result depend on the passing of time; without this read, an expired activation
    // would go on counting as valid.
    this.ticker.now();
    return this.clock.remainingOf(this.validation()) > 0;
  });
  /** Level read at creation (phone builds); undefined until read, null when unreadable. */
  private readonly brightnessLuminosityInitial = signal<number | null | undefined>(undefined);

  constructor() {
    // The same condition as in `qrcodeCheck`: for other control types the level would never be
    // used, so it is not read.
    if (this.context.typeControle === AppContext.TYPE_CONTROLE_ALL) {
      void this.brightness.get().then((level) => this.brightnessLuminosityInitial.set(level));
    }
    effect(() => {
      const initial = this.brightnessLuminosityInitial();
      // Unread, unreadable and 0 all stop here, so the brightness is changed only when there is a
      // level to return to.
      if (!this.qrcodeCheck() || !initial) {
        return;
      }
      const full = this.valid();
      // With an initial level of 0.4, the screen goes to 1 while valid and to 0.4 afterwards.
      // Ticks that leave `valid` unchanged do not run the effect again.
      untracked(() => void this.brightness.set(full ? 1 : initial));
    });
  }

  ngOnDestroy(): void {
    const initial = this.brightnessLuminosityInitial();
    // Applies the same test as the effect: no usable level means that nothing was changed.
    if (initial) {
      void this.brightness.set(initial);
    }
  }
}
