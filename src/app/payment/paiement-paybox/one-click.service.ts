import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { WsUrls } from '../../backend/ws-urls';
import { Broadcaster } from '../../core/broadcaster.service';
import { EventKey } from '../../core/event-key';
import { PromptService } from '../../core/prompt.service';
import { RoutePath } from '../../core/route-path';
import { PanierService } from '../../purchase/panier.service';
import { PaiementResponse, PaymentWs } from '../../purchase/payment.ws';
import { PaymentInFlightService } from '../../purchase/payment-in-flight.service';
import { CarteBancaire } from '../carte-bancaire';
import { PaymentRequestService } from '../payment-request.service';

/** What a one-click answer leads to. */
interface Outcome {
  key: string;
  info: boolean;
  emptyCart: boolean;
  toWallet: boolean;
}

const OUTCOMES: Record<string, Outcome> = {
  OK: { key: 'Paiement_success', info: true, emptyCart: true, toWallet: true },
  KO_ID_CARTE_BANCAIRE_INCONNU: {
    key: 'Paiement_CbUnknown',
    info: false,
    emptyCart: false,
    toWallet: false,
  },
  KO_PAIEMENT_REJECTED: {
    key: 'Paiement_PaiementRejected',
    info: false,
    emptyCart: false,
    toWallet: false,
  },
  // the bank checks it for hours: the cart goes, so the titles are not paid twice meanwhile
  KO_REQUEST_TPL: {
    key: 'Paiement_PaiementKoRequestTpl',
    info: true,
    emptyCart: true,
    toWallet: true,
  },
};

// an answer outside the table may follow a debit: the cart goes
const UNKNOWN: Outcome = { key: 'General_error_ws', info: false, emptyCart: true, toWallet: false };

function outcomeOf(answer: PaiementResponse | null | undefined): Outcome {
  const status = answer?.statusWsResponse ?? '';
  return Object.hasOwn(OUTCOMES, status) ? OUTCOMES[status]! : UNKNOWN;
}

/**
 * The one-click payment of the cart with a stored card. It outlives the terms screen: its outcome
 * is told wherever the customer is, and the cart is paid once.
 */
@Injectable({ providedIn: 'root' })
export class OneClickService {
  private readonly ws = inject(PaymentWs);
  private readonly urls = inject(WsUrls);
  private readonly panier = inject(PanierService);
  private readonly prompt = inject(PromptService);
  private readonly nav = inject(NavController);
  private readonly broadcaster = inject(Broadcaster);
  private readonly inFlight = inject(PaymentInFlightService);
  private readonly requests = inject(PaymentRequestService);
  /** The confirmation shows: a further tap asks nothing. */
  private confirming = false;

  /** Asks for confirmation, then pays; a tap while one is asked or paid does nothing. */
  confirmAndPay(carte: CarteBancaire): void {
    if (this.confirming || this.inFlight.refuse()) {
      return;
    }
    this.confirming = true;
    void this.prompt.showAlertConfirmation('Paiement_1ClickConfirmMessage', {
      onConfirm: () => {
        this.confirming = false;
        void this.onOneClickPaiement(carte);
      },
      onCancel: () => (this.confirming = false),
    });
  }

  /** Null for "OK", else the key shown. */
  checkResult(answer: PaiementResponse | null | undefined): string | null {
    return answer?.statusWsResponse === 'OK' ? null : outcomeOf(answer).key;
  }

  /** False when another payment of the cart runs (nothing sent). */
  onOneClickPaiement(carte: CarteBancaire): Promise<boolean> {
    return this.inFlight.run(() => this.pay(carte));
  }

  private async pay(carte: CarteBancaire): Promise<void> {
    const answer = await this.requests.send(() =>
      this.ws.paiementOneClick(this.urls.ONE_CLICK_PAYMENT_URL_PAYBOX, carte.id),
    );
    if (!answer) {
      return;
    }
    this.prompt.dismissLoading();
    const outcome = outcomeOf(answer);
    if (answer.statusWsResponse === 'KO_ID_CARTE_BANCAIRE_INCONNU') {
      this.broadcaster.broadcast(EventKey.CARTES_BANCAIRES_DEMARRER_MISE_A_JOUR);
    }
    if (outcome.emptyCart) {
      this.panier.emptyPanier();
    }
    const onDismiss = outcome.toWallet
      ? () => void this.nav.navigateRoot(RoutePath.PORTFOLIO)
      : undefined;
    await (outcome.info
      ? this.prompt.showAlertInfo(outcome.key, { onDismiss })
      : this.prompt.showAlertError(outcome.key, { onDismiss }));
  }
}
