import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { isAnnounced } from '../../backend/ws-error';
import { PromptService } from '../../core/prompt.service';
import { RoutePath } from '../../core/route-path';
import { PanierService } from '../../purchase/panier.service';
import { PaymentInFlightService } from '../../purchase/payment-in-flight.service';
import { PaiementService } from '../paiement.service';
import { StatutPaiement } from '../statut-paiement';

/**
 * The end of a frame payment as the back end's payment status has it. It outlives the frame
 * screen: a customer who left meanwhile is told wherever they are.
 */
@Injectable({ providedIn: 'root' })
export class PaiementOutcomeService {
  private readonly panier = inject(PanierService);
  private readonly prompt = inject(PromptService);
  private readonly nav = inject(NavController);
  private readonly paiement = inject(PaiementService);
  private readonly inFlight = inject(PaymentInFlightService);

  /**
   * Waits for the payment's final state and takes its road: paid, refused (told with
   * `refusedKey`, the cart kept) or pending. Without a payment id nothing can be asked: pending.
   * An expired session (or an update to install) during the wait is the client's alert alone.
   */
  afterPayment(idPaiement: string | number | null, refusedKey: string): Promise<void> {
    return this.inFlight.hold(async () => {
      if (idPaiement === null) {
        return this.onNew();
      }
      let statut: StatutPaiement;
      try {
        statut = await this.paiement.waitIPN(idPaiement);
      } catch (failure) {
        if (isAnnounced(failure)) {
          this.panier.emptyPanier();
          return;
        }
        statut = StatutPaiement.NEW;
      }
      if (statut === StatutPaiement.APPROVED) {
        this.onSuccess();
      } else if (statut === StatutPaiement.REJECTED || statut === StatutPaiement.ECHEC_TENTATIVE) {
        this.onRejected(refusedKey);
      } else {
        this.onNew();
      }
    });
  }

  /**
   * Whether the payment of an interrupted frame was made after all (one status request); null
   * when the client has told the customer already (an expired session, an update to install).
   */
  async wasPaid(idPaiement: string | number | null): Promise<boolean | null> {
    if (idPaiement === null) {
      return false;
    }
    let paid: boolean | null = false;
    await this.inFlight.hold(async () => {
      try {
        paid = (await this.paiement.getStatus(idPaiement)) === StatutPaiement.APPROVED;
      } catch (failure) {
        paid = isAnnounced(failure) ? null : false;
      }
    });
    return paid;
  }

  onSuccess(): void {
    this.panier.emptyPanier();
    void this.prompt.showAlertInfo('Paiement_success', {
      onDismiss: () => void this.nav.navigateRoot(RoutePath.PORTFOLIO),
    });
  }

  onRejected(key: string): void {
    void this.prompt.showAlertInfo(key, {
      onDismiss: () => void this.nav.navigateRoot(RoutePath.PANIER),
    });
  }

  /** Pending, unknown, or not learnt: the cart goes so the titles are not paid twice. */
  onNew(): void {
    this.panier.emptyPanier();
    void this.prompt.showAlertInfo('Paiement_New', {
      onDismiss: () => void this.nav.navigateRoot(RoutePath.PORTFOLIO),
    });
  }
}
