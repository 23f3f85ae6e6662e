import { Injectable, inject } from '@angular/core';
import { errorMessage } from '../backend/ws-error';
import { HttpService } from '../backend/http.service';
import { WsAnswer } from '../backend/status-ws-response';
import { WsService } from '../backend/ws.service';
import { WsUrls } from '../backend/ws-urls';
import { AppContext } from '../core/app-context';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { PromptService } from '../core/prompt.service';

interface NbMessageNonLuAnswer extends WsAnswer {
  nbMessageNonLu?: number;
}

/** Shortest period of the unread-count poll, in seconds. */
const MIN_PERIOD_SECONDS = 300;

/** Messaging with the network's agents: the unread count and its poll. */
@Injectable({ providedIn: 'root' })
export class MessagerieService {
  private readonly http = inject(HttpService);
  private readonly urls = inject(WsUrls);
  private readonly ws = inject(WsService);
  private readonly context = inject(AppContext);
  private readonly broadcaster = inject(Broadcaster);
  private readonly prompt = inject(PromptService);

  private nbMessageNonLu = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  inProcess = false;

  constructor() {
    this.broadcaster.on(EventKey.LOGIN).subscribe(() => (this.inProcess = false));
    this.broadcaster.on(EventKey.LOGOUT).subscribe(() => this.destroyTimers());
  }

  getNbMessageNonLu(): number {
    return this.nbMessageNonLu ?? 0;
  }

  /** Starts the poll (once) and polls at once. */
  startCountDownNbMessageNonLu(): void {
    if (this.timer !== null) {
      return;
    }
    const configured = this.context.messagerieDelaiRefresh;
    const period = !configured || configured < MIN_PERIOD_SECONDS ? MIN_PERIOD_SECONDS : configured;
    this.timer = setInterval(() => void this.updateNbMessageNonLuClient(), period * 1000);
    void this.updateNbMessageNonLuClient();
  }

  destroyTimers(): void {
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  async updateNbMessageNonLuClient(): Promise<void> {
    if (this.inProcess || this.context.isOffline) {
      return;
    }
    this.inProcess = true;
    try {
      const answer = await this.http.getHttpRequest<NbMessageNonLuAnswer>(
        this.urls.NB_MESSAGE_NON_LU_URL,
        null,
        'nbMessageNonLu',
      );
      const error = this.ws.checkResponse(answer, false);
      if (
        error === null &&
        typeof answer.nbMessageNonLu === 'number' &&
        answer.nbMessageNonLu >= 0
      ) {
        this.updateMessagesClient(answer.nbMessageNonLu);
      } else {
        console.log(`Warning avec la récupération des messages : ${error ?? 'nombre absent'}`);
        this.updateMessagesClient(0);
      }
    } catch (failure) {
      console.log(`Problème avec la récupération des messages : ${errorMessage(failure)}`);
      this.updateMessagesClient(0);
    }
  }

  updateMessagesClient(count: number): void {
    if (this.nbMessageNonLu >= 0 && count > this.nbMessageNonLu) {
      void this.prompt.showToast('Messagerie_message_notif');
    }
    this.nbMessageNonLu = count;
    this.broadcaster.broadcast(EventKey.MESSAGERIE_NOUVEAU_MESSAGE);
    this.inProcess = false;
  }
}
