import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { WsUrls } from '../../backend/ws-urls';
import { PromptService } from '../../core/prompt.service';
import { RoutePath } from '../../core/route-path';
import { CheckPanierStatus } from '../../purchase/check-panier-status';
import { PanierService } from '../../purchase/panier.service';
import { PaiementResponse, PaymentWs } from '../../purchase/payment.ws';
import { PaymentInFlightService } from '../../purchase/payment-in-flight.service';
import { PaymentRequestService } from '../payment-request.service';

/** The statuses that name a title at fault in `productIdOnError`. */
const PRODUCT_AT_FAULT: readonly string[] = [
  CheckPanierStatus[CheckPanierStatus.KO_QUANTITE_MAX_ATTEINTE],
  CheckPanierStatus[CheckPanierStatus.KO_ID_PRODUIT_INCONNU],
  CheckPanierStatus[CheckPanierStatus.KO_PROFIL_MISSING_ERROR],
  CheckPanierStatus[CheckPanierStatus.KO_PROFIL_PROBLEM_DV],
];

/** The free order of the cart; it outlives the screen and is sent once at a time. */
@Injectable({ providedIn: 'root' })
export class PaiementGratuitService {
  private readonly ws = inject(PaymentWs);
  private readonly urls = inject(WsUrls);
  private readonly panier = inject(PanierService);
  private readonly prompt = inject(PromptService);
  private readonly nav = inject(NavController);
  private readonly inFlight = inject(PaymentInFlightService);
  private readonly requests = inject(PaymentRequestService);

  /** A tap while a payment of the cart runs sends nothing. */
  order(plusieurs: boolean): Promise<boolean> {
    return this.inFlight.run(() => this.send(plusieurs));
  }

  /**
   * The key of the message to show, or null on success. A refused title loses one unit; any
   * other answer, an empty or unknown one too, empties the cart (an order may exist).
   */
  checkResult(answer: PaiementResponse): { key: string; titreName?: string } | null {
    const status = answer.statusWsResponse;
    if (status === 'OK') {
      return null;
    }
    if (status && PRODUCT_AT_FAULT.includes(status)) {
      const unit = this.panier.searchProduitById(answer.productIdOnError);
      if (unit) {
        this.panier.removeProduct(unit);
        return { key: 'panier_error_produit_modified', titreName: unit.label };
      }
    }
    this.panier.emptyPanier();
    return { key: 'General_error_ws' };
  }

  onSuccess(plusieurs: boolean): void {
    this.panier.emptyPanier();
    void this.prompt.showAlertInfo(
      plusieurs ? 'Paiement_gratuit_success_multi' : 'Paiement_gratuit_success',
      { onDismiss: () => void this.nav.navigateRoot(RoutePath.PORTFOLIO) },
    );
  }

  private async send(plusieurs: boolean): Promise<void> {
    const answer = await this.requests.send(() =>
      this.ws.paiementGratuit(this.urls.INIT_PAIEMENT_URL_GRATUIT),
    );
    if (!answer) {
      return;
    }
    this.prompt.dismissLoading();
    const result = this.checkResult(answer);
    if (result === null) {
      this.onSuccess(plusieurs);
      return;
    }
    const params = result.titreName === undefined ? undefined : { titreName: result.titreName };
    await this.prompt.showAlertError(result.key, { params });
  }
}
