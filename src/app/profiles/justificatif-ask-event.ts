import { ModeleJustificatif } from './modele-justificatif';

/** A document was accepted (true) or withdrawn by the customer (false). */
export interface JustificatifAskEvent {
  modeleJustificatif: ModeleJustificatif;
  status: boolean;
}
