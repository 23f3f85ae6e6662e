/*
 * Fetches the help pages from the back end in a single request and types the answer for callers.
 */
import { Injectable, inject } from '@angular/core';
import { HttpService } from '../../backend/http.service';
import { WsUrls } from '../../backend/ws-urls';

export interface HelpSlidePage {
  title: string;
  /** Address of the page's picture. */
  page: string;
}

export interface HelpData {
  slidePages: HelpSlidePage[];
}

/** Back-end client of the help pages. */
@Injectable({ providedIn: 'root' })
export class HelpWs {
  private readonly http = inject(HttpService);
  private readonly urls = inject(WsUrls);

  getHelpData(): Promise<HelpData> {
    // The type argument binds only the compiler; the answer is not checked here, so a caller has
    // to test slidePages itself.
    return this.http.getHttpRequest<HelpData>(this.urls.GET_HELP_DATA_URL, null, 'getHelpData');
  }
}
