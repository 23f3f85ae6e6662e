/** Kinds of boarding (`stateTransaction`), compared as numbers. */
export enum StateTransaction {
  OFFERTE = 20,
  FACTURE = 10,
  VALIDATION_GRATUITE = 40,
  VALIDATION_POLLUTION_1 = 50,
  VALIDATION_POLLUTION_2 = 60,
  VALIDATION_SUPP_BLOQUE = 30,
  VALIDATION_TARDIVE = 70,
  VALIDATION_HORS_LIGNE = 99,
}
