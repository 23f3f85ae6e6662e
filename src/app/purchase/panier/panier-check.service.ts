import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, timeout } from 'rxjs';
import { REQUEST_TIMEOUT_MS } from '../../backend/http.service';
import { isAnnounced } from '../../backend/ws-error';
import { AppConfig } from '../../core/app-config';
import { Broadcaster } from '../../core/broadcaster.service';
import { EventKey } from '../../core/event-key';
import { PromptService } from '../../core/prompt.service';
import { RoutePath } from '../../core/route-path';
import { AuthentificationService } from '../../session/authentification.service';
import { ContratService } from '../../wallet/contrat.service';
import {
  CheckPanierStatus,
  PRODUCT_AT_FAULT_STATUSES,
  checkPanierStatusOf,
} from '../check-panier-status';
import { showOwnLoading } from '../own-loading';
import { PanierService } from '../panier.service';
import { PaiementResponse, PaymentWs } from '../payment.ws';
import { PaymentInFlightService } from '../payment-in-flight.service';

const GENERAL_ERROR = 'General_error_ws';

/** Longest wait for the wallet's reload: its request's own time limit, and some more. */
export const WALLET_RELOAD_WAIT_MS = REQUEST_TIMEOUT_MS + 5000;

/** The payment screen of a checked cart: partner session, free order, else the build's platform. */
export function paymentRoute(byJwt: boolean, totalPrice: number, paiement: string): string {
  if (byJwt) {
    return RoutePath.PAIEMENT_LYF_PAY;
  }
  if (totalPrice === 0) {
    return RoutePath.PAIEMENT_GRATUIT;
  }
  switch (paiement) {
    case 'PAIEMENT_SHERLOCK':
      return RoutePath.PAIEMENT_SHERLOCK;
    case 'PAIEMENT_PAYZEN':
      return RoutePath.PAIEMENT_PAYZEN;
    default:
      return RoutePath.PAIEMENT_PAYBOX;
  }
}

/** The cart check: purchase limits with the wallet just reloaded, then the back end, then payment. */
@Injectable({ providedIn: 'root' })
export class PanierCheckService {
  private readonly panierService = inject(PanierService);
  private readonly contratService = inject(ContratService);
  private readonly broadcaster = inject(Broadcaster);
  private readonly prompt = inject(PromptService);
  private readonly paymentWs = inject(PaymentWs);
  private readonly auth = inject(AuthentificationService);
  private readonly nav = inject(NavController);
  private readonly inFlight = inject(PaymentInFlightService);
  private running = false;
  /** Closes the overlay of the check under way, and no other. */
  private closeLoading: () => void = () => undefined;

  /** Paiement platform of the build; a field so that tests may choose another. */
  paiement = AppConfig.PAIEMENT;

  /**
   * Checks the cart and opens its payment screen while `stillShown` holds. One check at a time:
   * a tap during a check does nothing, nor while a payment of the cart is under way.
   */
  async onValidatePanier(stillShown: () => boolean): Promise<void> {
    if (this.running || this.inFlight.refuse()) {
      return;
    }
    this.running = true;
    try {
      await this.validate(stillShown);
    } finally {
      this.running = false;
    }
  }

  private async validate(stillShown: () => boolean): Promise<void> {
    this.closeLoading = showOwnLoading(this.prompt);
    // a reload dropped on the way (a login meanwhile) announces nothing: the wait ends anyway
    const reloaded = firstValueFrom(
      this.broadcaster
        .on(EventKey.PORTFOLIO_CONTRACTS)
        .pipe(timeout({ first: WALLET_RELOAD_WAIT_MS })),
    ).then(
      () => true,
      () => false,
    );
    void this.contratService.refreshContracts(true);
    const announced = await reloaded;
    if (!stillShown()) {
      this.closeLoading();
      return;
    }
    if (!announced) {
      await this.prompt.showAlertError(GENERAL_ERROR);
      return;
    }
    const units = this.panierService.panier.products;
    const overLimit = this.contratService.checkLimitContracts([...units]);
    if (overLimit) {
      await this.prompt.showAlertError('panier_limit_product_buyable_reach', {
        params: { nom: overLimit.label, limit: overLimit.limitProductBuyableByPayment ?? '' },
      });
      return;
    }
    await this.checkPanierWs(stillShown);
  }

  private async checkPanierWs(stillShown: () => boolean): Promise<void> {
    let answer: PaiementResponse;
    let route: string;
    let byJwt: boolean;
    try {
      answer = await this.paymentWs.checkPanier([...this.panierService.panier.products]);
      byJwt = await this.auth.isAuthenticatedByJwt();
    } catch (failure) {
      this.closeLoading();
      if (stillShown() && !isAnnounced(failure)) {
        await this.prompt.showAlertError(GENERAL_ERROR);
      }
      return;
    }
    if (!stillShown()) {
      this.closeLoading();
      return;
    }
    const refused = await this.checkPanier(answer);
    if (refused === null) {
      route = paymentRoute(byJwt, this.panierService.panier.totalPrice, this.paiement);
      this.closeLoading();
      await this.nav.navigateForward(route);
    }
  }

  /** Handles the check's answer: null when the cart is accepted, else the key shown. */
  async checkPanier(answer: PaiementResponse | null | undefined): Promise<string | null> {
    // a name outside the enumeration counts as BLANK
    const status = checkPanierStatusOf(answer?.statusWsResponse) ?? CheckPanierStatus.BLANK;
    if (status === CheckPanierStatus.OK) {
      return null;
    }
    const unit = PRODUCT_AT_FAULT_STATUSES.includes(CheckPanierStatus[status])
      ? this.panierService.searchProduitById(answer?.productIdOnError)
      : null;
    if (!unit) {
      await this.prompt.showAlertError(GENERAL_ERROR);
      return GENERAL_ERROR;
    }
    const key =
      status === CheckPanierStatus.KO_PROFIL_PROBLEM_DV
        ? 'panier_error_profil_dv'
        : 'panier_error_produit_modified';
    const params =
      key === 'panier_error_profil_dv'
        ? { titreName: unit.label, profilName: answer?.profil?.label ?? '' }
        : { titreName: unit.label };
    this.panierService.removeProduct(unit);
    await this.prompt.showAlertError(key, { params });
    return key;
  }

  /** The HTTP client has already told the customer: an expired session, an update to install. */
}
