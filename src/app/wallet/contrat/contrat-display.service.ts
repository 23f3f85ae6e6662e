/*
 * Turns a contract's type, state, dates and remaining count into what its card shows: whether the
 * button activates, which validity line appears and which colour the label takes. The two compute
 * methods are chains of early returns in which the first match wins, so the order of the tests is
 * part of the result. Both put state questions to ContratService, read dates through toDate and
 * consult the same context switch for correspondence. Results are not kept here, so a caller that
 * wants fresh texts has to call again.
 */
import { Injectable, inject } from '@angular/core';
import { AppContext } from '../../core/app-context';
import { DateFormat } from '../../core/date-format';
import { DateUtils, DateValue } from '../../core/date-utils';
import { Contrat } from '../contrat';
import { ContratService } from '../contrat.service';

export type ValidityClass = 'nbRemValGreen' | 'nbRemValBlue' | 'nbRemValRed';
export type TitleClass =
  'titleContratBlack' | 'titleContratGreen' | 'titleContratBlue' | 'titleContratRed';

/** The validity line of a card: a translation key with its values, and its colour. */
export interface Validity {
  key: string;
  params?: Record<string, unknown>;
  cssClass: ValidityClass;
}

/** A date of the back end (ISO text or milliseconds); null when absent or unreadable. */
export function toDate(value: DateValue | null | undefined): Date | null {
  // Null must be caught before the conversion, because new Date(null) gives 1 January 1970 and not
  // an invalid date. A numeric 0 passes and does mean that instant.
  if (value === null || value === undefined || value === '') {
    return null;
  }
  const date = value instanceof Date ? value : new Date(value);
  return isNaN(date.getTime()) ? null : date;
}

/** Texts and colours of a contract card, from the title's state and dates. */
@Injectable({ providedIn: 'root' })
export class ContratDisplayService {
  private readonly context = inject(AppContext);
  private readonly contratService = inject(ContratService);

  /** The button of the card activates the title, or stands greyed for one that cannot be. */
  estValidable(contrat: Contrat): boolean {
    return this.contratService.isContratValidable(contrat, this.context.isOffline === true);
  }

  computeTextNbValidationRemaining(contrat: Contrat, now = new Date()): Validity {
    const ticket = this.contratService.isTicketProduitType(contrat);
    const remaining = contrat.remainingValidation;
    // Correspondence is tested first, so a ticket with 0 validations left that still allows one
    // reads blue, not used up.
    if (contrat.correspondancePossible === true && (ticket || this.correspondanceForAbonnement())) {
      return { key: 'contrat_corr_possible', cssClass: 'nbRemValBlue' };
    }
    if (this.contratService.isContratResilie(contrat) || (ticket && remaining === 0)) {
      return { key: 'contrat_epuise', cssClass: 'nbRemValRed' };
    }
    if (ticket) {
      return remaining === 1
        ? { key: 'contrat_remaining_validation', cssClass: 'nbRemValGreen' }
        : {
            key: 'contrat_remaining_validations',
            params: { nbValRemaining: remaining },
            cssClass: 'nbRemValGreen',
          };
    }
    const end = toDate(contrat.dateEndContrat);
    // Without a readable end date the start date is not looked at: the contract simply reads as
    // usable.
    if (!end) {
      return { key: 'contrat_validable', cssClass: 'nbRemValGreen' };
    }
    // The comparison is strict, so a contract is still valid at the exact instant of its end.
    if (now > end) {
      return { key: 'contrat_epuise', cssClass: 'nbRemValRed' };
    }
    const start = toDate(contrat.dateStartContrat);
    if (start && now < start) {
      return {
        key: 'contrat_a_venir',
        params: { dateStart: DateUtils.formatDate(start, DateFormat.DATE_WITH_HOUR) },
        cssClass: 'nbRemValGreen',
      };
    }
    return {
      key: 'contrat_date_end',
      params: { dateEnd: DateUtils.formatDate(end, DateFormat.DATE_WITH_HOUR) },
      cssClass: 'nbRemValGreen',
    };
  }

  /** The label's colour; the blue one needs an activable product. */
  computeColorTitle(contrat: Contrat, now = new Date()): TitleClass {
    const ticket = this.contratService.isTicketProduitType(contrat);
    const resilie = this.contratService.isContratResilie(contrat);
    const remaining = contrat.remainingValidation;
    const correspondance = contrat.correspondancePossible === true;
    if (
      contrat.produit?.estValidable === true &&
      correspondance &&
      (ticket || this.correspondanceForAbonnement())
    ) {
      return 'titleContratBlue';
    }
    // A ticket with 0 left that allows correspondence, but whose product cannot be activated, is
    // neither blue nor red so far; unless it is terminated, its end date decides.
    if (ticket && (remaining === 0 || resilie) && !correspondance) {
      return 'titleContratRed';
    }
    if (ticket && (remaining ?? 0) >= 1) {
      return 'titleContratGreen';
    }
    if (resilie) {
      return 'titleContratRed';
    }
    const end = toDate(contrat.dateEndContrat);
    return end && now > end ? 'titleContratRed' : 'titleContratGreen';
  }

  private correspondanceForAbonnement(): boolean {
    return this.context.showCorrespondanceForAbonnement === true;
  }
}
