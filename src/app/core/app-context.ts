/*
 * Holds the state of the current customer in one shared instance, fed either by a login answer or
 * by the copy kept for offline use. A login answer is normalised on the way in: switches,
 * durations and lists get a default when the value is missing or of the wrong type, while several
 * plain texts stay undefined. The context can then be written out field by field and later
 * restored, but a restore takes only a subset of what was written. A reset ends the customer's
 * session while leaving some fields as they were.
 */
import { Injectable } from '@angular/core';
import { ExternalUrl } from './external-url';
import { LoginAnswer } from './login-answer';
import { StringUtils } from './string-utils';
import { User } from './user';

/**
 * Shared by the field initialiser, the login copy and the reset, so the three stay in step.
 */
const DEFAULT_MESSAGERIE_DELAI_REFRESH = 1800;
const DEFAULT_CODE_PAYS = '250';

/** The stored copy "appContextOffline": one member per context field. */
export type StoredAppContext = Partial<Record<ContextField, unknown>>;

/** Context fields in their fixed order. */
const CONTEXT_FIELDS = [
  'authenticationCode',
  'user',
  'userEmail',
  'remember',
  'typePaiement',
  'typeControle',
  'devise',
  'cgvUrl',
  'validationImageUrl',
  'personalDetailsRequiredAfterLogin',
  'personalDetailsAskBirthDate',
  'promptForRefill',
  'offlineValidationAllowed',
  'offlineValidationTimerDuration',
  'onlineValidationRequired',
  'onlineValidationRequiredBetweenOffValidation',
  'isOffline',
  'askConfirmationBeforeValidation',
  'showCorrespondanceForAbonnement',
  'alertIfNfcIsActivate',
  'alertesClient',
  'externalUrls',
  'hasGestionOneClick',
  'hasGestionProfil',
  'hasGestionMessagerie',
  'messagerieDelaiRefresh',
  'delayRefreshQrCode',
  'positionQrCodeOnApp',
  'codePaysParDefaut',
  'isGreenListActivated',
  'hasVenteProduitOd',
  'hasVenteProduitPlat',
  'produitMettreIconTicket',
  'key',
  'key2',
] as const;
/**
 * Union of the names in the list above, so adding a name there also makes it valid in the stored
 * copy and in the offline list. A new class field is not stored until its name is added.
 */
type ContextField = (typeof CONTEXT_FIELDS)[number];

/** Fields restored from the stored copy for offline use. */
const OFFLINE_FIELDS: readonly ContextField[] = [
  'user',
  'userEmail',
  'remember',
  'typeControle',
  'validationImageUrl',
  'offlineValidationAllowed',
  'offlineValidationTimerDuration',
  'onlineValidationRequired',
  'askConfirmationBeforeValidation',
  'showCorrespondanceForAbonnement',
  'alertIfNfcIsActivate',
  'positionQrCodeOnApp',
  'codePaysParDefaut',
  'isGreenListActivated',
  'produitMettreIconTicket',
  'key2',
];

/**
 * Only real booleans are accepted: false is kept even when the fallback is true, whereas 1 or the
 * text 'true' gives the fallback.
 */
