/*
 * Fetches the list of QR tags from the back end as one typed GET request; the caller checks the
 * status of the answer.
 */
import { Injectable, inject } from '@angular/core';
import { HttpService } from '../backend/http.service';
import { WsAnswer } from '../backend/status-ws-response';
import { WsUrls } from '../backend/ws-urls';
import { GreenListRequest, ReseauValidableAvecTags } from './reseau-validable-avec-tags';

export interface GreenListAnswer extends WsAnswer {
  /**
   * May be absent or null, so callers test for an array before using it.
   */
  reseauxValidablesAvecTags?: ReseauValidableAvecTags[] | null;
}

/** Back-end client of the green list. */
@Injectable({ providedIn: 'root' })
export class TagWS {
  private readonly http = inject(HttpService);
  private readonly urls = inject(WsUrls);

  getGreenList(request: GreenListRequest): Promise<GreenListAnswer> {
    // The flag is written as JSON text, so true gives the query `isSeulementActif=true`.
    return this.http.getHttpRequest<GreenListAnswer>(
      this.urls.GET_GREEN_LIST_TAG_URL,
      `isSeulementActif=${JSON.stringify(request.isSeulementActif)}`,
      'getGreenList',
    );
  }
}
