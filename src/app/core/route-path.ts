/** Every route path of the application; the values are the paths themselves (also the hand-over keys). */
export const RoutePath = {
  LOGIN: 'login',
  LOGIN_JWT: 'loginJwt',
  CREATE_USER: 'createUser',
  RECOVERY_PASSWORD: 'recoveryPassword',
  MY_ACCOUNT: 'myAccount',
  MODIFIER_MDP: 'modifierMdp',
  UPDATE_ACCOUNT: 'updateAccount',
  HOME: 'home',
  HOME_OFFLINE: 'homeOffline',
  LOGOUT: 'logout',
  MES_ADRESSES_FACTURATION: 'mesAdressesFacturation',
  MODIFIER_ADRESSE_FACTURATION: 'modifierAdresseFacturation',
  PORTFOLIO: 'portfolio',
  PORTFOLIO_OFFLINE: 'portfolioOffline',
  CHOIX_RESEAU_ACHAT: 'choixReseauAchat',
  CHOIX_LIGNE_ACHAT: 'choixLigneAchat',
  CHOIX_LIGNE_OD: 'choixLigneOD',
  CHOIX_TRAJET_OD: 'choixTrajetOD',
  LISTE_ARTICLE_ACHAT: 'listeArticleAchat',
  PANIER: 'panier',
  HELP: 'help',
  SCAN_QR_CODE: 'scanQrCode',
  CONTROL_VALIDATION: 'controlValidation',
  ASK_MULTI_VALIDATION: 'askMultiValidation',
  PAIEMENT_PAYBOX: 'paiementPaybox',
  PAIEMENT_PAYBOX_AVEC_IFRAME: 'paiementPayboxAvecIframe',
  PAIEMENT_PAYZEN: 'paiementPayzen',
  PAIEMENT_PAYZEN_AVEC_IFRAME: 'paiementPayzenAvecIframe',
  PAIEMENT_SHERLOCK: 'paiementSherlock',
  PAIEMENT_SHERLOCK_AVEC_IFRAME: 'paiementSherlockAvecIframe',
  PAIEMENT_LYF_PAY: 'paiementLyfPay',
  PAIEMENT_GRATUIT: 'paiementGratuit',
  HISTO_VALIDATION: 'histoValidation',
  HISTO_ACHAT: 'histoAchat',
  MANAGE_PROFIL: 'manageProfil',
  REQUEST_PROFIL: 'requestProfil',
  MESSAGERIE: 'messagerie',
} as const;

/**
 * Union of the path texts themselves ('login' | 'loginJwt' | ...). It depends on the "as const"
 * above; without it the members would widen to plain string.
 */
export type RoutePathValue = (typeof RoutePath)[keyof typeof RoutePath];

/**
 * Built from the values of RoutePath, so a new entry there is accepted without a change here.
 * Typed as a set of string so that has() takes an arbitrary text.
 */
const ALL_PATHS: ReadonlySet<string> = new Set(Object.values(RoutePath));

/** Whether `path` names a screen of the route table (a leading "/" is allowed, nothing else). */
export function isAppRoute(path: string | null | undefined): path is RoutePathValue {
  // Null and undefined end here, before startsWith could throw on them.
  if (typeof path !== 'string') {
    return false;
  }
  // Takes off one leading slash at most, then needs an exact, case-sensitive match: '/help'
  // becomes 'help' and is found, while '//help' becomes '/help' and is not. A query or fragment is
  // not stripped, so 'portfolio?x=1' fails.
  return ALL_PATHS.has(path.startsWith('/') ? path.slice(1) : path);
}
