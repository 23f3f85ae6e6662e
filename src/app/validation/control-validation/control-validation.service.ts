import { Injectable, inject, signal } from '@angular/core';
import { HttpService } from '../../backend/http.service';
import { AppContext } from '../../core/app-context';
import { Broadcaster } from '../../core/broadcaster.service';
import { EventKey } from '../../core/event-key';
import { PromptService } from '../../core/prompt.service';
import { TranslateService } from '../../core/translate.service';
import { ContratService } from '../../wallet/contrat.service';
import { Validation } from '../validation';
import { ValidationClockService } from '../validation-clock.service';
import { ValidationWs } from '../validation.ws';

/** Below this many seconds the reload period falls back to the default. */
const MIN_DELAY_REFRESH = 10;
const DEFAULT_DELAY_REFRESH = 295;

/** The control screen's state: the shown activation, its reloads and the offer to activate again. */
@Injectable()
export class ControlValidationService {
  private readonly ws = inject(ValidationWs);
  private readonly http = inject(HttpService);
  private readonly context = inject(AppContext);
  private readonly broadcaster = inject(Broadcaster);
  private readonly prompt = inject(PromptService);
  private readonly translate = inject(TranslateService);
  private readonly contratService = inject(ContratService);
  private readonly clock = inject(ValidationClockService);

  readonly validation = signal<Validation | null>(null);
  readonly error = signal<string | null>(null);
  private refreshTimer: ReturnType<typeof setInterval> | null = null;
  private reactivateTimer: ReturnType<typeof setInterval> | null = null;
  /** Number of the latest load: the answer of an earlier one is dropped. */
  private load = 0;
  /** The screen is shown: a left screen starts no load, timer or question. */
  private shown = false;
  /** The shown activation came from the back end during this visit. */
  private loaded = false;

  enter(validation: Validation | null): void {
    this.shown = true;
    this.loaded = false;
    this.error.set(null);
    this.validation.set(validation);
  }

  /** Stops the timers and drops the answer of a load still running. */
  leave(): void {
    this.shown = false;
    this.load++;
    this.destroyTimers();
  }

  /** A new activation was accepted: its proof replaces the shown one. */
  restart(): Promise<void> {
    this.destroyTimers();
    this.loaded = false;
    this.validation.set(null);
    return this.loadValidation();
  }

  /** Opened online without a session (a reload): nothing can be shown until the customer logs in. */
  withoutSession(): boolean {
    return !this.context.isOffline && !this.http.hasToken();
  }

  async loadValidation(): Promise<void> {
    // offline, or opened without a session (a reload): the back end could only refuse the call
    if (!this.shown || this.context.isOffline || !this.http.hasToken()) {
      return;
    }
    const load = ++this.load;
    const shown = this.validation();
    let validation: Validation | null = null;
    let failed = false;
    try {
      validation = (await this.ws.refreshValidation(shown?.horodatage ?? -1)).validation ?? null;
    } catch {
      failed = true;
    }
    if (load !== this.load) {
      return;
    }
    if (failed && this.loaded && shown) {
      // a reload that failed keeps the proof and its countdown; the next reload may succeed
      return;
    }
    this.validation.set(validation);
    this.loaded = !failed && !!validation;
    if (failed || !validation) {
      this.error.set(this.translate.getTranslation('no_data_validation'));
      return;
    }
    if (validation.qrCode) {
      if (this.clock.remainingOf(validation) > 0) {
        this.startCountDowns();
      } else {
        this.checkRemainingTimeForReactivateAbo();
      }
    }
  }

  startCountDowns(): void {
    // Each successful load with time left comes through here again; without this the former
    // intervals would go on beside the new ones.
    this.destroyTimers();
    const delay = this.context.delayRefreshQrCode;
    if (!delay || delay < MIN_DELAY_REFRESH) {
      // Written back to the shared context, so later readers see 295 too, and the value is a
      // number when the interval below multiplies it.
      this.context.delayRefreshQrCode = DEFAULT_DELAY_REFRESH;
    }
    this.refreshTimer = setInterval(
      () => void this.loadValidation(),
      this.context.delayRefreshQrCode! * 1000,
    );
    this.reactivateTimer = setInterval(() => this.checkRemainingTimeForReactivateAbo(), 1000);
  }

  destroyTimers(): void {
    // Setting the handles to null makes a second call do nothing, so callers needn't know whether
    // timers run.
    if (this.refreshTimer !== null) {
      clearInterval(this.refreshTimer);
      this.refreshTimer = null;
    }
    if (this.reactivateTimer !== null) {
      clearInterval(this.reactivateTimer);
      this.reactivateTimer = null;
    }
  }

  /** An expired subscription is offered a new activation, on the network it was shown for. */
  checkRemainingTimeForReactivateAbo(): void {
    const validation = this.validation();
    const contrat = validation?.contrat;
    if (
      !this.shown ||
      !validation ||
      !contrat ||
      this.clock.remainingOf(validation) > 0 ||
      !this.contratService.isAbonnementProduitType(contrat) ||
      this.contratService.isContratResilie(contrat)
    ) {
      return;
    }
    this.destroyTimers();
    void this.prompt.showAlertConfirmation('do_you_want_validate', {
      subHeader: 'General_ConfirmAction',
      onConfirm: () => {
        const same = contrat.reseauxValidable?.find((r) => r.id === validation.reseau?.id);
        if (same) {
          contrat.reseauValidableSelected = same;
        }
        this.broadcaster.broadcast(EventKey.GOTO_VALIDATION, contrat);
      },
    });
  }
}
