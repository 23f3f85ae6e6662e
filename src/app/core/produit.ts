import { InformationOD, compareTexts } from './information-od';

/** The line a product belongs to. */
export interface ProduitLine {
  code?: string;
  nom?: string;
  imgUrl?: string | null;
}

/** Identifiers, `duree` and `validated` are kept as the back end sends them. */
export type AsSent = string | number | boolean | null;

/** A product of the catalogue, also the product of every contract. */
export interface Produit {
  id: string | number;
  line: ProduitLine | null;
  profilsRequis: unknown[] | null;
  multiValidationEnabled: boolean;
  offlineValidationEnabled: boolean;
  estValidable: boolean;
  label: string;
  code: string;
  /** Euro cents. */
  prixHT: number;
  /** Euro cents. */
  prixTTC: number;
  typeProduit: number;
  quantite: number;
  duree: AsSent;
  validated: AsSent;
  order: number;
  /** Null or below 1: no limit. */
  limitProductBuyableByPayment: number | null;
  imgUrl: string;
  labelDetaillee: string;
  informationOD: InformationOD | null;
}

/** Copies, ordering and identity of products. */
export const Produit = {
  /** A new product with the same 19 members; line, profiles and description are shared. */
  clone(source: Produit): Produit {
    return {
      id: source.id,
      line: source.line,
      profilsRequis: source.profilsRequis,
      multiValidationEnabled: source.multiValidationEnabled,
      offlineValidationEnabled: source.offlineValidationEnabled,
      estValidable: source.estValidable,
      label: source.label,
      code: source.code,
      prixHT: source.prixHT,
      prixTTC: source.prixTTC,
      typeProduit: source.typeProduit,
      quantite: source.quantite,
      duree: source.duree,
      validated: source.validated,
      order: source.order,
      limitProductBuyableByPayment: source.limitProductBuyableByPayment,
      imgUrl: source.imgUrl,
      labelDetaillee: source.labelDetaillee,
      informationOD: source.informationOD,
    };
  },

  /** By order, then label, then origin-destination description. */
  compare(a: Produit, b: Produit): number {
    if (a.order !== b.order) {
      return a.order < b.order ? -1 : 1;
    }
    return (
      compareTexts(a.label, b.label) || InformationOD.compare(a.informationOD, b.informationOD)
    );
  },

  /** The same sale item: same id and same journey. */
  isSame(a: Produit, b: Produit): boolean {
    return a.id === b.id && InformationOD.isSame(a.informationOD, b.informationOD);
  },
};
