/** Status of the cart check and of the free order; answers carry the member's name. */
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

/** The statuses that name a title at fault in `productIdOnError`. */
export const PRODUCT_AT_FAULT_STATUSES: readonly string[] = [
  'KO_QUANTITE_MAX_ATTEINTE',
  'KO_ID_PRODUIT_INCONNU',
  'KO_PROFIL_MISSING_ERROR',
  'KO_PROFIL_PROBLEM_DV',
];

/** The member named by an answer's status, or null for a name outside the enumeration. */
export function checkPanierStatusOf(name: unknown): CheckPanierStatus | null {
  if (typeof name !== 'string' || !(name in CheckPanierStatus) || !isNaN(Number(name))) {
    return null;
  }
  return CheckPanierStatus[name as keyof typeof CheckPanierStatus];
}
