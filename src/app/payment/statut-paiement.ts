/** State of a payment in the status answer; answers carry the member's name. */
export enum StatutPaiement {
  APPROVED,
  REJECTED,
  ECHEC_TENTATIVE,
  NEW,
  INCONNU,
}

/** Status of the payment-status answer. */
export enum StatusPaiementWsResponse {
  OK,
  KO_ID_PAIEMENT_INCONNU,
  BLANK,
}

/** The states after which the payment no longer changes. */
export function isFinal(statut: StatutPaiement | null): boolean {
  return statut !== null && statut !== StatutPaiement.NEW;
}

/** The member named by a status name, or null for a name outside the enumeration. */
export function statutPaiementOf(name: unknown): StatutPaiement | null {
  if (typeof name !== 'string' || !(name in StatutPaiement) || !isNaN(Number(name))) {
    return null;
  }
  return StatutPaiement[name as keyof typeof StatutPaiement];
}
