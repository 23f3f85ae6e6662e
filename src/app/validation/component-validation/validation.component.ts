/*
 * Shows one activation and counts down its transfer window. At creation ngOnInit derives the state
 * badge, decides whether the clock is visible and starts a ticker only if the card needs one. Each
 * tick refreshes the remaining time through the computed signals and lets onTick look for the end
 * of the window. Once the time is used up, the end is announced if the window was open at the
 * start, and the ticker stops.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { AppContext } from '../../core/app-context';
import { DateFormatPipe } from '../../core/date-format.pipe';
import { TopologieLignesService } from '../../core/topologie-lignes.service';
import { TranslateService } from '../../core/translate.service';
import { ContratService } from '../../wallet/contrat.service';
import { ImageProduitComponent } from '../../widgets/image-produit/image-produit.component';
import { InfoOdComponent } from '../../widgets/info-od/info-od.component';
import { SecondTicker, secondTicker } from '../second-ticker';
import { Validation } from '../validation';
import { ValidationClockService } from '../validation-clock.service';
import { computeTransactionState, printTimeCorrRestant } from '../validation-display';

/** One activation: time, network, product, units, journey, boarding badge and transfer clock. */
@Component({
  selector: 'component-validation',
  imports: [IonSpinner, TranslatePipe, DateFormatPipe, ImageProduitComponent, InfoOdComponent],
  templateUrl: './validation.component.html',
  styleUrl: './validation.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(click)': 'notify.emit("click")' },
})
export class ValidationComponent implements OnInit {
  private readonly context = inject(AppContext);
  private readonly contratService = inject(ContratService);
  private readonly clock = inject(ValidationClockService);
  private readonly translate = inject(TranslateService);

  readonly validation = input<Validation | null | undefined>(undefined);
  readonly withRemainingTime = input(false, { transform: booleanAttribute });
  readonly processChronoSpinner = input(false, { transform: booleanAttribute });
  readonly notify = output<string>();

  // set up once, at creation
  protected readonly transactionState = signal<string | null>(null);
  protected readonly showClock = signal(false);
  private readonly destroyRef = inject(DestroyRef);
  /** Only a card with something to count down or announce gets a clock. */
  private ticker: SecondTicker | null = null;
  /**
   * Tells a window that closes while the card exists from one that was closed already; only the
   * former is announced.
   */
  private openAtStart = false;

  protected readonly nbLignes = inject(TopologieLignesService).nbLignes;
  // the badges' texts looked up once per card rather than through a pipe watching the language each
  protected readonly stateText = computed(() => {
    const state = this.transactionState();
    return state ? this.translate.getTranslation(state) : '';
  });
  protected readonly unitsText = computed(() =>
    this.translate.getTranslation('Validation_NbUnites', { nbUnite: this.validation()?.nbUnite }),
  );
  protected readonly remaining = computed(() => {
    // Read only for its dependency, so that the remaining time is computed again as the ticker
    // advances. The ticker field is no signal, so it must be set before the first read, which
    // ngOnInit ensures by running before the template.
    this.ticker?.now();
    return this.clock.remainingOf(this.validation());
  });
  /** Empty until the first tick. */
  protected readonly chronoValidation = computed(() =>
    (this.ticker?.ticks() ?? 0) > 0 ? printTimeCorrRestant(this.remaining()) : '',
  );

  /**
   * Inputs have no value yet in the constructor, hence this hook. It runs once: a validation
   * arriving later starts no ticker and leaves the badge as it is.
   */
  ngOnInit(): void {
    const validation = this.validation();
    if (!validation) {
      return;
    }
    // Transfers are shown for ticket products, and for everything else, a missing contract
    // included, only if the context asks for it.
    const showCorrespondance =
      (validation.contrat && this.contratService.isTicketProduitType(validation.contrat)) ||
      this.context.showCorrespondanceForAbonnement === true;
    this.transactionState.set(computeTransactionState(validation, showCorrespondance));
    this.showClock.set(this.withRemainingTime() && showCorrespondance);
    // Time left of 1 or less counts as closed already, so such a card announces nothing.
    this.openAtStart = this.clock.remainingOf(validation) > 1;
    // An open window needs the ticker even when the clock is hidden, because the end still has to
    // be announced. A closed window with a hidden clock gets no timer.
    if (this.openAtStart || this.showClock()) {
      this.ticker = secondTicker(() => this.onTick(), this.destroyRef);
    }
  }

  private onTick(): void {
    const validation = this.validation();
    // While time remains there is nothing to do here; the display follows the signals by itself.
    if (!validation || this.clock.remainingOf(validation) > 0) {
      return;
    }
    if (this.openAtStart) {
      this.clock.announceEnd(validation);
    }
    // Stopping right after the announcement keeps it to a single one; a card that opened with its
    // window closed stops here too, without announcing.
    this.ticker?.stop();
  }
}
