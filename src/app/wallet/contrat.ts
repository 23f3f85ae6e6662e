import { DateValue } from '../core/date-utils';
import { Produit } from '../core/produit';
import { Reseau } from './reseau';

/** A title held by the customer, as the back end sends it. */
export interface Contrat {
  id: number;
  dateStartContrat: DateValue;
  /** Null for a title without end date. */
  dateEndContrat?: DateValue | null;
  dateActivation?: DateValue | null;
  etatContrat: number;
  produit?: Produit | null;
  /** In the back end's order; the first is the default choice. */
  reseauxValidable?: Reseau[] | null;
  /** Set by the application only: the network of the next activation. */
  reseauValidableSelected?: Reseau | null;
  /** Units left on a carnet. */
  remainingValidation?: number;
  correspondancePossible?: boolean;
  onThisSupport?: boolean;
}

/** States of `etatContrat`. */
export const Contrat = {
  ACTIVE: 10,
  RESILIE: 20,
} as const;
