import { Injectable, OnDestroy, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { errorMessage } from '../backend/ws-error';
import { settled } from '../core/settled';
import { AppContext } from '../core/app-context';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { InfoAdresse, dtoToInfoAdresse } from '../core/info-adresse';
import { TranslateService } from '../core/translate.service';
import { AdresseFacturationResponse, AdresseFacturationWs } from './adresse-facturation.ws';

/**
 * The customer's billing addresses: last list, last error, one call at a time, nothing offline.
 * Every call that ran ends with `ADRESSE_FACTURATIONS_MIS_A_JOUR`; a call that did not start
 * announces nothing, and the operation says so by returning false.
 */
@Injectable({ providedIn: 'root' })
export class AdresseFactService implements OnDestroy {
  static readonly dtoToInfoAdresse = dtoToInfoAdresse;

  private readonly ws = inject(AdresseFacturationWs);
  private readonly context = inject(AppContext);
  private readonly broadcaster = inject(Broadcaster);
  private readonly translate = inject(TranslateService);
  private readonly subscriptions: Subscription[] = [];

  private _adresseFacturations: InfoAdresse[] | null = null;
  private _error: string | null = null;
  private _inProcess = false;
  /** Bumped at each login: answers of calls made for an earlier customer are dropped. */
  private session = 0;

  constructor() {
    this.subscriptions.push(
      this.broadcaster
        .on(EventKey.ADRESSE_FACTURATIONS_DEMARRER_MISE_A_JOUR)
        .subscribe(() => this.refreshAdresseFacturations(true)),
      this.broadcaster.on(EventKey.LOGIN).subscribe(() => this.reset()),
    );
  }

  get adresseFacturations(): InfoAdresse[] | null {
    return this._adresseFacturations;
  }

  get error(): string | null {
    return this._error;
  }

  get inProcess(): boolean {
    return this._inProcess;
  }

  /** From the back end: loads the list; otherwise only clears the error and announces. */
  refreshAdresseFacturations(fromBackend: boolean): boolean {
    if (!fromBackend) {
      if (!this.canStart()) {
        return false;
      }
      this._inProcess = true;
      this._error = null;
      this.notifierUpdateAdresseFacturations();
      return true;
    }
    return this.run(() => this.ws.getAdresseFacturations());
  }

  /** Stores a new address (no identifier) or changes the one with that identifier. */
  updateAdresseFacturation(id: InfoAdresse['id'], adresse: InfoAdresse): boolean {
    return this.run(() => this.ws.updateAdresseFacturation(id, adresse));
  }

  supprimerAdresseFacturation(id: InfoAdresse['id']): boolean {
    if (id === null || id === undefined || id === '') {
      return false;
    }
    return this.run(() => this.ws.deleteAdresseFacturation(id));
  }

  /** Why the last operation asked for did not start: another one runs, or the application is offline. */
  notStartedMessage(): string {
    return this.translate.getTranslation(
      this._inProcess ? 'adresse_operation_en_cours' : 'adresse_hors_ligne',
    );
  }

  doAdresseFacturationsCheckResponse(
    answer: AdresseFacturationResponse | null | undefined,
  ): string | null {
    switch (answer?.statusWsResponse) {
      case 'OK':
        return null;
      case 'KO_DONNEE_ERREUR':
        return this.translate.getTranslation('account_donnee_en_erreur', {
          nomChamp: answer.donneeEnErreur ?? '',
        });
      case 'KO_ID_INCONNU':
        return this.translate.getTranslation('adresse_inconnue');
      default:
        return this.translate.getTranslation('General_error_ws');
    }
  }

  /** Announces the current list; the service stays busy until every listener has run. */
  notifierUpdateAdresseFacturations(): void {
    try {
      this.broadcaster.broadcast(
        EventKey.ADRESSE_FACTURATIONS_MIS_A_JOUR,
        this._adresseFacturations,
      );
    } finally {
      this._inProcess = false;
    }
  }

  ngOnDestroy(): void {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
  }

  private canStart(): boolean {
    return !this._inProcess && !this.context.isOffline;
  }

  private run(call: () => Promise<AdresseFacturationResponse>): boolean {
    if (!this.canStart()) {
      return false;
    }
    this._inProcess = true;
    const session = this.session;
    void this.settle(call, session);
    return true;
  }

  private async settle(
    call: () => Promise<AdresseFacturationResponse>,
    session: number,
  ): Promise<void> {
    const outcome = await settled(call);
    if (session !== this.session) {
      return;
    }
    if (!outcome.ok) {
      this._error =
        errorMessage(outcome.failure) || this.translate.getTranslation('General_error_ws');
      this._adresseFacturations = null;
    } else {
      this._adresseFacturations = outcome.answer?.adresseFacturations ?? null;
      this._error = this.doAdresseFacturationsCheckResponse(outcome.answer);
    }
    this.notifierUpdateAdresseFacturations();
  }

  /** A new customer: no list, no error, and nothing running for the one before. */
  private reset(): void {
    this.session++;
    this._adresseFacturations = null;
    this._error = null;
    this._inProcess = false;
  }
}
