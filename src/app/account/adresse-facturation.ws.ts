import { Injectable, inject } from '@angular/core';
import { HttpService } from '../backend/http.service';
import { WsUrls } from '../backend/ws-urls';
import { InfoAdresse } from '../core/info-adresse';

/** Answer of the three billing-address calls. */
export interface AdresseFacturationResponse {
  statusWsResponse?: string;
  /** The customer's whole list after the call, as received. */
  adresseFacturations?: InfoAdresse[] | null;
  /** With "KO_DONNEE_ERREUR": the field the back end refused. */
  donneeEnErreur?: string | null;
}

/** Back-end client of the customer's billing addresses. */
@Injectable({ providedIn: 'root' })
export class AdresseFacturationWs {
  private readonly http = inject(HttpService);
  private readonly urls = inject(WsUrls);

  getAdresseFacturations(): Promise<AdresseFacturationResponse> {
    return this.http.getHttpRequest<AdresseFacturationResponse>(
      this.urls.GET_ADRESSE_FACTURATIONS_URL,
      null,
      'getAdresseFacturations',
    );
  }

  /** Without an identifier the back end stores a new address. */
  updateAdresseFacturation(
    id: InfoAdresse['id'],
    adresseFacturation: InfoAdresse,
  ): Promise<AdresseFacturationResponse> {
    const body: { adresseFacturation: InfoAdresse; id?: InfoAdresse['id'] } = {
      adresseFacturation,
    };
    if (id !== undefined && id !== null) {
      body.id = id;
    }
    return this.http.postHttpRequest<AdresseFacturationResponse>(
      this.urls.POST_ADRESSE_FACTURATIONS_URL,
      body,
      'updateAdresseFacturation',
    );
  }

  deleteAdresseFacturation(
    id: NonNullable<InfoAdresse['id']>,
  ): Promise<AdresseFacturationResponse> {
    return this.http.deleteHttpRequest<AdresseFacturationResponse>(
      WsUrls.fill(this.urls.DELETE_ADRESSE_FACTURATION_URL, { id }),
      'deleteAdresseFacturation',
    );
  }
}
