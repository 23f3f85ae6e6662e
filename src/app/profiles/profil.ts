import { ModeleJustificatif } from './modele-justificatif';

/** A fare category that some products require; profiles are matched by `id` alone. */
export interface Profil {
  id: string | number;
  label: string;
  labelDetaillee?: string | null;
  /** An agent of the network validates the profile after the request. */
  needValidationBo?: boolean | null;
  /** The documents the request takes, in display order. */
  modelesJustificatifs?: ModeleJustificatif[] | null;
}
