import { TranslationParams } from '../core/translate.service';
import { ModeleJustificatif } from './modele-justificatif';
import { ProfilWsStatus } from './profil-ws-status';

/** A text to show, as a translation key with its placeholders. */
export interface KeyedMessage {
  key: string;
  params?: TranslationParams;
}

/** What the customer reads under a document for a status; null when the document is accepted. */
export function justificatifStatusMessage(
  status: string,
  modele: ModeleJustificatif | null | undefined,
): KeyedMessage | null {
  switch (status) {
    case ProfilWsStatus.OK:
      return null;
    case ProfilWsStatus.KO_JUSTIFICATIF_SIZE_MAX_ERROR:
      return { key: 'justificatif_up_status_ko_size_max' };
    case ProfilWsStatus.KO_JUSTIFICATIF_EXT_ERROR:
      return {
        key: 'justificatif_up_status_ko_ext',
        params: { extNeeded: modele?.extensionsRequises ?? '' },
      };
    case ProfilWsStatus.KO_JUSTIFICATIF_MISSING_ERROR:
      return { key: 'profil_request_status_ko_missing_just' };
    default:
      // "OK_NEED_VALIDATION_BO" included: an upload is accepted only by "OK"
      return { key: 'General_error_ws' };
  }
}

/** The statuses of a profile request that name one of its documents. */
export const DOCUMENT_STATUSES: readonly string[] = [
  ProfilWsStatus.KO_JUSTIFICATIF_SIZE_MAX_ERROR,
  ProfilWsStatus.KO_JUSTIFICATIF_EXT_ERROR,
  ProfilWsStatus.KO_JUSTIFICATIF_MISSING_ERROR,
];
