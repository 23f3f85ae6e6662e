import { Injectable, OnDestroy, computed, inject, signal } from '@angular/core';
import { AppContext } from '../../core/app-context';
import { PromptService } from '../../core/prompt.service';
import { TranslateService } from '../../core/translate.service';
import { showDateMessageClient, showDecorateurMessageClient } from '../conversation-rules';
import { MessageClient } from '../message-client';
import {
  MessagerieResult,
  MessagerieService,
  messageriePeriodSeconds,
} from '../messagerie.service';

/** After the screen closes, the unread-count poll starts again this much later. */
export const HAND_BACK_DELAY_MS = 1000;
/** Refreshes tried at opening while the service is busy. */
const OPENING_ATTEMPTS = 3;
/** The second scroll to the bottom, once the new bubbles are drawn. */
const SECOND_SCROLL_MS = 100;

export interface Bubble {
  message: MessageClient;
  showDate: boolean;
  withDecorateur: boolean;
}

/**
 * State of one messaging screen: the shown conversation, its own refresh timer in place of the
 * unread-count poll, and the send. Provided by the screen, ends with it.
 */
@Injectable()
export class MessagerieScreenService implements OnDestroy {
  private readonly messagerie = inject(MessagerieService);
  private readonly context = inject(AppContext);
  private readonly prompt = inject(PromptService);
  private readonly translate = inject(TranslateService);

  /** The list shown, or null. */
  readonly messagesClient = signal<MessageClient[] | null>(null);
  /** A text shown in place of the list. */
  readonly error = signal<string | null | undefined>('');
  /** The first load runs: a spinner shows. */
  readonly processing = signal(false);
  /** The text of the send box. */
  readonly newMsg = signal('');
  /** A send runs: the send button takes no second tap. */
  readonly sending = signal(false);
  /** Shown above the send box when the last message could not be sent. */
  readonly sendError = signal<string | null>(null);
  readonly bubbles = computed<Bubble[]>(() => {
    const list = this.messagesClient() ?? [];
    return list.map((message, i) => ({
      message,
      showDate: showDateMessageClient(list, i),
      withDecorateur: showDecorateurMessageClient(list, i),
    }));
  });

  private timer: ReturnType<typeof setInterval> | null = null;
  private scrollTimer: ReturnType<typeof setTimeout> | null = null;
  private scroll: () => void = () => undefined;
  private closed = false;

  /**
   * Opening: the screen's timer in place of the poll, then a refresh at once; a refresh skipped
   * because the unread count (or a send) is under way is made again once that has ended.
   */
  async open(scrollToBottom: () => void): Promise<void> {
    this.scroll = scrollToBottom;
    this.startCountDownRefreshMessage();
    for (let attempt = 0; attempt < OPENING_ATTEMPTS; attempt++) {
      const refreshed = await this.callRefreshMessagesClient();
      if (refreshed || this.closed || !this.messagerie.isBusy()) {
        return;
      }
      this.processing.set(true);
      await this.messagerie.whenIdle();
      if (this.closed) {
        return;
      }
    }
    this.processing.set(false);
  }

  /** Closing: the screen's timer stops, the poll is handed back a second later. */
  ngOnDestroy(): void {
    this.closed = true;
    this.stopCountDownRefreshMessage();
    if (this.scrollTimer !== null) {
      clearTimeout(this.scrollTimer);
      this.scrollTimer = null;
    }
    this.messagerie.startCountDownNbMessageNonLuAfter(HAND_BACK_DELAY_MS);
  }

  startCountDownRefreshMessage(): void {
    if (this.closed) {
      // a send that ends after the screen closed leaves the poll handed back
      return;
    }
    this.messagerie.destroyTimers();
    if (this.timer !== null) {
      return;
    }
    const period = messageriePeriodSeconds(this.context.messagerieDelaiRefresh);
    this.timer = setInterval(() => void this.callRefreshMessagesClient(), period * 1000);
  }

  /** Refreshes the conversation; false when the service skipped the refresh. */
  async callRefreshMessagesClient(): Promise<boolean> {
    const shown = this.messagesClient();
    if (!shown || shown.length === 0) {
      this.processing.set(true);
    }
    let refreshed = true;
    try {
      const result = await this.messagerie.refreshMessagesClient();
      refreshed = result !== undefined;
      this.error.set(result);
      this.updateListMessagesClient();
    } catch {
      this.error.set(this.translate.getTranslation('General_error_ws'));
    }
    this.processing.set(false);
    return refreshed;
  }

  /**
   * Sends one message; a tap while a send runs is ignored. A refused or failed send keeps the
   * conversation and the typed text, and says that this message was not sent.
   */
  async onNotifySendMessageEvent(text: string): Promise<void> {
    if (this.sending()) {
      return;
    }
    this.sending.set(true);
    this.sendError.set(null);
    this.stopCountDownRefreshMessage();
    const loading = this.prompt.displayLoading('General_InProgress');
    let result: MessagerieResult;
    try {
      result = await this.messagerie.postMessageClient(text);
    } catch {
      result = this.translate.getTranslation('General_error_ws');
    }
    if (result) {
      this.sendError.set(this.translate.getTranslation('Messagerie_message_not_sent'));
    } else if (result === null) {
      this.error.set(null);
      // what was typed while the message was on its way stays
      const typed = this.newMsg();
      this.newMsg.set(typed.startsWith(text) ? typed.slice(text.length) : typed);
      this.updateListMessagesClient();
    }
    this.startCountDownRefreshMessage();
    this.sending.set(false);
    void loading.then(
      (overlay) => this.prompt.dismissLoading(overlay.id),
      () => undefined,
    );
  }

  /** Shows the service's conversation; what the customer is typing stays in the send box. */
  updateListMessagesClient(): void {
    if (this.error()) {
      this.messagesClient.set(null);
      return;
    }
    const conversation = this.messagerie.getMessagesClient();
    this.messagesClient.set(conversation.length > 0 ? [...conversation] : [this.greeting()]);
    this.scroll();
    if (this.scrollTimer !== null) {
      clearTimeout(this.scrollTimer);
    }
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = null;
      this.scroll();
    }, SECOND_SCROLL_MS);
  }

  private stopCountDownRefreshMessage(): void {
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  /** The local welcome shown alone in an empty conversation; never sent nor held. */
  private greeting(): MessageClient {
    return {
      content: this.translate.getTranslation('Messagerie_noMessage'),
      sendByClient: false,
      dateEnvoi: null,
      nouveau: false,
    };
  }
}
