/** Answer of the transfer of a contract to this phone; answers carry the member's name. */
export enum TransfertStatus {
  OK,
  BLANK,
  CHANGEMENT_MOBILE_IMPOSSIBLE,
  ID_CLIENT_INCONNU,
  ID_CONTRAT_INCONNU,
  ID_SUPPORT_INCONNU,
}
