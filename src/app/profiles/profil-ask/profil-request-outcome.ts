import { ModeleJustificatif } from '../modele-justificatif';
import { RequestProfilAnswer } from '../profil.ws';
import { ProfilWsStatus } from '../profil-ws-status';
import { DOCUMENT_STATUSES } from '../justificatif-message';

/** What an answer to a profile request means for the profile and its documents. */
export interface ProfilRequestOutcome {
  obtained: boolean;
  /** Key of the message shown under the profile, or null. */
  profilError: string | null;
  /** The document to hand the status to, when the answer names one. */
  document: { modele: ModeleJustificatif | null; status: string } | null;
}

export function profilRequestOutcome(
  answer: RequestProfilAnswer | null | undefined,
): ProfilRequestOutcome {
  const status = answer?.statusWsResponse;
  if (status === ProfilWsStatus.OK || status === ProfilWsStatus.OK_NEED_VALIDATION_BO) {
    return { obtained: true, profilError: null, document: null };
  }
  if (status && DOCUMENT_STATUSES.includes(status)) {
    return {
      obtained: false,
      profilError: null,
      document: { modele: answer?.modeleJustificatifOnError ?? null, status },
    };
  }
  return { obtained: false, profilError: 'General_error_ws', document: null };
}
