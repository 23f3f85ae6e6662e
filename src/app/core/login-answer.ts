/*
 * Types the reply to a login: a `User` next to optional flags, texts, numbers and lists, with no
 * code of its own. Every member may be absent, so a reader must decide what undefined means for
 * it; a missing flag is not `=== false`.
 */
import { ExternalUrl } from './external-url';
import { User } from './user';

/** The answer of POST "/user/connexion", with `user` already converted to a `User`. */
export interface LoginAnswer {
  statusWsResponse?: string;
  authenticationCode?: string;
  user?: User | null;
  typePayment?: string;
  typeControle?: string;
  devise?: string;
  cgvUrl?: string;
  validationImageUrl?: string;
  personalDetailsRequiredAfterLogin?: boolean;
  personalDetailsAskBirthDate?: boolean;
  promptForRefill?: boolean;
  offlineValidationAllowed?: boolean;
  /** Minutes. */
  offlineValidationTimerDuration?: number;
  onlineValidationRequired?: boolean;
  onlineValidationRequiredBetweenOffValidation?: boolean;
  askConfirmationBeforeValidation?: boolean;
  showCorrespondanceForAbonnement?: boolean;
  alertIfNfcIsActivate?: boolean;
  alertesClient?: string[];
  externalLinksForAppMobile?: ExternalUrl[];
  hasGestionOneClick?: boolean;
  hasGestionProfil?: boolean;
  hasGestionMessagerie?: boolean;
  /** Seconds. */
  messagerieDelaiRefresh?: number;
  /** Seconds. */
  delayRefreshQrCode?: number;
  positionQrCodeOnApp?: string;
  /**
   * Text or number: 7 and "7" must be brought to one form before a strict comparison.
   */
  codePaysParDefaut?: string | number;
  hasGreenList?: boolean;
  hasVenteProduitOd?: boolean;
  hasVenteProduitPlat?: boolean;
  produitMettreIconTicket?: boolean;
}