function flag(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/**
 * NaN, the infinities and numeric texts give the fallback; 0 and negative numbers pass unchanged.
 */
function count(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * The empty text passes through, so a caller that wants a default for it too has to use `||`
 * rather than `??`.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The logged-in customer and the per-customer feature settings of the login answer. */
@Injectable({ providedIn: 'root' })
export class AppContext {
  static readonly TYPE_CONTROLE_VUE = 'VUE';
  static readonly TYPE_CONTROLE_ALL = 'ALL';
  static readonly POSITION_QRCODE_ON_APP_TOP = 'TOP';
  static readonly POSITION_QRCODE_ON_APP_MIDDLE = 'MIDDLE';

  authenticationCode?: string;
  /**
   * Undefined until a login or a restore, null after a reset or an answer without a user;
   * `hasUserConnected` treats both as not connected.
   */
  user?: User | null;
  userEmail?: string | null;
  remember?: boolean;
  typePaiement?: string;
  typeControle?: string;
  devise?: string;
  cgvUrl?: string;
  validationImageUrl?: string;
  personalDetailsRequiredAfterLogin = false;
  personalDetailsAskBirthDate = false;
  promptForRefill = false;
  offlineValidationAllowed = false;
  /** Milliseconds. */
  offlineValidationTimerDuration = 0;
  onlineValidationRequired = true;
  onlineValidationRequiredBetweenOffValidation?: boolean;
  isOffline = false;
  askConfirmationBeforeValidation?: boolean;
  showCorrespondanceForAbonnement?: boolean;
  alertIfNfcIsActivate?: boolean;
  alertesClient?: string[];
  externalUrls?: ExternalUrl[] | null;
  hasGestionOneClick?: boolean;
  hasGestionProfil = false;
  hasGestionMessagerie = false;
  /** Seconds. */
  messagerieDelaiRefresh = DEFAULT_MESSAGERIE_DELAI_REFRESH;
  /** Seconds. */
  delayRefreshQrCode?: number;
  positionQrCodeOnApp = AppContext.POSITION_QRCODE_ON_APP_MIDDLE;
  codePaysParDefaut = DEFAULT_CODE_PAYS;
  isGreenListActivated = true;
  hasVenteProduitOd = false;
  hasVenteProduitPlat = true;
  produitMettreIconTicket = false;
  /** Remembered password, older stored form. */
  key?: string | null;
  /** Remembered password, current stored form. */
  key2?: string | null;

  /**
   * Copies the login answer. A setting missing from the answer (or of the wrong type)
   * takes its default rather than staying unset.
   */
  copyAppContext(answer: LoginAnswer, mail: string, remember: boolean): void {
    // Texts copied without a check become undefined when the answer lacks them, which also wipes
    // the value of an earlier login.
    this.authenticationCode = answer.authenticationCode;
    this.user = answer.user ?? null;
    this.userEmail = mail;
    this.remember = remember;
    this.typePaiement = answer.typePayment;
    this.typeControle = answer.typeControle;
    this.devise = answer.devise;
    this.cgvUrl = answer.cgvUrl;
    this.validationImageUrl = answer.validationImageUrl;
    this.personalDetailsRequiredAfterLogin = flag(answer.personalDetailsRequiredAfterLogin, false);
    this.personalDetailsAskBirthDate = flag(answer.personalDetailsAskBirthDate, false);
    this.promptForRefill = flag(answer.promptForRefill, false);
    this.offlineValidationAllowed = flag(answer.offlineValidationAllowed, false);
    // The answer gives minutes and the field holds milliseconds: 15 becomes 15 * 60 * 1000 =
    // 900000. The fallback is applied before multiplying, so a missing value gives 0 and not NaN.
    this.offlineValidationTimerDuration =
      count(answer.offlineValidationTimerDuration, 0) * 60 * 1000;
    this.onlineValidationRequired = flag(answer.onlineValidationRequired, true);
    this.onlineValidationRequiredBetweenOffValidation = flag(
      answer.onlineValidationRequiredBetweenOffValidation,
      true,
    );
    // Receiving a login answer ends offline mode, so a caller that wants it on has to set it after
    // this copy.
    this.isOffline = false;
    this.askConfirmationBeforeValidation = flag(answer.askConfirmationBeforeValidation, false);
    this.showCorrespondanceForAbonnement = flag(answer.showCorrespondanceForAbonnement, true);
    this.alertIfNfcIsActivate = flag(answer.alertIfNfcIsActivate, false);
    this.alertesClient = Array.isArray(answer.alertesClient) ? answer.alertesClient : [];
    // Null marks the absence of a list, while an empty list in the answer is kept as an empty
    // list.
    this.externalUrls = Array.isArray(answer.externalLinksForAppMobile)
      ? answer.externalLinksForAppMobile
      : null;
    this.hasGestionOneClick = flag(answer.hasGestionOneClick, false);
    this.hasGestionProfil = flag(answer.hasGestionProfil, false);
    this.hasGestionMessagerie = flag(answer.hasGestionMessagerie, false);
    // A period of 0 has to take the default as well, hence `||` after the count: 0 and a missing
    // value both give 1800, and 600 stays 600.
    this.messagerieDelaiRefresh =
      count(answer.messagerieDelaiRefresh, 0) || DEFAULT_MESSAGERIE_DELAI_REFRESH;
    this.delayRefreshQrCode =
      typeof answer.delayRefreshQrCode === 'number' ? answer.delayRefreshQrCode : undefined;
    // An empty text also takes the middle position; other texts are kept without checking them
    // against the known positions.
    this.positionQrCodeOnApp =
      text(answer.positionQrCodeOnApp) || AppContext.POSITION_QRCODE_ON_APP_MIDDLE;
    // The code may arrive as a number or a text and is kept as text: 33 becomes '33'. NaN, a text
    // that counts as empty and other types give '250'.
    const codePays = answer.codePaysParDefaut;
    this.codePaysParDefaut =
      (typeof codePays === 'number' && Number.isFinite(codePays)) ||
      (typeof codePays === 'string' && !StringUtils.isEmptyString(codePays))
        ? String(codePays)
        : DEFAULT_CODE_PAYS;
    this.isGreenListActivated = flag(answer.hasGreenList, true);
    this.hasVenteProduitOd = flag(answer.hasVenteProduitOd, false);
    this.hasVenteProduitPlat = flag(answer.hasVenteProduitPlat, true);
    this.produitMettreIconTicket = flag(answer.produitMettreIconTicket, false);
  }

  /** Restores the offline fields from the stored copy; `key` is cleared (the login screen restores it). */
  copyAppContextOffline(stored: StoredAppContext | null | undefined): void {
    if (stored && typeof stored === 'object') {
      // The cast allows writing by field name, but it also means that stored values are assigned
      // without a check of their type.
      const target = this as unknown as Record<ContextField, unknown>;
      for (const field of OFFLINE_FIELDS) {
        // A member missing from the copy leaves the current value in place, whereas a stored null
        // is assigned. Values are taken as they are, so the offline timer, already in
        // milliseconds, is not multiplied again.
        if (stored[field] !== undefined) {
          target[field] = stored[field];
        }
      }
    }
    // Runs even when there is no stored copy, so `key` is null after each call.
    this.key = null;
  }

  /**
   * The settings assigned here get the values that an empty login answer would give, so a default
   * changed in one method must change in the other. Fields not listed keep their value:
   * `isOffline`, `devise`, `cgvUrl`, `typeControle`, `delayRefreshQrCode`, `key` and `key2` among
   * them.
   */
  resetAppContext(): void {
    this.user = null;
    this.userEmail = null;
    this.remember = false;
    this.personalDetailsRequiredAfterLogin = false;
    this.personalDetailsAskBirthDate = false;
    this.promptForRefill = false;
    this.offlineValidationAllowed = false;
    this.offlineValidationTimerDuration = 0;
    this.onlineValidationRequired = true;
    this.onlineValidationRequiredBetweenOffValidation = true;
    this.askConfirmationBeforeValidation = false;
    this.showCorrespondanceForAbonnement = true;
    this.alertIfNfcIsActivate = false;
    this.alertesClient = [];
    this.externalUrls = null;
    this.hasGestionOneClick = false;
    this.hasGestionProfil = false;
    this.hasGestionMessagerie = false;
    this.messagerieDelaiRefresh = DEFAULT_MESSAGERIE_DELAI_REFRESH;
    this.positionQrCodeOnApp = AppContext.POSITION_QRCODE_ON_APP_MIDDLE;
    this.codePaysParDefaut = DEFAULT_CODE_PAYS;
    this.isGreenListActivated = true;
    this.hasVenteProduitOd = false;
    this.hasVenteProduitPlat = true;
    this.produitMettreIconTicket = false;
  }

  hasUserConnected(): boolean {
    return !!this.user;
  }

  userHasNameAndSurname(): boolean {
    const identite = this.user?.identite;
    return (
      !StringUtils.isEmptyString(identite?.userFirstName) &&
      !StringUtils.isEmptyString(identite?.userLastName)
    );
  }

  /**
   * Compares with the three unset values rather than testing truthiness, so a numeric date of 0
   * would count as set.
   */
  userHasBirthDate(): boolean {
    const birth = this.user?.identite?.userDateOfBirth;
    return birth !== null && birth !== undefined && birth !== '';
  }

  /** The whole context as stored under "appContextOffline"; unset fields are left out. */
  toStored(): StoredAppContext {
    const source = this as unknown as Record<ContextField, unknown>;
    const stored: StoredAppContext = {};
    // Null members are kept, which lets a restore tell a cleared field from an unset one. Objects
    // and lists are stored by reference, so the result shares them with the context until it is
    // serialised.
    for (const field of CONTEXT_FIELDS) {
      if (source[field] !== undefined) {
        stored[field] = source[field];
      }
    }
    return stored;
  }
}
