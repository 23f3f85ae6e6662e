import { TestBed } from '@angular/core/testing';
import { HttpService } from '../backend/http.service';
import { AppContext } from '../core/app-context';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { PromptService } from '../core/prompt.service';
import { TranslateService } from '../core/translate.service';
import { MessagerieService } from './messagerie.service';

describe('MessagerieService unread count', () => {
  let service: MessagerieService;
  let replies: (() => Promise<unknown>)[];
  let toasts: number;
  let notices: number;

  beforeEach(() => {
    replies = [];
    toasts = 0;
    notices = 0;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: HttpService,
          useValue: {
            getHttpRequest: () =>
              (replies.shift() ?? (async () => ({ statusWsResponse: 'OK', nbMessageNonLu: 0 })))(),
          },
        },
        { provide: PromptService, useValue: { showToast: async () => void toasts++ } },
        { provide: TranslateService, useValue: { getTranslation: (key: string) => key } },
      ],
    });
    service = TestBed.inject(MessagerieService);
    TestBed.inject(Broadcaster)
      .on(EventKey.MESSAGERIE_NOUVEAU_MESSAGE)
      .subscribe(() => notices++);
  });

  afterEach(() => {
    service.destroyTimers();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  const count = (n: number) => async () => ({ statusWsResponse: 'OK', nbMessageNonLu: n });

  it('toasts only when the count grows, and announces every poll', async () => {
    replies.push(
      count(3),
      count(3),
      count(5),
      async () => Promise.reject(new Error('x')),
      count(5),
      async () => ({ statusWsResponse: 'BLANK' }),
    );
    const seen: number[] = [];
    for (let i = 0; i < 6; i++) {
      await service.updateNbMessageNonLuClient();
      seen.push(service.getNbMessageNonLu());
    }
    expect(seen).toEqual([3, 3, 5, 0, 5, 0]);
    expect(toasts).toBe(3);
    expect(notices).toBe(6);
  });

  it.each([
    [120, 300_000],
    [600, 600_000],
    [0, 300_000],
  ])(
    'messagerieDelaiRefresh %i polls every %i ms, once at start; a second start changes nothing',
    async (delay, period) => {
      vi.useFakeTimers();
      TestBed.inject(AppContext).messagerieDelaiRefresh = delay;
      service.startCountDownNbMessageNonLu();
      service.startCountDownNbMessageNonLu();
      await vi.advanceTimersByTimeAsync(0);
      expect(notices).toBe(1);
      await vi.advanceTimersByTimeAsync(period - 1);
      expect(notices).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(notices).toBe(2);
      TestBed.inject(Broadcaster).broadcast(EventKey.LOGOUT);
      await vi.advanceTimersByTimeAsync(period * 3);
      expect(notices).toBe(2);
    },
  );

  it('skips polls while offline', async () => {
    TestBed.inject(AppContext).isOffline = true;
    await service.updateNbMessageNonLuClient();
    expect(notices).toBe(0);
  });
});
