/*
 * Drives the messaging screen through its rendered HTML, with the back end replaced by a fake that
 * records calls and answers by path. A test queues or holds its replies first and then calls
 * open(), because creating the page starts the first refresh; settle() lets the pending promises
 * run and redraws. Time is a fake clock, so the screen's refresh timer, the background poll and
 * the hand-back between them can be stepped to the millisecond. The loadings list records the
 * order in which the loading box is shown and dismissed.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { HttpService } from '../../backend/http.service';
import { WsError } from '../../backend/ws-error';
import { AppContext } from '../../core/app-context';
import { PromptService } from '../../core/prompt.service';
import { TranslateService } from '../../core/translate.service';
import { FakeTranslate } from '../../core/testing/fake-translate';
import { MessagerieService } from '../messagerie.service';
import { FakeMessagerieHttp, wire } from '../testing/fake-messagerie-http';
import { MessageriePage } from './messagerie.page';

const COUNT = '/messagerie/nbMessageNonLu';
const REFRESH = '/messagerie/refresh';
const POST = '/messagerie/postMessage';

const messages = (...list: unknown[]) => ({ statusWsResponse: 'OK', messages: list });
/** Local times of one day, as the back end sends them (UTC). */
const local = (hours: number, minutes = 0) => new Date(2026, 2, 2, hours, minutes).toISOString();

/**
 * Chosen to cover the grouping cases: two client messages 5 minutes apart, a change of side with a
 * new message that holds a line break, then a reply from the same side more than 12 hours later.
 */
const CONVERSATION = messages(
  wire(local(9), true, 'Bonjour'),
  wire(local(9, 5), true, "J'ai perdu ma carte."),
  wire(local(9, 10), false, 'Bonjour,\nelle est à l’agence.', true),
  wire(local(22, 30), false, 'Elle vous attend.'),
);

