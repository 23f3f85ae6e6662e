/** Status of the cart check; answers carry the member's name. */
export enum CheckPanierStatus {
  OK,
  KO_QUANTITE_MAX_ATTEINTE,
  KO_MONTANT_TTC_EXPECTED,
  KO_ID_PRODUIT_INCONNU,
  ID_CLIENT_INCONNU,
  KO_PROFIL_MISSING_ERROR,
  KO_PROFIL_PROBLEM_DV,
  BLANK,
}

/** The member named by a status name; BLANK for a name outside the enumeration. */
export function checkPanierStatusOf(name: unknown): CheckPanierStatus {
  if (typeof name !== 'string' || !(name in CheckPanierStatus) || !isNaN(Number(name))) {
    return CheckPanierStatus.BLANK;
  }
  return CheckPanierStatus[name as keyof typeof CheckPanierStatus];
}
