import { TestBed } from '@angular/core/testing';
import { HttpService } from '../backend/http.service';
import { WsError } from '../backend/ws-error';
import { AppContext } from '../core/app-context';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { PromptService } from '../core/prompt.service';
import { TranslateService } from '../core/translate.service';
import { FakeTranslate } from '../core/testing/fake-translate';
import { MessagerieService } from './messagerie.service';
import { FakeMessagerieHttp, at, wire } from './testing/fake-messagerie-http';

const COUNT = '/messagerie/nbMessageNonLu';
const REFRESH = '/messagerie/refresh';
const POST = '/messagerie/postMessage';

const count = (n: unknown) => ({ statusWsResponse: 'OK', nbMessageNonLu: n });
const messages = (...list: unknown[]) => ({ statusWsResponse: 'OK', messages: list });
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MessagerieService', () => {
  let service: MessagerieService;
  let http: FakeMessagerieHttp;
  let context: AppContext;
  let bus: Broadcaster;
  let toasts: number;
  let notices: number;
  let lines: string[];

  beforeEach(() => {
    toasts = 0;
    notices = 0;
    lines = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    TestBed.configureTestingModule({
      providers: [
        FakeMessagerieHttp,
        { provide: HttpService, useExisting: FakeMessagerieHttp },
        { provide: PromptService, useValue: { showToast: async () => void toasts++ } },
        { provide: TranslateService, useClass: FakeTranslate },
      ],
    });
    http = TestBed.inject(FakeMessagerieHttp);
    context = TestBed.inject(AppContext);
    context.hasGestionMessagerie = true;
    service = TestBed.inject(MessagerieService);
    bus = TestBed.inject(Broadcaster);
    bus.on(EventKey.MESSAGERIE_NOUVEAU_MESSAGE).subscribe(() => notices++);
  });

  afterEach(() => {
    service.destroyTimers();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  describe('unread count', () => {
    it('toasts only when the count grows, and announces every poll', async () => {
      http.answer(
        COUNT,
        count(3),
        count(3),
        count(5),
        async () => Promise.reject(new WsError('server', 'Connexion perdue')),
        count(5),
        { statusWsResponse: 'BLANK' },
        count(-2),
      );
      const seen: number[] = [];
      for (let i = 0; i < 7; i++) {
        await service.updateNbMessageNonLuClient();
        seen.push(service.getNbMessageNonLu());
      }
      expect(seen).toEqual([3, 3, 5, 0, 5, 0, 0]);
      expect(toasts).toBe(3);
      expect(notices).toBe(7);
      expect(http.callsOf(COUNT)[0]).toEqual({
        method: 'GET',
        path: COUNT,
        body: undefined,
        label: 'nbMessageNonLu',
      });
      expect(lines).toContain('Problème avec la récupération des messages : Connexion perdue');
      expect(lines).toContain('Warning avec la récupération des messages : [General_error_ws]');
    });

    it.each([
      [120, 300_000],
      [600, 600_000],
      [0, 300_000],
    ])(
      'messagerieDelaiRefresh %i polls every %i ms, once at start; a second start changes nothing',
      async (delay, period) => {
        vi.useFakeTimers();
        context.messagerieDelaiRefresh = delay;
        service.startCountDownNbMessageNonLu();
        service.startCountDownNbMessageNonLu();
        await vi.advanceTimersByTimeAsync(0);
        expect(notices).toBe(1);
        await vi.advanceTimersByTimeAsync(period - 1);
        expect(notices).toBe(1);
        await vi.advanceTimersByTimeAsync(1);
        expect(notices).toBe(2);
        bus.broadcast(EventKey.LOGOUT);
        await vi.advanceTimersByTimeAsync(period * 3);
        expect(notices).toBe(2);
      },
    );

    it('the default period of the login answer, 1800 s, is used as it is', async () => {
      vi.useFakeTimers();
      context.messagerieDelaiRefresh = 1800;
      service.startCountDownNbMessageNonLu();
      await vi.advanceTimersByTimeAsync(1_799_999);
      expect(http.callsOf(COUNT)).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(http.callsOf(COUNT)).toHaveLength(2);
    });

    it.each([
      ['offline', () => (context.isOffline = true)],
      ['without session', () => (http.token = false)],
    ])('skips polls %s', async (_name, arrange) => {
      arrange();
      await service.updateNbMessageNonLuClient();
      expect(http.calls).toEqual([]);
      expect(notices).toBe(0);
    });

    it('a poll is skipped while another one is under way', async () => {
      const held = http.hold(COUNT);
      const first = service.updateNbMessageNonLuClient();
      await service.updateNbMessageNonLuClient();
      expect(http.callsOf(COUNT)).toHaveLength(1);
      held.resolve(count(2));
      await first;
      expect(service.getNbMessageNonLu()).toBe(2);
      expect(service.inProcess).toBe(false);
    });
  });

  describe('polling with the session', () => {
    it.each([
      { session: true, messagerie: true, polls: 2 },
      { session: false, messagerie: true, polls: 0 },
      { session: true, messagerie: false, polls: 0 },
    ])(
      'session $session, messaging $messagerie: $polls polls in 300 s',
      async ({ session, messagerie, polls }) => {
        vi.useFakeTimers();
        http.token = session;
        context.hasGestionMessagerie = messagerie;
        context.messagerieDelaiRefresh = 300;
        service.startCountDownNbMessageNonLu();
        await vi.advanceTimersByTimeAsync(300_000);
        expect(http.callsOf(COUNT)).toHaveLength(polls);
      },
    );

    it.each([EventKey.LOGOUT, EventKey.UNAUTHORIZED])('event %s stops the poll', async (key) => {
      vi.useFakeTimers();
      context.messagerieDelaiRefresh = 300;
      service.startCountDownNbMessageNonLu();
      await vi.advanceTimersByTimeAsync(0);
      bus.broadcast(key);
      await vi.advanceTimersByTimeAsync(3_600_000);
      expect(http.callsOf(COUNT)).toHaveLength(1);
      // a later start begins afresh
      service.startCountDownNbMessageNonLu();
      await vi.advanceTimersByTimeAsync(0);
      expect(http.callsOf(COUNT)).toHaveLength(2);
    });

    it('the hand-back starts the poll 1000 ms later, with a poll at once', async () => {
      vi.useFakeTimers();
      context.messagerieDelaiRefresh = 300;
      service.startCountDownNbMessageNonLuAfter(1000);
      await vi.advanceTimersByTimeAsync(999);
      expect(http.calls).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(http.callsOf(COUNT)).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(300_000);
      expect(http.callsOf(COUNT)).toHaveLength(2);
    });

    it.each<[string, (service: MessagerieService, bus: Broadcaster) => void]>([
      ['a logout', (_s, b) => b.broadcast(EventKey.LOGOUT)],
      ['an expired session', (_s, b) => b.broadcast(EventKey.UNAUTHORIZED)],
      ['a new login', (_s, b) => b.broadcast(EventKey.LOGIN)],
      ['a stop', (s) => s.destroyTimers()],
    ])('%s cancels a pending hand-back', async (_name, cancel) => {
      vi.useFakeTimers();
      service.startCountDownNbMessageNonLuAfter(1000);
      await vi.advanceTimersByTimeAsync(500);
      cancel(service, bus);
      await vi.advanceTimersByTimeAsync(3_600_000);
      expect(http.calls).toEqual([]);
    });

    it('a hand-back that finds the session gone or messaging off does not poll', async () => {
      vi.useFakeTimers();
      service.startCountDownNbMessageNonLuAfter(1000);
      http.token = false;
      await vi.advanceTimersByTimeAsync(3_600_000);
      service.startCountDownNbMessageNonLuAfter(1000);
      http.token = true;
      context.hasGestionMessagerie = false;
      await vi.advanceTimersByTimeAsync(3_600_000);
      expect(http.calls).toEqual([]);
    });
  });

  describe('conversation', () => {
    it('says when it is busy, and when the poll or send under way has ended', async () => {
      expect(service.isBusy()).toBe(false);
      const poll = http.hold(COUNT);
      void service.updateNbMessageNonLuClient();
      expect(service.isBusy()).toBe(true);
      await expect(service.refreshMessagesClient()).resolves.toBeUndefined();
      let idle = false;
      void service.whenIdle().then(() => (idle = true));
      await flush();
      expect(idle).toBe(false);
      poll.resolve(count(0));
      await flush();
      expect([idle, service.isBusy()]).toEqual([true, false]);

      const sent = http.hold(POST);
      void service.postMessageClient('Bonjour').catch(() => undefined);
      expect(service.isBusy()).toBe(true);
      idle = false;
      void service.whenIdle().then(() => (idle = true));
      sent.reject(new WsError('server', 'Connexion perdue'));
      await flush();
      expect([idle, service.isBusy()]).toEqual([true, false]);
    });

    it('a refresh reloads the whole conversation, with dates, and clears the count', async () => {
      http.answer(COUNT, count(2));
      await service.updateNbMessageNonLuClient();
      http.answer(
        REFRESH,
        messages(
          wire('2026-03-02T08:00:00.000Z', true, 'Bonjour'),
          wire('2026-03-02T09:30:00.250Z', false, 'Bonjour,\nque puis-je faire ?', true),
        ),
      );
      const result = await service.refreshMessagesClient();
      expect(result).toBeNull();
      expect(http.callsOf(REFRESH)).toEqual([
        {
          method: 'POST',
          path: REFRESH,
          body: { dateLastMessage: null, updateDateReception: true },
          label: 'refreshMessages',
        },
      ]);
      expect(service.getMessagesClient()).toEqual([
        {
          dateEnvoi: at('2026-03-02T08:00:00.000Z'),
          sendByClient: true,
          content: 'Bonjour',
          nouveau: false,
        },
        {
          dateEnvoi: at('2026-03-02T09:30:00.250Z'),
          sendByClient: false,
          content: 'Bonjour,\nque puis-je faire ?',
          nouveau: true,
        },
      ]);
      expect(service.getNbMessageNonLu()).toBe(0);
      expect(service.inProcess).toBe(false);

      // the next refresh replaces the list
      http.answer(REFRESH, messages(wire('2026-03-02T08:00:00.000Z', true, 'Bonjour')));
      await service.refreshMessagesClient();
      expect(service.getMessagesClient()).toHaveLength(1);
      expect(http.callsOf(REFRESH)[1]!.body).toEqual({
        dateLastMessage: null,
        updateDateReception: true,
      });
    });

    it('a refused refresh gives the translated error; a failed one records 0 and fails with its text', async () => {
      http.answer(COUNT, count(4));
      await service.updateNbMessageNonLuClient();
      http.answer(REFRESH, { statusWsResponse: 'BLANK' });
      expect(await service.refreshMessagesClient()).toBe('[General_error_ws]');
      expect(service.getNbMessageNonLu()).toBe(0);

      http.answer(COUNT, count(4));
      await service.updateNbMessageNonLuClient();
      http.answer(REFRESH, async () => Promise.reject(new WsError('server', 'Pas de réseau')));
      await expect(service.refreshMessagesClient()).rejects.toThrow('Pas de réseau');
      expect(service.getNbMessageNonLu()).toBe(0);
      expect(service.inProcess).toBe(false);
    });

    it('a refresh during a running poll completes with nothing and changes nothing', async () => {
      http.answer(REFRESH, messages(wire('2026-03-02T08:00:00.000Z', true, 'Bonjour')));
      await service.refreshMessagesClient();
      const poll = http.hold(COUNT);
      const running = service.updateNbMessageNonLuClient();
      expect(await service.refreshMessagesClient()).toBeUndefined();
      expect(http.callsOf(REFRESH)).toHaveLength(1);
      expect(service.getMessagesClient()).toHaveLength(1);
      poll.resolve(count(0));
      await running;
    });

    it.each([
      ['offline', () => (context.isOffline = true)],
      ['without session', () => (http.token = false)],
    ])('a refresh is skipped %s', async (_name, arrange) => {
      arrange();
      expect(await service.refreshMessagesClient()).toBeUndefined();
      expect(http.calls).toEqual([]);
    });

    it('a send gives the date of the last held message in ISO 8601 UTC with milliseconds, null when none', async () => {
      http.answer(POST, messages(wire('2026-03-02T10:15:30.123Z', true, 'Premier')));
      expect(await service.postMessageClient('Premier')).toBeNull();
      http.answer(POST, messages(wire('2026-03-02T10:16:00.007Z', true, 'Second')));
      await service.postMessageClient('Second');
      expect(http.callsOf(POST).map((call) => [call.body, call.label])).toEqual([
        [{ dateLastMessage: null, content: 'Premier' }, 'postMessages'],
        [{ dateLastMessage: '2026-03-02T10:15:30.123Z', content: 'Second' }, 'postMessages'],
      ]);
      expect(service.getMessagesClient().map((m) => m.content)).toEqual(['Premier', 'Second']);
      expect(service.dateLastMessageClient()).toEqual(at('2026-03-02T10:16:00.007Z'));
    });

    it('a message sent while a refresh runs is sent after it, with its last date, and appears once', async () => {
      const refresh = http.hold(REFRESH);
      const refreshing = service.refreshMessagesClient();
      const sending = service.postMessageClient('Merci');
      await flush();
      expect(http.callsOf(POST)).toEqual([]);
      refresh.resolve(
        messages(
          wire('2026-03-02T08:00:00.000Z', true, 'Bonjour'),
          wire('2026-03-02T09:00:00.000Z', false, 'Bonjour, que puis-je faire ?'),
        ),
      );
      http.answer(POST, (call: { body: { dateLastMessage: string | null } }) =>
        Promise.resolve(
          call.body.dateLastMessage === '2026-03-02T09:00:00.000Z'
            ? messages(wire('2026-03-02T09:05:00.000Z', true, 'Merci'))
            : messages(
                wire('2026-03-02T08:00:00.000Z', true, 'Bonjour'),
                wire('2026-03-02T09:00:00.000Z', false, 'Bonjour, que puis-je faire ?'),
                wire('2026-03-02T09:05:00.000Z', true, 'Merci'),
              ),
        ),
      );
      expect(await refreshing).toBeNull();
      expect(await sending).toBeNull();
      expect(service.getMessagesClient().map((m) => m.content)).toEqual([
        'Bonjour',
        'Bonjour, que puis-je faire ?',
        'Merci',
      ]);
    });

    it('sends run one after the other; a refresh asked during a send is skipped', async () => {
      const first = http.hold(POST);
      const one = service.postMessageClient('Un');
      const two = service.postMessageClient('Deux');
      expect(await service.refreshMessagesClient()).toBeUndefined();
      await flush();
      expect(http.callsOf(POST)).toHaveLength(1);
      http.answer(POST, messages(wire('2026-03-02T10:00:01.000Z', true, 'Deux')));
      first.resolve(messages(wire('2026-03-02T10:00:00.000Z', true, 'Un')));
      await Promise.all([one, two]);
      expect(http.callsOf(POST)[1]!.body).toEqual({
        dateLastMessage: '2026-03-02T10:00:00.000Z',
        content: 'Deux',
      });
      expect(service.getMessagesClient().map((m) => m.content)).toEqual(['Un', 'Deux']);
      expect(http.callsOf(REFRESH)).toEqual([]);
    });

    it('a send answer that repeats a held message does not show it twice', async () => {
      http.answer(REFRESH, messages(wire('2026-03-02T08:00:00.000Z', true, 'Bonjour')));
      await service.refreshMessagesClient();
      http.answer(
        POST,
        messages(
          wire('2026-03-02T08:00:00.000Z', true, 'Bonjour'),
          wire('2026-03-02T08:01:00.000Z', true, 'Bonjour'),
        ),
      );
      await service.postMessageClient('Bonjour');
      expect(service.getMessagesClient().map((m) => m.dateEnvoi)).toEqual([
        at('2026-03-02T08:00:00.000Z'),
        at('2026-03-02T08:01:00.000Z'),
      ]);
    });

    it('a refused or failed send keeps the conversation and clears the count', async () => {
      http.answer(REFRESH, messages(wire('2026-03-02T08:00:00.000Z', true, 'Bonjour')));
      await service.refreshMessagesClient();
      http.answer(COUNT, count(3));
      await service.updateNbMessageNonLuClient();
      http.answer(POST, { statusWsResponse: 'BLANK' });
      expect(await service.postMessageClient('Refusé')).toBe('[General_error_ws]');
      expect(service.getNbMessageNonLu()).toBe(0);
      http.answer(POST, async () => Promise.reject(new WsError('offline', 'Hors ligne')));
      await expect(service.postMessageClient('Perdu')).rejects.toThrow('Hors ligne');
      expect(service.getMessagesClient().map((m) => m.content)).toEqual(['Bonjour']);
    });

    it.each([
      ['no list', { statusWsResponse: 'OK' }, []],
      ['a list that is no list', { statusWsResponse: 'OK', messages: 'rien' }, []],
      [
        'entries that are no messages and a date that is none',
        { statusWsResponse: 'OK', messages: [null, 3, { sendByClient: false, dateEnvoi: 'hier' }] },
        [{ sendByClient: false, dateEnvoi: null, content: '', nouveau: false }],
      ],
      [
        'a date in milliseconds',
        { statusWsResponse: 'OK', messages: [{ sendByClient: true, dateEnvoi: 0, content: 'x' }] },
        [
          {
            sendByClient: true,
            dateEnvoi: at('1970-01-01T00:00:00.000Z'),
            content: 'x',
            nouveau: false,
          },
        ],
      ],
    ])('a refresh answer with %s', async (_name, answer, expected) => {
      http.answer(REFRESH, answer);
      expect(await service.refreshMessagesClient()).toBeNull();
      expect(service.getMessagesClient()).toEqual(expected);
    });

    it('LOGIN empties the conversation and leaves the count until the next poll', async () => {
      http.answer(REFRESH, messages(wire('2026-03-02T08:00:00.000Z', true, 'Bonjour')));
      await service.refreshMessagesClient();
      http.answer(COUNT, count(2));
      await service.updateNbMessageNonLuClient();
      bus.broadcast(EventKey.LOGIN);
      expect(service.getMessagesClient()).toEqual([]);
      expect(service.dateLastMessageClient()).toBeNull();
      expect(service.getNbMessageNonLu()).toBe(2);
    });

    it("an answer asked for before a new login does not fill the next customer's conversation", async () => {
      const late = http.hold(REFRESH);
      const refreshing = service.refreshMessagesClient();
      bus.broadcast(EventKey.LOGIN);
      late.resolve(messages(wire('2026-03-02T08:00:00.000Z', true, "Message de l'autre client")));
      expect(await refreshing).toBeUndefined();
      expect(service.getMessagesClient()).toEqual([]);
    });
  });
});
