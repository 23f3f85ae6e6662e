import { InfoAdresse } from '../core/info-adresse';

/** What goes into the contact and address form as its prefill, and comes out on submission. */
export interface FormulaireInfoAdresse {
  infoAdresse: InfoAdresse;
  newsletter: boolean;
}
