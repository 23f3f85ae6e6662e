import { Injectable, OnDestroy, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { errorMessage } from '../backend/ws-error';
import { settled } from '../core/settled';
import { AppContext } from '../core/app-context';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { TranslateService } from '../core/translate.service';
import { CarteBancaire, CarteBancaireResponse } from './carte-bancaire';
import { CarteBancaireWs } from './carte-bancaire.ws';

/**
 * The customer's stored bank cards: last list, last error, one call at a time, nothing offline.
 * Every call that ran ends with `CARTES_BANCAIRES_MIS_A_JOUR`.
 */
@Injectable({ providedIn: 'root' })
export class CarteBancaireService implements OnDestroy {
  private readonly ws = inject(CarteBancaireWs);
  private readonly context = inject(AppContext);
  private readonly broadcaster = inject(Broadcaster);
  private readonly translate = inject(TranslateService);
  private readonly subscriptions: Subscription[] = [];

  private _carteBancaires: CarteBancaire[] | null = null;
  private _inProcess = false;
  private _error: string | null = null;
  /** Bumped at each login: answers of calls made for an earlier customer are dropped. */
  private session = 0;

  constructor() {
    this.subscribeBroadcaster();
  }

  subscribeBroadcaster(): void {
    this.subscriptions.push(
      this.broadcaster
        .on(EventKey.CARTES_BANCAIRES_DEMARRER_MISE_A_JOUR)
        .subscribe(() => this.refreshCarteBancaire(true)),
      this.broadcaster.on(EventKey.LOGIN).subscribe(() => this.reset()),
    );
  }

  get carteBancaires(): CarteBancaire[] | null {
    return this._carteBancaires;
  }

  get inProcess(): boolean {
    return this._inProcess;
  }

  get error(): string | null {
    return this._error;
  }

  /** Whether a call may start now: none under way, and online. */
  canStart(): boolean {
    return !this._inProcess && !this.context.isOffline;
  }

  deleteCarteBancaire(id: CarteBancaire['id']): boolean {
    return this.run(() => this.ws.deleteCarteBancaire(id));
  }

  /** Reloads the list when forced; otherwise clears the error and announces the held list. */
  refreshCarteBancaire(force: boolean): boolean {
    if (force) {
      return this.run(() => this.ws.getCarteBancaires());
    }
    if (!this.canStart()) {
      return false;
    }
    this._inProcess = true;
    this._error = null;
    this.updateCarteBancaires();
    return true;
  }

  /** Announces the list; the service stays busy until every listener has run. */
  updateCarteBancaires(): void {
    try {
      this.broadcaster.broadcast(EventKey.CARTES_BANCAIRES_MIS_A_JOUR, this._carteBancaires);
    } finally {
      this._inProcess = false;
    }
  }

  doGetCarteBancairesCheckResponse(status: string | undefined): string | null {
    return status === 'OK' ? null : this.translate.getTranslation('General_error_ws');
  }

  /** d1d2d3d4-d5d6xx-xxxx-xxxx */
  computeNumeroCarte(carte: CarteBancaire): string {
    const bin6 = String(carte?.bin6 ?? '');
    return `${bin6.slice(0, 4)}-${bin6.slice(4, 6)}xx-xxxx-xxxx`;
  }

  ngOnDestroy(): void {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
  }

  private run(call: () => Promise<CarteBancaireResponse>): boolean {
    if (!this.canStart()) {
      return false;
    }
    this._inProcess = true;
    void this.settle(call, this.session);
    return true;
  }

  private async settle(call: () => Promise<CarteBancaireResponse>, session: number): Promise<void> {
    const outcome = await settled(call);
    if (session !== this.session) {
      return;
    }
    if (!outcome.ok) {
      this._error =
        errorMessage(outcome.failure) || this.translate.getTranslation('General_error_ws');
      this._carteBancaires = null;
    } else {
      const list = outcome.answer?.carteBancaires;
      this._carteBancaires = Array.isArray(list) ? list : null;
      this._error = this.doGetCarteBancairesCheckResponse(outcome.answer?.statusWsResponse);
    }
    this.updateCarteBancaires();
  }

  /** A new customer: no list (the keep-card box waits for their own), nothing running. */
  private reset(): void {
    this.session++;
    this._carteBancaires = null;
    this._error = null;
    this._inProcess = false;
  }
}
