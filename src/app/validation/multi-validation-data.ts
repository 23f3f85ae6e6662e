import { Contrat } from '../wallet/contrat';

/** What the multi-unit screen needs to finish an activation. */
export interface MultiValidationData {
  contrat: Contrat;
  tagId: string | null;
  multiValidationMaxUnitePossible: number;
}
