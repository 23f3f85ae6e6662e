/** Answer field `accountClosingStatus` of the closing call; answers carry the member's name. */
export enum AccountClosingStatus {
  BLANK = 0,
  OK = 1,
  ID_CLIENT_INCONNU = 2,
  KO_TITRE_PREP_VALID = 3,
  KO_FACTURE_IMPAYEE = 4,
}
