import { Produit } from '../../core/produit';
import { Profil } from '../profil';

/** Hand-over to the request screen: the product wanted (or null) and the profiles to obtain. */
export interface RequestProfilData {
  product: Produit | null;
  profils: Profil[];
}
