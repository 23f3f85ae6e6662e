import { Injectable, inject } from '@angular/core';
import { HttpService } from '../backend/http.service';
import { WsAnswer } from '../backend/status-ws-response';
import { WsUrls } from '../backend/ws-urls';

/** Answer of a refresh or a send: messages as the back end sends them. */
export interface MessagesClientAnswer extends WsAnswer {
  messages?: unknown;
}

export interface NbMessageNonLuAnswer extends WsAnswer {
  nbMessageNonLu?: unknown;
}

/** Back-end client of the messaging with the network's agents. */
@Injectable({ providedIn: 'root' })
export class MessagerieWS {
  private readonly http = inject(HttpService);
  private readonly urls = inject(WsUrls);

  /** `dateLastMessage`: ISO 8601 in UTC with milliseconds, or null for the whole conversation. */
  refreshMessagesClient(
    dateLastMessage: string | null,
    updateDateReception: boolean,
  ): Promise<MessagesClientAnswer> {
    return this.http.postHttpRequest<MessagesClientAnswer>(
      this.urls.REFRESH_MESSAGES_URL,
      { dateLastMessage, updateDateReception },
      'refreshMessages',
    );
  }

  nbMessageClientNonLu(): Promise<NbMessageNonLuAnswer> {
    return this.http.getHttpRequest<NbMessageNonLuAnswer>(
      this.urls.NB_MESSAGE_NON_LU_URL,
      null,
      'nbMessageNonLu',
    );
  }

  postMessageClient(
    dateLastMessage: string | null,
    content: string,
  ): Promise<MessagesClientAnswer> {
    return this.http.postHttpRequest<MessagesClientAnswer>(
      this.urls.POST_MESSAGE_URL,
      { dateLastMessage, content },
      'postMessages',
    );
  }
}
