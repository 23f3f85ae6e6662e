import { Produit } from './produit';

/** What a screen hands to the cart screen: a title to put in the cart when it opens. */
export interface PanierData {
  product?: Produit | null;
}
