import { Injectable, inject } from '@angular/core';
import { HttpService, ProgressCallback } from '../backend/http.service';
import { WsAnswer } from '../backend/status-ws-response';
import { WsUrls } from '../backend/ws-urls';
import { ModeleJustificatif } from './modele-justificatif';
import { Profil } from './profil';
import { ProfilClient } from './profil-client';

/** Opaque value tying the uploads and the request of one profile together; sent back as it came. */
export type DateRequestId = string | number;

export interface UploadJustificatifAnswer extends WsAnswer {
  dateRequestId?: DateRequestId | null;
}

export interface RequestProfilAnswer extends WsAnswer {
  /** The document at fault, with the three document statuses. */
  modeleJustificatifOnError?: ModeleJustificatif | null;
  /** The customer's requests after the call. */
  profilClients?: ProfilClient[] | null;
}

export interface ProfilClientsAnswer extends WsAnswer {
  profilClients?: ProfilClient[] | null;
}

/** Back-end client of the customer profiles and their supporting documents. */
@Injectable({ providedIn: 'root' })
export class ProfilWs {
  private readonly http = inject(HttpService);
  private readonly urls = inject(WsUrls);

  /** Multipart form: the document's bytes as "file", then the JSON "request". */
  uploadJustificatif(
    profil: Profil,
    modeleJustificatif: ModeleJustificatif,
    dateRequestId: DateRequestId | null,
    file: Blob,
    nameFile: string,
    progress: ProgressCallback,
  ): Promise<UploadJustificatifAnswer> {
    const request = {
      profilId: profil.id,
      modeleJustificatifId: modeleJustificatif.id,
      dateRequestId: dateRequestId ?? null,
    };
    const form = new FormData();
    form.append('file', file, nameFile);
    form.append('request', new Blob([JSON.stringify(request)], { type: 'application/json' }));
    return this.http.postHttpRequestFormData<UploadJustificatifAnswer>(
      this.urls.PROFIL_UPLOAD_JUSTIFICATIF_CLIENT,
      form,
      'uploadJustificatif',
      undefined,
      progress,
    );
  }

  userRequestProfil(
    profil: Profil,
    dateRequestId: DateRequestId | null,
  ): Promise<RequestProfilAnswer> {
    return this.http.postHttpRequest<RequestProfilAnswer>(
      this.urls.PROFIL_WANT_PROFIL_CLIENT,
      { profilId: profil.id, dateRequestId: dateRequestId ?? null },
      'userRequestProfil',
    );
  }

  getProfilClients(): Promise<ProfilClientsAnswer> {
    return this.http.getHttpRequest<ProfilClientsAnswer>(
      this.urls.GET_PROFIL_CLIENTS,
      null,
      'getProfilClients',
    );
  }
}
