import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { WsUrls } from '../../backend/ws-urls';
import { Broadcaster } from '../../core/broadcaster.service';
import { EventKey } from '../../core/event-key';
import { InfoAdresse } from '../../core/info-adresse';
import { PromptService } from '../../core/prompt.service';
import { PanierService } from '../../purchase/panier.service';
import { PaiementRequestBody, PaiementResponse, PaymentWs } from '../../purchase/payment.ws';
import { PaymentRequestService } from '../payment-request.service';
import { FramePlatform, PayboxFlags, RETURN_PATHS } from './frame-platforms';

/**
 * The initialisation of a frame payment and the roads of its answer but "OK". It outlives the
 * frame screen: an answer that comes after the customer left is still acted on.
 */
@Injectable({ providedIn: 'root' })
export class PaiementFrameInitService {
  private readonly ws = inject(PaymentWs);
  private readonly urls = inject(WsUrls);
  private readonly panier = inject(PanierService);
  private readonly prompt = inject(PromptService);
  private readonly nav = inject(NavController);
  private readonly broadcaster = inject(Broadcaster);
  private readonly requests = inject(PaymentRequestService);

  /** Null for "OK", else the key shown. */
  checkResult(platform: FramePlatform, answer: PaiementResponse | null | undefined): string | null {
    const status = answer?.statusWsResponse;
    if (status === 'OK') {
      return null;
    }
    return (status && knownStatus(platform, status)) || 'General_error_ws';
  }

  /**
   * With the progress shown, sends the initialisation; the answer "OK", with the progress still
   * shown, or null once any other road was taken (back one screen while `shown()`).
   */
  async send(
    platform: FramePlatform,
    flags: Partial<PayboxFlags>,
    adresse: InfoAdresse,
    shown: () => boolean,
  ): Promise<PaiementResponse | null> {
    const answer = await this.requests.send(() =>
      this.ws.initPayment(platform.initUrl(this.urls), this.body(platform, flags, adresse)),
    );
    if (!answer) {
      return null;
    }
    const key = this.checkResult(platform, answer);
    if (key === null) {
      return answer;
    }
    const status = answer.statusWsResponse;
    if (status === 'KO_ID_CARTE_BANCAIRE_INCONNU') {
      this.broadcaster.broadcast(EventKey.CARTES_BANCAIRES_DEMARRER_MISE_A_JOUR);
    }
    if (!status || !knownStatus(platform, status)) {
      // an order may exist at the back end: the cart goes so it is not paid twice
      this.panier.emptyPanier();
    }
    void this.prompt.showAlertError(key);
    if (shown()) {
      this.nav.back();
    }
    return null;
  }

  private body(
    platform: FramePlatform,
    flags: Partial<PayboxFlags>,
    adresse: InfoAdresse,
  ): PaiementRequestBody {
    const body = this.ws.buildCommonPaiementRequestBody();
    for (const field of platform.returns) {
      body[field] = this.urls.BACKEND_URL + RETURN_PATHS[field];
    }
    if (platform.name === 'paybox') {
      body['activerOneClick'] = flags.activateOneClickPaiement;
      body['restrictCbOnThisSupport'] = flags.restrictCbOnThisSupport;
    }
    body['idAdresseFacturation'] = adresse.id;
    return body;
  }
}

/** The key of a status the platform's table names, or null. */
function knownStatus(platform: FramePlatform, status: string): string | null {
  return Object.hasOwn(platform.statuses, status) ? platform.statuses[status]! : null;
}
