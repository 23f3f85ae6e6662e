/*
 * Turns each contract operation into one HttpService call and returns its promise unchanged.
 * Nothing here reads the status or catches a failure; that is left to callers such as
 * ContratService. Operations on a single contract fill its id into the URL template first.
 */
import { Injectable, inject } from '@angular/core';
import { HttpService } from '../backend/http.service';
import { WsAnswer } from '../backend/status-ws-response';
import { WsUrls } from '../backend/ws-urls';
import { Contrat } from './contrat';

export interface ContratsAnswer extends WsAnswer {
  /**
   * May be missing even in an OK answer; ContratService then takes the wallet as empty.
   */
  contrats?: Contrat[] | null;
}

export interface PhotoIdentiteAnswer extends WsAnswer {
  /** PNG picture as Base64 text. */
  document?: string;
  checksum?: string;
}

export interface TransfertAnswer extends WsAnswer {
  /** Minutes before the contract may change phone again. */
  delayBeforeChange?: number | string | null;
}

/** Back-end client for contracts: wallet, purchase history, holder's photo, transfer. */
@Injectable({ providedIn: 'root' })
export class ContratWS {
  private readonly http = inject(HttpService);
  private readonly urls = inject(WsUrls);

  /**
   * The label differs from the method's name, and the specs compare it literally.
   */
  getContrats(): Promise<ContratsAnswer> {
    return this.http.postHttpRequest<ContratsAnswer>(
      this.urls.GET_PORTFOLIO_URL,
      null,
      'getPortefeuille',
    );
  }

  getContratHistorique(): Promise<ContratsAnswer> {
    return this.http.getHttpRequest<ContratsAnswer>(
      this.urls.GET_HISTORIQUE_URL,
      null,
      'getContratHistorique',
    );
  }

  getPhotoIdentiteOfContrat(idContrat: number): Promise<PhotoIdentiteAnswer> {
    return this.http.getHttpRequest<PhotoIdentiteAnswer>(
      WsUrls.fill(this.urls.CONTRAT_GET_PHOTO_IDENTITE, { idContrat }),
      null,
      'getPhotoIdentiteOfContrat',
    );
  }

  /**
   * A refusal resolves like a success and shows only in the status; the promise rejects only when
   * the call itself fails.
   */
  requestTransfertContratOnThisSupport(idContrat: number): Promise<TransfertAnswer> {
    return this.http.postHttpRequest<TransfertAnswer>(
      WsUrls.fill(this.urls.TRANSFERT_CONTRAT_URL, { idContrat }),
      null,
      'requestTransfertContrat',
    );
  }
}