describe('MessageriePage', () => {
  let http: FakeMessagerieHttp;
  let loadings: string[];
  let fixture: ComponentFixture<MessageriePage> | null;

  beforeEach(() => {
    // Installed before the services and the page exist, so that the timers they start are fake
    // ones the tests can step.
    vi.useFakeTimers();
    loadings = [];
    fixture = null;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        FakeMessagerieHttp,
        { provide: HttpService, useExisting: FakeMessagerieHttp },
        { provide: TranslateService, useClass: FakeTranslate },
        {
          provide: PromptService,
          useValue: {
            showToast: async () => undefined,
            // The comma expression logs the call and then yields the loading's id; that id comes
            // back in dismissLoading, so a matched pair reads 'show ...' then 'dismiss l1'.
            displayLoading: async (key: string) => (loadings.push(`show ${key}`), { id: 'l1' }),
            dismissLoading: (id: string) => void loadings.push(`dismiss ${id}`),
          },
        },
      ],
    });
    // The same instance is provided as HttpService through useExisting, so replies queued here are
    // the ones the messaging code receives.
    http = TestBed.inject(FakeMessagerieHttp);
    const context = TestBed.inject(AppContext);
    context.hasGestionMessagerie = true;
    // With 100 here the screen refreshes every 300 s, which is where the 299_999 + 1 and 300_000
    // steps below come from.
    context.messagerieDelaiRefresh = 100;
  });

  afterEach(() => {
    // Null when the test has already destroyed the screen. Closing schedules the hand-back of the
    // poll, so the service's timers are cleared after it, and both steps come before the real
    // clock returns.
    fixture?.destroy();
    TestBed.inject(MessagerieService).destroyTimers();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Advancing by 0 ms moves no timer forward but runs the promise callbacks that are ready; the
  // redraw must follow them to show their result. Needs a live fixture, so it can't be used once
  // the screen is destroyed.
  async function settle() {
    await vi.advanceTimersByTimeAsync(0);
    fixture!.detectChanges();
  }

  // Returns with the first refresh under way and the screen drawn once, so a caller can look at
  // the waiting state before it calls settle(). The returned helpers query the DOM at each call
  // and so give the state of the latest redraw.
  function open() {
    fixture = TestBed.createComponent(MessageriePage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const bubbles = () =>
      [...element.querySelectorAll('message-client')].map((bubble) => ({
        side: bubble.querySelector('.message-row-client') ? 'client' : 'reseau',
        text: bubble.querySelector('.message-content')?.textContent ?? null,
        date: bubble.querySelector('.message-date') !== null,
        arrow: bubble.querySelector('.with-decorateur') !== null,
        nouveau: bubble.querySelector('.message-new') !== null,
      }));
    const shown = () => ({
      error: element.querySelector('.messagerie-error')?.textContent?.trim() ?? null,
      spinner: element.querySelector('ion-spinner') !== null,
      bubbles: bubbles().length,
    });
    const field = () => element.querySelector('ion-textarea') as HTMLIonTextareaElement;
    // The value is the whole content of the box, not the added characters, as in Ionic's own input
    // event.
    const type = (value: string) => {
      field().dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      fixture!.detectChanges();
    };
    // Returns even when the POST is held: settle() waits for what is ready, not for the answer.
    const send = async () => {
      (element.querySelector('message-client-send ion-button') as HTMLElement).click();
      await settle();
    };
    return { element, bubbles, shown, field, type, send };
  }

  it('stops the poll, shows a spinner on the first load, then the bubbles in order', async () => {
    const service = TestBed.inject(MessagerieService);
    // Starts the background poll as if the application were already running; it accounts for the
    // one COUNT call expected at the end.
    service.startCountDownNbMessageNonLu();
    await vi.advanceTimersByTimeAsync(0);
    const held = http.hold(REFRESH);
    const screen = open();
    expect(screen.shown()).toEqual({ error: null, spinner: true, bubbles: 0 });
    held.resolve(CONVERSATION);
    await settle();
    expect(screen.shown().spinner).toBe(false);
    // The second bubble has no date, being 5 minutes after one from the same side; the third has
    // one after the change of side, the fourth after a long gap. The arrow is on the last bubble
    // of each side's run, here the second and the fourth.
    expect(screen.bubbles()).toEqual([
      { side: 'client', text: 'Bonjour', date: true, arrow: false, nouveau: false },
      { side: 'client', text: "J'ai perdu ma carte.", date: false, arrow: true, nouveau: false },
      {
        side: 'reseau',
        text: 'Bonjour,\nelle est à l’agence.',
        date: true,
        arrow: false,
        nouveau: true,
      },
      { side: 'reseau', text: 'Elle vous attend.', date: true, arrow: true, nouveau: false },
    ]);
    // One hour is twelve refresh periods of the screen, during which the stopped poll must add no
    // COUNT call.
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(http.callsOf(COUNT)).toHaveLength(1);
  });

  it('an empty conversation shows the greeting alone, on the agents side, with its arrow', async () => {
    const screen = open();
    await settle();
    expect(screen.bubbles()).toEqual([
      { side: 'reseau', text: '[Messagerie_noMessage]', date: false, arrow: true, nouveau: false },
    ]);
    // The greeting is made for display and must stay out of the service's messages.
    expect(TestBed.inject(MessagerieService).getMessagesClient()).toEqual([]);
  });

  // The first reply is an answer with a bad status, the second a rejected promise; both must end
  // in the same displayed error.
  it.each([
    ['refused', { statusWsResponse: 'BLANK' }],
    ['failed', () => Promise.reject(new WsError('server', 'Pas de réseau'))],
  ])(
    'a %s refresh shows the error in place of the list; the next refresh shows the conversation',
    async (_name, reply) => {
      // Replies are used in order: the opening refresh takes the failing one, the refresh 300 s
      // later takes the conversation.
      http.answer(REFRESH, reply, CONVERSATION);
      const screen = open();
      await settle();
      expect(screen.shown()).toEqual({ error: '[General_error_ws]', spinner: false, bubbles: 0 });
      await vi.advanceTimersByTimeAsync(300_000);
      fixture!.detectChanges();
      expect(screen.shown()).toEqual({ error: null, spinner: false, bubbles: 4 });
    },
  );

  it('refreshes every 300 s for messagerieDelaiRefresh 100, without spinner, keeping the typed text', async () => {
    http.answer(REFRESH, CONVERSATION);
    const screen = open();
    await settle();
    screen.type('Je commence à écrire');
    // Held after the opening refresh has used up the queued conversation, so this reply goes to
    // the timed refresh.
    const next = http.hold(REFRESH);
    await vi.advanceTimersByTimeAsync(299_999);
    expect(http.callsOf(REFRESH)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    fixture!.detectChanges();
    expect(screen.shown()).toEqual({ error: null, spinner: false, bubbles: 4 });
    // A refresh answers with the whole conversation, so 4 + 1 messages give 5 bubbles; the list is
    // replaced, not added to.
    next.resolve(messages(...CONVERSATION.messages, wire(local(23), false, 'Autre chose ?')));
    await settle();
    expect(screen.shown().bubbles).toBe(5);
    expect(screen.field().value).toBe('Je commence à écrire');
  });

  it('text typed while the opening refresh waits for a poll stays once the conversation shows', async () => {
    const poll = http.hold(COUNT);
    // Not awaited, because its answer is held: the poll has to be still running when the screen
    // opens.
    void TestBed.inject(MessagerieService).updateNbMessageNonLuClient();
    http.answer(REFRESH, CONVERSATION);
    const screen = open();
    await settle();
    screen.type('Bonjour, ');
    poll.resolve({ statusWsResponse: 'OK', nbMessageNonLu: 0 });
    await settle();
    expect(screen.shown().bubbles).toBe(4);
    expect(screen.field().value).toBe('Bonjour, ');
  });

  it('a successful send empties the box of the sent text, not of what was typed after the tap', async () => {
    http.answer(REFRESH, CONVERSATION);
    const screen = open();
    await settle();
    const answer = http.hold(POST);
    screen.type('Merci.');
    await screen.send();
    // Typed while 'Merci.' is still being sent. On success the sent text is taken off the front of
    // 'Merci. Et la carte ?', which leaves ' Et la carte ?' with its leading space.
    screen.type('Merci. Et la carte ?');
    answer.resolve(messages(wire(local(22, 45), true, 'Merci.')));
    await settle();
    expect(screen.bubbles().at(-1)).toMatchObject({ side: 'client', text: 'Merci.' });
    expect(screen.field().value).toBe(' Et la carte ?');
  });

  it('opened during a poll, it shows a spinner, then the conversation once the poll has ended', async () => {
    const poll = http.hold(COUNT);
    void TestBed.inject(MessagerieService).updateNbMessageNonLuClient();
    http.answer(REFRESH, CONVERSATION);
    const screen = open();
    await settle();
    // The refresh is not even requested while the poll runs, yet the spinner already shows that
    // something is awaited.
    expect(http.callsOf(REFRESH)).toEqual([]);
    expect(screen.shown()).toEqual({ error: null, spinner: true, bubbles: 0 });
    poll.resolve({ statusWsResponse: 'OK', nbMessageNonLu: 0 });
    await settle();
    expect(http.callsOf(REFRESH)).toHaveLength(1);
    expect(screen.shown()).toEqual({ error: null, spinner: false, bubbles: 4 });
  });

  it('a send shows the loading, appends the answer, empties the box and restarts the timer', async () => {
    http.answer(REFRESH, CONVERSATION);
    const screen = open();
    await settle();
    // The send starts 200 s into the 300 s period. Had the timer kept running, a refresh would
    // fall 100 s into the send, well within the next 200 s step.
    await vi.advanceTimersByTimeAsync(200_000);
    const answer = http.hold(POST);
    screen.type('Merci !');
    await screen.send();
    expect(loadings).toEqual(['show General_InProgress']);
    // the screen's timer is stopped during the send
    await vi.advanceTimersByTimeAsync(200_000);
    expect(http.callsOf(REFRESH)).toHaveLength(1);
    answer.resolve(messages(wire(local(22, 45), true, 'Merci !')));
    await settle();
    // The request carries the date of the newest message held, 22:30, along with the text. The
    // answer then holds just the new message, which is appended: 4 + 1 = 5 bubbles.
    expect(http.callsOf(POST)[0]!.body).toEqual({
      dateLastMessage: new Date(local(22, 30)).toISOString(),
      content: 'Merci !',
    });
    expect(screen.bubbles().map((b) => b.text)).toHaveLength(5);
    expect(screen.bubbles().at(-1)).toMatchObject({ side: 'client', text: 'Merci !' });
    expect(screen.field().value).toBe('');
    expect(loadings).toEqual(['show General_InProgress', 'dismiss l1']);
    // started again from the end of the send
    await vi.advanceTimersByTimeAsync(299_999);
    // The 200 s that passed before the send don't count: a full period runs again before the
    // second refresh.
    expect(http.callsOf(REFRESH)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.callsOf(REFRESH)).toHaveLength(2);
  });

  it.each([
    ['refused', { statusWsResponse: 'BLANK' }],
    ['failed', () => Promise.reject(new WsError('offline', 'Hors ligne'))],
  ])(
    'a %s send keeps the conversation and the typed text, and says the message was not sent',
    async (_name, reply) => {
      http.answer(REFRESH, CONVERSATION);
      const screen = open();
      await settle();
      // The first POST gets the failure and the second one the success, so the retry below needs
      // no retyping.
      http.answer(POST, reply, messages(wire(local(22, 45), true, 'À garder')));
      screen.type('À garder');
      await screen.send();
      // Gives undefined, not null, when the error element is gone, hence toBeUndefined() after the
      // retry.
      const notSent = () => screen.element.querySelector('.messagerie-send-error')?.textContent;
      // Unlike a failed refresh, a failed send leaves the general error empty and the bubbles in
      // place.
      expect(screen.shown()).toEqual({ error: null, spinner: false, bubbles: 4 });
      expect(notSent()).toBe('[Messagerie_message_not_sent]');
      expect(screen.field().value).toBe('À garder');
      expect(loadings.at(-1)).toBe('dismiss l1');
      // sent again
      await screen.send();
      expect(screen.shown()).toEqual({ error: null, spinner: false, bubbles: 5 });
      expect(notSent()).toBeUndefined();
      expect(screen.field().value).toBe('');
    },
  );

  it('a second tap while a message is being sent sends nothing more', async () => {
    const screen = open();
    await settle();
    const answer = http.hold(POST);
    screen.type('Une fois');
    const button = screen.element.querySelector('message-client-send ion-button') as HTMLElement;
    button.click();
    // Both clicks come before a redraw, so the button is not yet drawn as disabled and the second
    // one has to be refused by the code behind it.
    button.click();
    await settle();
    expect(button.hasAttribute('disabled') || (button as HTMLIonButtonElement).disabled).toBe(true);
    await screen.send();
    answer.resolve(messages(wire(local(10), true, 'Une fois')));
    await settle();
    expect(http.callsOf(POST)).toHaveLength(1);
    // The greeting shown for the empty conversation gives way to the first real message.
    expect(screen.bubbles().map((b) => b.text)).toEqual(['Une fois']);
  });

  it('closing stops its refresh and hands the poll back 1000 ms later, with a poll at once', async () => {
    const screen = open();
    await settle();
    expect(screen.shown().bubbles).toBe(1);
    fixture!.destroy();
    // Keeps afterEach from destroying the fixture a second time.
    fixture = null;
    await vi.advanceTimersByTimeAsync(999);
    expect(http.callsOf(COUNT)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.callsOf(COUNT)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(http.callsOf(REFRESH)).toHaveLength(1);
    // One poll at the hand-back and one 300 s later, while the REFRESH count stays at the single
    // call made on opening.
    expect(http.callsOf(COUNT)).toHaveLength(2);
  });

  it('a send that ends after the screen closed neither restarts its refresh nor stops the hand-back', async () => {
    const screen = open();
    await settle();
    const answer = http.hold(POST);
    screen.type('Au revoir');
    await screen.send();
    fixture!.destroy();
    fixture = null;
    answer.resolve(messages(wire(local(10), true, 'Au revoir')));
    // Steps the clock directly, since settle() would redraw a screen that no longer exists. The
    // hand-back must still come at 1000 ms although the send ended after the close.
    await vi.advanceTimersByTimeAsync(1000);
    expect(http.callsOf(COUNT)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(http.callsOf(REFRESH)).toHaveLength(1);
  });
});
