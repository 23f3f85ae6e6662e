/** Status enumerations of the login family of answers; answers carry the member name. */

export enum AuthJwtStatus {
  OK = 0,
  BLANK = 1,
  KO_MAIL_CONNU = 2,
  KO_COMPTE_INCONNU = 3,
  KO_PROVIDER_INCONNU = 4,
  KO_JWT = 5,
  KO_PROVIDER_ERREUR = 6,
}

export enum LierCompteStatus {
  OK = 0,
  BLANK = 1,
  KO_MOT_DE_PASSE_INCORRECT = 2,
  KO_COMPTE_INCONNU = 3,
  KO_PROVIDER_INCONNU = 4,
}

export enum AuthenticationCode {
  OK = 0,
  INCONNU = 1,
  LISTE_NOIRE = 2,
  COMPTE_NON_CONFIRME = 3,
}

export enum SendCodePasswordStatus {
  BLANK = 0,
  OK_MAIL_ENVOYE = 1,
  MAIL_INCONNU = 2,
}

export enum ChangePasswordStatus {
  BLANK = 0,
  OK = 1,
  KO_WRONG_OLD_PASSWORD = 2,
  ID_CLIENT_INCONNU = 3,
  MOT_DE_PASSE_INCORRECT = 4,
}

export enum AccountCreationStatus {
  BLANK = 0,
  OK_COMPTE_CREE = 1,
  KO_COMPTE_EXISTANT = 2,
  MOT_DE_PASSE_INCORRECT = 3,
}

/** True when the answer's member name is `member` of `enumeration`. */
export function isStatus<E extends Record<string, string | number>>(
  value: unknown,
  enumeration: E,
  member: keyof E,
): boolean {
  return typeof value === 'string' && value === member && member in enumeration;
}
