import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { WsUrls } from '../../backend/ws-urls';
import { LinkService } from '../../core/link.service';
import { PromptService } from '../../core/prompt.service';
import { PanierService } from '../../purchase/panier.service';
import { PaiementResponse, PaymentWs } from '../../purchase/payment.ws';
import { PaymentInFlightService } from '../../purchase/payment-in-flight.service';
import { AuthentificationService } from '../../session/authentification.service';
import { PaymentRequestService } from '../payment-request.service';

/** The partner-app initialisation of the cart's payment; it outlives the screen. */
@Injectable({ providedIn: 'root' })
export class PaiementLyfPayService {
  private readonly ws = inject(PaymentWs);
  private readonly urls = inject(WsUrls);
  private readonly auth = inject(AuthentificationService);
  private readonly links = inject(LinkService);
  private readonly prompt = inject(PromptService);
  private readonly nav = inject(NavController);
  private readonly panier = inject(PanierService);
  private readonly inFlight = inject(PaymentInFlightService);
  private readonly requests = inject(PaymentRequestService);

  /** Null for "OK", else the key shown. */
  checkResult(answer: PaiementResponse): string | null {
    switch (answer.statusWsResponse) {
      case 'OK':
        return null;
      case 'KO_PROVIDER_ERREUR':
        return 'login_jwt_provider_error';
      default:
        return 'General_error_ws';
    }
  }

  /**
   * Sends the initialisation unless a payment of the cart runs (false then). `stillShown` tells
   * whether the screen that started it is still the one shown, which alone goes back.
   */
  callInitPaiementWs(stillShown: () => boolean): Promise<boolean> {
    return this.inFlight.run(() => this.init(stillShown));
  }

  private async init(stillShown: () => boolean): Promise<void> {
    const answer = await this.requests.send(async () => {
      const body = this.ws.buildCommonPaiementRequestBody();
      body['jwt'] = (await this.auth.getCurrentJWT()) ?? null;
      return this.ws.initPayment(this.urls.INIT_PAYMENT_URL_LYFPAY, body);
    });
    if (!answer) {
      return;
    }
    const key = this.checkResult(answer);
    if (key !== null) {
      if (answer.statusWsResponse !== 'KO_PROVIDER_ERREUR') {
        // an order may exist at the back end: the cart goes so it is not paid twice
        this.panier.emptyPanier();
      }
      void this.prompt.showAlertError(key);
      if (stillShown()) {
        this.nav.back();
      }
      return;
    }
    this.prompt.dismissLoading();
    // the partner's page, over https only, wherever the customer went; its outcome is not known here
    await this.links.openExternalUrl(answer.redirectionUrl ?? '');
  }
}
