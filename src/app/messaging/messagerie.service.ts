import { Injectable, inject } from '@angular/core';
import { HttpService } from '../backend/http.service';
import { errorMessage } from '../backend/ws-error';
import { WsService } from '../backend/ws.service';
import { AppContext } from '../core/app-context';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { PromptService } from '../core/prompt.service';
import { TranslateService } from '../core/translate.service';
import { MessageClient, sameMessage, toMessageClient } from './message-client';
import { MessagesClientAnswer, MessagerieWS } from './messagerie.ws';

/** Shortest period of the unread-count poll and of the conversation refresh, in seconds. */
const MIN_PERIOD_SECONDS = 300;

/** Result of a refresh or a send: null on success, the error text, or nothing when skipped. */
export type MessagerieResult = string | null | undefined;

/** The period, in seconds, of a messaging timer for a configured `messagerieDelaiRefresh`. */
export function messageriePeriodSeconds(configured: number | null | undefined): number {
  return !configured || !(configured >= MIN_PERIOD_SECONDS) ? MIN_PERIOD_SECONDS : configured;
}

/**
 * Messaging with the network's agents: the held conversation, the unread count and its poll.
 * The poll runs only while a session holds and messaging is on.
 */
@Injectable({ providedIn: 'root' })
export class MessagerieService {
  private readonly http = inject(HttpService);
  private readonly messagerieWs = inject(MessagerieWS);
  private readonly ws = inject(WsService);
  private readonly context = inject(AppContext);
  private readonly broadcaster = inject(Broadcaster);
  private readonly prompt = inject(PromptService);
  private readonly translate = inject(TranslateService);

  private messagesClient: MessageClient[] | null = null;
  private nbMessageNonLu = 0;
  inProcess = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** The poll's start asked for after the messaging screen closed. */
  private handBack: ReturnType<typeof setTimeout> | null = null;
  /** The refresh under way; a send waits for it, so that it sends the reloaded last date. */
  private refreshing: Promise<unknown> | null = null;
  /** The count poll under way. */
  private polling: Promise<void> | null = null;
  /** The last send asked for; sends run one after the other. */
  private sending: Promise<unknown> | null = null;
  /** Grows at each login: an answer asked for in an earlier session is dropped. */
  private session = 0;

  constructor() {
    this.broadcaster.on(EventKey.LOGIN).subscribe(() => {
      this.session++;
      this.reset();
      this.inProcess = false;
      this.cancelHandBack();
    });
    this.broadcaster.on(EventKey.LOGOUT).subscribe(() => this.destroyTimers());
    this.broadcaster.on(EventKey.UNAUTHORIZED).subscribe(() => this.destroyTimers());
  }

  getMessagesClient(): MessageClient[] {
    return this.messagesClient ?? [];
  }

  getNbMessageNonLu(): number {
    return this.nbMessageNonLu ?? 0;
  }

  /** Drops the held conversation. */
  reset(): void {
    this.messagesClient = null;
  }

  /** The date of the latest held message that has one, or null. */
  dateLastMessageClient(): Date | null {
    const held = this.messagesClient ?? [];
    for (let i = held.length - 1; i >= 0; i--) {
      const date = held[i]!.dateEnvoi;
      if (date) {
        return date;
      }
    }
    return null;
  }

  /** Starts the poll (once) and polls at once; nothing without a session or with messaging off. */
  startCountDownNbMessageNonLu(): void {
    this.cancelHandBack();
    if (this.timer !== null || !this.pollingAllowed()) {
      return;
    }
    const period = messageriePeriodSeconds(this.context.messagerieDelaiRefresh);
    this.timer = setInterval(() => void this.updateNbMessageNonLuClient(), period * 1000);
    void this.updateNbMessageNonLuClient();
  }

  /**
   * Starts the poll after `delayMs` (the messaging screen hands it back when it closes). A logout,
   * an expired session, a login or a stop before then cancels it.
   */
  startCountDownNbMessageNonLuAfter(delayMs: number): void {
    this.cancelHandBack();
    this.handBack = setTimeout(() => {
      this.handBack = null;
      this.startCountDownNbMessageNonLu();
    }, delayMs);
  }

