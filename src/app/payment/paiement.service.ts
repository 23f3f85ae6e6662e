import { Injectable, inject } from '@angular/core';
import { PaymentWs } from '../purchase/payment.ws';
import {
  StatusPaiementWsResponse,
  StatutPaiement,
  isFinal,
  statutPaiementOf,
} from './statut-paiement';

/** Requests of the status poll, at most. */
export const WAIT_IPN_MAX_REQUESTS = 3;
/** Pause after each answer that is not final. */
export const WAIT_IPN_PAUSE_MS = 1200;

/** Waits for the final state of a payment. */
@Injectable({ providedIn: 'root' })
export class PaiementService {
  private readonly ws = inject(PaymentWs);

  /** One status request; `INCONNU` when the answer is not "OK", null for an unknown state. */
  async getStatus(idPaiement: string | number): Promise<StatutPaiement | null> {
    const answer = await this.ws.status(idPaiement);
    if (answer.statusWsResponse !== StatusPaiementWsResponse[StatusPaiementWsResponse.OK]) {
      return StatutPaiement.INCONNU;
    }
    return statutPaiementOf(answer.status);
  }

  /** At most three requests, 1200 ms apart; `NEW` when none was final. A failed request ends it. */
  async waitIPN(idPaiement: string | number): Promise<StatutPaiement> {
    for (let answers = 0; answers < WAIT_IPN_MAX_REQUESTS;) {
      const statut = await this.getStatus(idPaiement);
      if (statut !== null && isFinal(statut)) {
        return statut;
      }
      answers++;
      await new Promise((resolve) => setTimeout(resolve, WAIT_IPN_PAUSE_MS));
    }
    return StatutPaiement.NEW;
  }
}
