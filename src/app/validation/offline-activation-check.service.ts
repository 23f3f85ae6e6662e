/*
 * Decides whether a contract may be activated offline and, if not, which message to show. Checks
 * run one after the other and the first failure wins, so their order decides what the customer
 * reads when several apply. The proof, the product, the queue, the phone and the network come
 * first, then the state and dates of the title. An error on the way counts as a refusal, so
 * callers get an answer rather than a rejection.
 */
import { Injectable, inject } from '@angular/core';
import { DateFormat } from '../core/date-format';
import { DateUtils } from '../core/date-utils';
import { TranslationParams } from '../core/translate.service';
import { ProofOfValidationService } from './proof-of-validation.service';
import { ValidationOfflineService } from './validation-offline.service';
import { Contrat } from '../wallet/contrat';
import { ContratService } from '../wallet/contrat.service';
import { toDate } from '../wallet/contrat/contrat-display.service';

/**
 * A translation key with the values its text needs; params is set only for the two date messages.
 */
export interface OfflineRefusal {
  key: string;
  params?: TranslationParams;
}

/** The offline wallet's checks, in their order, before an offline activation. */
@Injectable({ providedIn: 'root' })
export class OfflineActivationCheckService {
  private readonly proof = inject(ProofOfValidationService);
  private readonly queue = inject(ValidationOfflineService);
  private readonly contratService = inject(ContratService);

  /** The first of the offline wallet's checks that fails, with its message; null when all pass. */
  async refusal(contrat: Contrat, now = new Date()): Promise<OfflineRefusal | null> {
    try {
      // The await matters: returning the bare promise would let its rejection skip the catch
      // below.
      return await this.firstRefusal(contrat, now);
    } catch {
      return { key: 'portfolio_offline_must_online_validation' };
    }
  }

  private async firstRefusal(contrat: Contrat, now: Date): Promise<OfflineRefusal | null> {
    if (!(await this.proof.hasProofOfValidation())) {
      return { key: 'portfolio_offline_must_online_validation' };
    }
    const produit = contrat.produit;
    if (!produit) {
      // Caught in refusal(), which turns it into the online-validation message.
      throw new Error('contract without product');
    }
    // Compared with true, so a missing flag refuses as well; the phone and product flags below
    // follow the same rule.
    if (produit.offlineValidationEnabled !== true) {
      return { key: 'portfolio_unavailable_offline_message_desactivate' };
    }
    if (!this.queue.canValidate()) {
      return { key: 'portfolio_offline_max_validation_count_reached' };
    }
    if (contrat.onThisSupport !== true) {
      return { key: 'portfolio_unavailable_message_bad_support' };
    }
    if (produit.estValidable !== true) {
      return { key: 'portfolio_unavailable_message_desactivate' };
    }
    if (!this.contratService.hasReseauValidable(contrat)) {
      return { key: 'portfolio_unavailable_message_no_network' };
    }
    return this.noRightToTravel(contrat, now);
  }

  /**
   * A title used up, cancelled, expired or not yet started gives no right to travel, unless its
   * transfer window is open: that activation is the transfer already paid for.
   */
  private noRightToTravel(contrat: Contrat, now: Date): OfflineRefusal | null {
    // Skips all the checks below, including cancellation and both dates.
    if (contrat.correspondancePossible === true) {
      return null;
    }
    // Comes before the count, so a cancelled ticket with 0 validations left is reported as
    // cancelled.
    if (this.contratService.isContratResilie(contrat)) {
      return { key: 'portfolio_offline_contrat_resilie' };
    }
    // A count of 0 blocks tickets only; other product types go on to the dates.
    if (this.contratService.isTicketProduitType(contrat) && contrat.remainingValidation === 0) {
      return { key: 'portfolio_offline_contrat_epuise' };
    }
    const end = toDate(contrat.dateEndContrat);
    // The end instant itself still passes. A title ended on 31 May at 10:00 and checked on 1 June
    // at 10:00 is refused, with its end date in the message.
    if (end && now > end) {
      return {
        key: 'portfolio_offline_contrat_expire',
        params: { dateEnd: DateUtils.formatDate(end, DateFormat.DATE_WITH_HOUR) },
      };
    }
    const start = toDate(contrat.dateStartContrat);
    // Strict as well: a title is accepted from the very instant it starts.
    if (start && now < start) {
      return {
        key: 'portfolio_offline_contrat_a_venir',
        params: { dateStart: DateUtils.formatDate(start, DateFormat.DATE_WITH_HOUR) },
      };
    }
    return null;
  }
}