  /** Stops the poll, and a start still to come. */
  destroyTimers(): void {
    this.cancelHandBack();
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  updateNbMessageNonLuClient(): Promise<void> {
    if (this.inProcess || this.context.isOffline || !this.http.hasToken()) {
      return Promise.resolve();
    }
    this.inProcess = true;
    const poll = this.countPoll();
    this.polling = poll;
    void poll.finally(() => {
      if (this.polling === poll) {
        this.polling = null;
      }
    });
    return poll;
  }

  /** A count poll, a refresh or a send is under way. */
  isBusy(): boolean {
    return this.inProcess || this.sending !== null;
  }

  /** Resolves once the count poll, the refresh and the sends under way have ended. */
  async whenIdle(): Promise<void> {
    await Promise.all(
      [this.polling, this.refreshing, this.sending].map((running) =>
        running?.catch(() => undefined),
      ),
    );
  }

  private async countPoll(): Promise<void> {
    const session = this.session;
    let count = 0;
    try {
      const answer = await this.messagerieWs.nbMessageClientNonLu();
      const error = this.ws.checkResponse(answer, false);
      const n = answer?.nbMessageNonLu;
      if (error === null && typeof n === 'number' && Number.isInteger(n) && n >= 0) {
        count = n;
      } else {
        console.log(`Warning avec la récupération des messages : ${error ?? 'nombre absent'}`);
      }
    } catch (failure) {
      console.log(`Problème avec la récupération des messages : ${errorMessage(failure)}`);
    }
    if (session === this.session) {
      this.updateMessagesClient(count);
    }
  }

  /** Records a new unread count: a toast when it grows, the tab bar told in every case. */
  updateMessagesClient(count: number): void {
    if (this.nbMessageNonLu >= 0 && count > this.nbMessageNonLu) {
      void this.prompt.showToast('Messagerie_message_notif');
    }
    this.nbMessageNonLu = count;
    this.broadcaster.broadcast(EventKey.MESSAGERIE_NOUVEAU_MESSAGE);
    this.inProcess = false;
  }

  /** Reloads the whole conversation; skipped while busy, offline or without a session. */
  async refreshMessagesClient(): Promise<MessagerieResult> {
    if (this.inProcess || this.sending || this.context.isOffline || !this.http.hasToken()) {
      return undefined;
    }
    this.inProcess = true;
    this.reset();
    const session = this.session;
    const call = this.messagerieWs.refreshMessagesClient(null, true);
    this.refreshing = call;
    try {
      const answer = await call;
      return session === this.session ? this.mergeMessagesClientList(answer) : undefined;
    } catch (failure) {
      if (session === this.session) {
        this.updateMessagesClient(0);
      }
      throw failure;
    } finally {
      if (this.refreshing === call) {
        this.refreshing = null;
      }
    }
  }

  /** Sends one message once the refresh or send under way has ended. */
  postMessageClient(text: string): Promise<MessagerieResult> {
    const before = this.sending ?? Promise.resolve();
    const send = before.catch(() => undefined).then(() => this.send(text));
    this.sending = send;
    const done = () => {
      if (this.sending === send) {
        this.sending = null;
      }
    };
    send.then(done, done);
    return send;
  }

  private async send(text: string): Promise<MessagerieResult> {
    await this.refreshing?.catch(() => undefined);
    const session = this.session;
    try {
      const answer = await this.messagerieWs.postMessageClient(
        this.dateLastMessageClient()?.toISOString() ?? null,
        text,
      );
      return session === this.session ? this.mergeMessagesClientList(answer) : undefined;
    } catch (failure) {
      if (session === this.session) {
        this.updateMessagesClient(0);
      }
      throw failure;
    }
  }

  /**
   * Takes an answer that carries `messages`: appended to the held conversation (a message held
   * already is not added again), or the conversation itself when none is held. Clears the count.
   */
  mergeMessagesClientList(answer: MessagesClientAnswer | null | undefined): string | null {
    const error = this.ws.checkResponse(answer, false);
    if (error === null) {
      const list = Array.isArray(answer?.messages) ? answer.messages : [];
      const received = list
        .map(toMessageClient)
        .filter((message): message is MessageClient => message !== null);
      const held = this.messagesClient;
      if (held && held.length > 0) {
        this.messagesClient = [
          ...held,
          ...received.filter((message) => !held.some((h) => sameMessage(h, message))),
        ];
      } else {
        this.messagesClient = received;
      }
    }
    this.updateMessagesClient(0);
    return error === null ? null : error || this.translate.getTranslation('General_error_ws');
  }

  private pollingAllowed(): boolean {
    return this.http.hasToken() && this.context.hasGestionMessagerie === true;
  }

  private cancelHandBack(): void {
    if (this.handBack !== null) {
      clearTimeout(this.handBack);
      this.handBack = null;
    }
  }
}
