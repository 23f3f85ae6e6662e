/*
 * Decides what follows when a customer wants to validate a title, and carries out transfers. In
 * valid, a check that fails ends the flow with a prompt, and a title that gets through ends in a
 * GOTO_VALIDATION broadcast, directly or from the callback of a dialog. A transfer is only offered
 * there: the caller's callback is expected to start it, and doTransfertContrat then reports the
 * ending as a value the caller can switch on.
 */
import { Injectable, inject } from '@angular/core';
import { errorMessage } from '../../backend/ws-error';
import { AppContext } from '../../core/app-context';
import { Broadcaster } from '../../core/broadcaster.service';
import { EventKey } from '../../core/event-key';
import { PromptService } from '../../core/prompt.service';
import { Contrat } from '../contrat';
import { ContratService } from '../contrat.service';
import { ChoixReseauService } from '../contrat/choix-reseau.service';

/** How a transfer to this phone ended. */
export type TransfertOutcome =
  { kind: 'done' } | { kind: 'refused'; message: string } | { kind: 'failed'; message: string };

/** The online wallet's checks before an activation, and the transfer of a title to this phone. */
@Injectable({ providedIn: 'root' })
export class PortfolioActivationService {
  private readonly prompt = inject(PromptService);
  private readonly context = inject(AppContext);
  private readonly contratService = inject(ContratService);
  private readonly broadcaster = inject(Broadcaster);
  private readonly choixReseau = inject(ChoixReseauService);

  /**
   * Transfer offer, disabled product, no network, network choice, confirmation, then
   * GOTO_VALIDATION; `onTransfer` runs when the customer confirms the transfer.
   */
  async valid(contrat: Contrat, onTransfer: (contrat: Contrat) => void): Promise<void> {
    // The strict comparison sends a contract whose flag is missing to the transfer offer too.
    if (contrat.onThisSupport !== true) {
      return this.prompt.showAlertConfirmation('portfolio_unavailable_message_bad_support', {
        onConfirm: () => onTransfer(contrat),
        subHeader: 'General_ConfirmAction',
      });
    }
    if (contrat.produit?.estValidable !== true) {
      return this.prompt.showAlertInfo('portfolio_unavailable_message_desactivate');
    }
    if (!this.contratService.hasReseauValidable(contrat)) {
      return this.prompt.showAlertInfo('portfolio_unavailable_message_no_network');
    }
    // The non-null assertion leans on the network check just above, so the two must stay in this
    // order. With two networks the choice opens and the confirmation setting below is not
    // consulted; with one, the flow goes on to it.
    if (contrat.reseauxValidable!.length > 1) {
      await this.choixReseau.open(contrat, () => this.broadcastGoValidation(contrat));
      return;
    }
    if (this.context.askConfirmationBeforeValidation === true) {
      return this.prompt.showAlertConfirmation('portfolio_ask_confirmation_before_validation', {
        onConfirm: () => this.broadcastGoValidation(contrat),
        subHeader: 'General_ConfirmAction',
        confirmLabel: 'General_valider_titre',
      });
    }
    this.broadcastGoValidation(contrat);
  }

  broadcastGoValidation(contrat: Contrat): void {
    this.broadcaster.broadcast(EventKey.GOTO_VALIDATION, contrat);
  }

  /** Asks the back end to move the title here, under a loading overlay. */
  async doTransfertContrat(contrat: Contrat): Promise<TransfertOutcome> {
    // Awaited outside the try because the finally block needs the overlay's id; if the overlay
    // cannot open, the promise rejects and no transfer is requested.
    const loading = await this.prompt.displayLoading('General_InProgress');
    try {
      const message = await this.contratService.doTransfertContratOnThisSupport(contrat);
      // A null message means the transfer was accepted; a text is the reason for a refusal.
      return message === null ? { kind: 'done' } : { kind: 'refused', message };
    } catch (failure) {
      return { kind: 'failed', message: errorMessage(failure) };
    } finally {
      // Runs after success, refusal and failure alike, before the caller gets the outcome and
      // shows its own alert.
      this.prompt.dismissLoading(loading.id);
    }
  }
}
