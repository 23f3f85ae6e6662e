/*
 * Turns a profile request into what its card shows: detail lines and one badge, both chosen by the
 * request's state. It returns translation keys and formatted values and translates nothing itself,
 * so the caller has to pass the keys through a translation.
 */
import { DateFormat } from '../../core/date-format';
import { DateUtils } from '../../core/date-utils';
import { ProfilClient } from '../profil-client';

/**
 * Stands between a label and its date, since `DetailLine` puts the value directly after the label.
 * It stays even when the date is empty.
 */
const NO_BREAK_SPACE = '\u00a0';

/** One detail line: a label key directly followed by a value (a date or the agent's note). */
export interface DetailLine {
  key: string;
  value: string;
}

export interface ProfilClientDisplay {
  lines: DetailLine[];
  badge: { key: string; color: 'success' | 'danger' | 'warning' };
}

const date = (value: ProfilClient['dateRequest']) =>
  DateUtils.formatDate(value, DateFormat.DATE_SIMPLE);

/** The details and badge of a request card, by its state. */
export function profilClientDisplay(request: ProfilClient): ProfilClientDisplay {
  switch (request.state) {
    case ProfilClient.PCL_NON_TRAITE:
      return {
        lines: [
          { key: 'profil_date_request', value: date(request.dateRequest) },
          { key: 'profil_explain_attente', value: request.motifRefus ?? '' },
        ],
        badge: { key: 'profil_state_attente', color: 'warning' },
      };
    // Granted and expired requests share the same two validity dates; only the badge differs.
    case ProfilClient.PCL_TRAITE:
    case ProfilClient.PCL_EXPIRE:
      return {
        lines: [
          {
            key: 'profil_date_debut_val',
            value: NO_BREAK_SPACE + date(request.dateAttribution),
          },
          { key: 'profil_date_fin_val', value: NO_BREAK_SPACE + date(request.dateFin) },
        ],
        badge:
          request.state === ProfilClient.PCL_TRAITE
            ? { key: 'profil_state_traite', color: 'success' }
            : { key: 'profil_state_expire', color: 'danger' },
      };
    case ProfilClient.PCL_REFUSE:
      return {
        lines: [{ key: 'profil_motif_refus', value: request.motifRefus ?? '' }],
        badge: { key: 'profil_state_refuse', color: 'danger' },
      };
    // A state outside the four known ones gets the pending badge but no lines, so its dates and
    // note are not shown.
    default:
      return { lines: [], badge: { key: 'profil_state_attente', color: 'warning' } };
  }
}
