/*
 * Builds the addresses of the back-end endpoints as strings and sends nothing itself. The getters
 * go through one private helper that joins the current base URL and a fixed path at the moment of
 * reading, so a replaced base URL affects later reads while strings already read keep the old one.
 * Some paths hold `{name}` placeholders; the getters return these as they stand, and the caller
 * has to pass the result through the static `fill` before sending it.
 */
import { Injectable } from '@angular/core';
import { AppConfig } from '../core/app-config';

/** Endpoint table: every endpoint is the current base URL followed by a fixed path. */
@Injectable({ providedIn: 'root' })
export class WsUrls {
  /** Base URL for this run; a test build may replace it (not stored). */
  BACKEND_URL = AppConfig.BACKEND_URL;

  /** Fills each `{name}` placeholder (first occurrence) with the percent-encoded value. */
  static fill(url: string, values: Record<string, string | number>): string {
    // A placeholder without a value stays in the result as literal text, and a value without a
    // placeholder is ignored; neither raises an error.
    let result = url;
    for (const [name, value] of Object.entries(values)) {
      // Encoding keeps a value inside its path segment: "L 1/2" becomes "L%201%2F2". It also turns
      // "$" into "%24", so `replace` can't take part of a value for a replacement pattern, and "{"
      // into "%7B", so a filled value can't pass for a later placeholder.
      result = result.replace(`{${name}}`, encodeURIComponent(String(value)));
    }
    return result;
  }

  private url(path: string): string {
    // Plain concatenation: the configured base ends with "/" and the paths begin with "/", so the
    // result has "//" where they meet. The tests expect exactly that, so trimming either side
    // changes every address.
    return this.BACKEND_URL + path;
  }

  get AUTHENTICATION_URL() {
    return this.url('/token/authenticate');
  }
  get AUTHENTICATION_TOKEN_JWT_URL() {
    return this.url('/token/jwt');
  }
  get AUTHENTICATION_TOKEN_LIER_URL() {
    return this.url('/token/lier');
  }
  get REFRESH_URL() {
    return this.url('/token/refresh');
  }
  get CONNECT_URL() {
    return this.url('/user/connexion');
  }
  get UPDATE_USER_DETAILS_URL() {
    return this.url('/user/accountUpdate');
  }
  get CREATE_USER_URL() {
    return this.url('/user/accountCreation');
  }
  get CLOSE_ACCOUNT_URL() {
    return this.url('/user/accountClosing');
  }
  get GET_BASIC_DATA_URL() {
    return this.url('/user/getBasicData');
  }
  get CHANGE_PASSWORD_URL() {
    return this.url('/password/changePassword');
  }
  get RESET_PASSWORD_URL() {
    return this.url('/password/resetPassword');
  }
  get SEND_CODE_PASSWORD_URL() {
    return this.url('/password/sendCodePassword');
  }
  get CHECK_CODE_PASSWORD_URL() {
    return this.url('/password/checkCodePassword');
  }
  get GET_HELP_DATA_URL() {
    return this.url('/help');
  }
  get VALIDATION_HISTO_URL() {
    return this.url('/validation');
  }
  /** To be followed by a time stamp, or "-1". */
  get REFRESH_VALIDATION_URL() {
    // The path already ends with "/", so the suffix is appended directly: "-1" gives
    // `/validation/refreshAndGet/-1`.
    return this.url('/validation/refreshAndGet/');
  }
  get VALIDATION_URL() {
    return this.url('/validation/request');
  }
  get VALIDATIONS_ACTIVES_URL() {
    return this.url('/validation/current/true');
  }
  get VALIDATIONS_OFFLINE_URL() {
    return this.url('/validation/requestOfflinesStringified');
  }
  get PRODUCTS_URL() {
    return this.url('/produit/getProduits');
  }
  get GET_TOPOLOGIE_URL() {
    return this.url('/produit/getTopologie');
  }
  get GET_PRODUITS_OD_URL() {
    // Needs all three values, under exactly these names: L1, A and B give
    // `/produit/getProduitsOD/L1/A/B`.
    return this.url('/produit/getProduitsOD/{codeLigne}/{codeArretOrigine}/{codeArretDestination}');
  }
  get PROFIL_UPLOAD_JUSTIFICATIF_CLIENT() {
    return this.url('/profil/uploadJustificatif');
  }
  get PROFIL_WANT_PROFIL_CLIENT() {
    return this.url('/profil/requestProfilUser');
  }
  get GET_PROFIL_CLIENTS() {
    return this.url('/profil');
  }
  get PANIER_CHECK_PANIER() {
    return this.url('/paiement/checkpanier');
  }
  get INIT_PAYMENT_URL_PAYBOX() {
    return this.url('/paiement/init/payboxv2');
  }
  get INIT_PAYMENT_URL_PAYZEN() {
    return this.url('/paiement/init/payzen');
  }
  get INIT_PAYMENT_URL_SHERLOCK() {
    return this.url('/paiement/init/sherlock');
  }
  get INIT_PAYMENT_URL_LYFPAY() {
    return this.url('/paiement/init/lyfpay');
  }
  get INIT_PAIEMENT_URL_GRATUIT() {
    return this.url('/paiement/init/gratuit');
  }
  get ONE_CLICK_PAYMENT_URL_PAYBOX() {
    return this.url('/paiement/oneClick/paybox');
  }
  get STATUS_PAIEMENT_URL() {
    return this.url('/paiement/status/{idPaiement}');
  }
  get GET_CARTE_BANCAIRES_URL() {
    return this.url('/carteBancaire');
  }
  get DELETE_CARTE_BANCAIRES_URL() {
    return this.url('/carteBancaire/{idCarteBancaire}');
  }
  get CONTRAT_GET_PHOTO_IDENTITE() {
    return this.url('/contrat/{idContrat}/getPhotoIdentite');
  }
  get GET_PORTFOLIO_URL() {
    return this.url('/contrat/refresh');
  }
  get GET_HISTORIQUE_URL() {
    return this.url('/contrat/historique');
  }
  get TRANSFERT_CONTRAT_URL() {
    return this.url('/contrat/{idContrat}/transfert');
  }
  get REFRESH_MESSAGES_URL() {
    return this.url('/messagerie/refresh');
  }
  get NB_MESSAGE_NON_LU_URL() {
    return this.url('/messagerie/nbMessageNonLu');
  }
  get POST_MESSAGE_URL() {
    return this.url('/messagerie/postMessage');
  }
  get POST_ADRESSE_FACTURATIONS_URL() {
    return this.url('/adressefacturation');
  }
  get GET_ADRESSE_FACTURATIONS_URL() {
    // Gives the same address as `POST_ADRESSE_FACTURATIONS_URL`, so the address alone doesn't tell
    // the two calls apart.
    return this.url('/adressefacturation');
  }
  get DELETE_ADRESSE_FACTURATION_URL() {
    return this.url('/adressefacturation/{id}');
  }
  /** Query: "isSeulementActif=" followed by the JSON of the flag. */
  get GET_GREEN_LIST_TAG_URL() {
    // The "?" is left out because `HttpService.getHttpRequest` inserts it before a non-empty
    // query.
    return this.url('/tag');
  }
}
