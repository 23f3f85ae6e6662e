/** Kind of a product (`typeProduit`), compared as a number. */
export enum TypeProduit {
  PREP_TICKET = 20,
  PREP_ABO = 23,
  PREP_ABO_GLISSANT_ACHAT = 21,
  PREP_ABO_GLISSANT_VAL = 22,
}

/** The subscription kinds. */
export const TYPES_ABONNEMENT: readonly number[] = [
  TypeProduit.PREP_ABO,
  TypeProduit.PREP_ABO_GLISSANT_ACHAT,
  TypeProduit.PREP_ABO_GLISSANT_VAL,
];
