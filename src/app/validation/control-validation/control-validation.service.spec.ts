/*
 * Drives the control service on a fake clock, with back-end answers that the tests release by
 * hand. This lets a test choose the order of answers, fail one, or leave the screen while one is
 * pending. The questions put to the customer and the time stamps sent to the back end are
 * recorded, since they show which timer or check has run. Context, broadcaster and countdown clock
 * are the real ones.
 */
import { TestBed } from '@angular/core/testing';
import { AppContext } from '../../core/app-context';
import { Broadcaster } from '../../core/broadcaster.service';
import { EventKey } from '../../core/event-key';
import { ConfirmOptions, PromptService } from '../../core/prompt.service';
import { FakeTranslate } from '../../core/testing/fake-translate';
import { TranslateService } from '../../core/translate.service';
import { HttpService } from '../../backend/http.service';
import { Contrat } from '../../wallet/contrat';
import { aContrat, aProduit, aReseau } from '../../wallet/testing/wallet-fixtures';
import { TypeProduit } from '../../wallet/type-produit';
import { Validation } from '../validation';
import { RefreshValidationAnswer, ValidationWs } from '../validation.ws';
import { ValidationClockService } from '../validation-clock.service';
import { ControlValidationService } from './control-validation.service';

const BUS = aReseau({ id: 1, nom: 'Bus' });
const NAVETTE = aReseau({ id: 2, nom: 'Navette', modeValidation: 'AUTOVALIDATION' });

/**
 * The defaults meet the conditions for offering a new activation except expiry: a subscription
 * with a QR code, shown for NAVETTE, which is second in the contract's list. A test changes the
 * one field it is about.
 */
function aValidation(changes: Partial<Validation> = {}): Validation {
  return {
    nbUnite: 1,
    horodatage: '2026-12-28T10:00:00.000Z',
    contrat: aContrat({
      produit: aProduit({ typeProduit: TypeProduit.PREP_ABO }),
      reseauxValidable: [BUS, NAVETTE],
    }),
    reseau: NAVETTE,
    remaining: 60_000,
    qrCode: 'QR-1',
    ...changes,
  };
}

describe('ControlValidationService', () => {
  let service: ControlValidationService;
  let context: AppContext;
  // One resolver for each request, in the order asked, so replies[0] answers the first load even
  // after a second has begun.
  let replies: ((answer: RefreshValidationAnswer) => void)[];
  let asked: unknown[];
  let confirms: string[];
  let confirm: boolean;
  let session: boolean;

  beforeEach(() => {
    // Comes before the service can start an interval, so that setInterval and Date both follow the
    // fake clock.
    vi.useFakeTimers();
    replies = [];
    asked = [];
    confirms = [];
    confirm = true;
    session = true;
    TestBed.configureTestingModule({
      providers: [
        ControlValidationService,
        { provide: HttpService, useValue: { hasToken: () => session } },
        { provide: TranslateService, useClass: FakeTranslate },
        {
          provide: ValidationWs,
          useValue: {
            refreshValidation: (horodatage: unknown) => {
              asked.push(horodatage);
              return new Promise((resolve) => replies.push(resolve));
            },
          },
        },
        {
          provide: PromptService,
          useValue: {
            showAlertConfirmation: async (key: string, options: ConfirmOptions) => {
              confirms.push(key);
              // Answers yes within the call itself, so a confirmed question has broadcast its
              // event by the time the timer callback returns.
              if (confirm) options.onConfirm?.({} as HTMLIonAlertElement);
            },
          },
        },
      ],
    });
    context = TestBed.inject(AppContext);
    service = TestBed.inject(ControlValidationService);
    // Without an entry the service counts as not shown, and loadValidation would return before
    // asking anything.
    service.enter(null);
  });

  afterEach(() => {
    // Intervals created on the fake clock are cleared while it is still in place.
    service.destroyTimers();
    vi.useRealTimers();
  });

  async function load(answer: Validation | null): Promise<void> {
    const loading = service.loadValidation();
    // The resolver is already there, because loadValidation reaches the request before its first
    // await.
    replies.at(-1)!({ validation: answer });
    await loading;
  }

  /** Answers the reload the refresh timer starts next with `answer`, or with a failure. */
  async function reload(answer: Validation | null | Error): Promise<void> {
    const before = replies.length;
    // Fits the tests that set a delay of 12 s; the next line confirms that exactly one reload was
    // started.
    vi.advanceTimersByTime(12_000);
    expect(replies.length).toBe(before + 1);
    replies.at(-1)!(
      answer instanceof Error ? (Promise.reject(answer) as never) : { validation: answer },
    );
    // The timer drops the promise of its load, so there is nothing to await; a few microtask turns
    // let the answer pass through the service.
    for (let tick = 0; tick < 5; tick++) await Promise.resolve();
  }

  // The limit is 10 s: 5 and a missing value fall back to 295, while 10 itself is kept.
  it.each([
    [5, 295],
    [undefined, 295],
    [10, 10],
  ])('reloads with a delay of %s s every %s s', async (delay, period) => {
    context.delayRefreshQrCode = delay;
    // An hour left keeps the countdown from expiring within 295 s; expiry would stop the reload
    // timer as well.
    await load(aValidation({ remaining: 3_600_000 }));
    // With no activation shown yet, -1 is sent in place of a time stamp; the reload below sends
    // the stamp of the shown one.
    expect(asked).toEqual([-1]);
    vi.advanceTimersByTime(period * 1000 - 1);
    expect(asked.length).toBe(1);
    vi.advanceTimersByTime(1);
    expect(asked).toEqual([-1, '2026-12-28T10:00:00.000Z']);
  });

  it.each([
    ['offline', () => (context.isOffline = true)],
    ['without a session', () => (session = false)],
  ])('%s it asks nothing and keeps the activation it was handed', async (_name, arrange) => {
    arrange();
    service.enter(aValidation({ qrCode: 'HANDED' }));
    await service.loadValidation();
    expect(asked).toEqual([]);
    expect(service.validation()?.qrCode).toBe('HANDED');
  });

  it('drops the late answer of an earlier load', async () => {
    const first = service.loadValidation();
    const second = service.loadValidation();
    // Answered in reverse: load 2 is the latest and is shown, then load 1 finds that its number no
    // longer matches.
    replies[1]({ validation: aValidation({ qrCode: 'NEW' }) });
    replies[0]({ validation: aValidation({ qrCode: 'OLD' }) });
    await Promise.all([first, second]);
    expect(service.validation()?.qrCode).toBe('NEW');
  });

  it.each([
    ['a running proof', aValidation({ remaining: 60_000 })],
    ['an expired subscription', aValidation({ remaining: 0 })],
  ])('left while its load runs, drops the late answer of %s', async (_name, answer) => {
    context.delayRefreshQrCode = 12;
    const loading = service.loadValidation();
    // Leaving raises the load number, so the answer released next is dropped before it can set the
    // activation, start timers or ask a question.
    service.leave();
    replies[0]({ validation: answer });
    await loading;
    // Five periods of 12 s, enough to reveal a reload timer that was started after all.
    vi.advanceTimersByTime(60_000);
    expect(asked).toEqual([-1]);
    expect(confirms).toEqual([]);
    expect(service.validation()).toBeNull();
  });

  it('keeps the shown proof through a failed reload, and lets the next answer replace it', async () => {
    context.delayRefreshQrCode = 12;
    const first = aValidation({ remaining: 600_000, qrCode: 'QR-1' });
    const start = Date.now();
    await load(first);
    // The first load succeeded, so the service returns before touching its signals; the same
    // object stays shown and the interval goes on.
    await reload(new Error('503'));
    expect(service.validation()).toBe(first);
    expect(service.error()).toBeNull();
    // The countdown is not restarted by the failure: after 12 s, 600 000 - 12 000 = 588 000 ms are
    // left.
    expect(TestBed.inject(ValidationClockService).remainingOf(first)).toBe(
      600_000 - (Date.now() - start),
    );
    expect(Date.now() - start).toBe(12_000);
    await reload(aValidation({ remaining: 600_000, qrCode: 'QR-2' }));
    expect(service.validation()?.qrCode).toBe('QR-2');
    // An answer without an activation is not a failure: it clears the proof and sets the text.
    await reload(null);
    expect(service.validation()).toBeNull();
    expect(service.error()).toBe('[no_data_validation]');
  });

  it('shows the no-data text when the first load fails, also over a handed activation', async () => {
    // A handed activation does not count as loaded from the back end, so a failure here clears it
    // instead of keeping it.
    service.enter(aValidation({ qrCode: 'HANDED' }));
    const loading = service.loadValidation();
    replies[0](Promise.reject(new Error('offline')) as never);
    await loading;
    expect(service.validation()).toBeNull();
    expect(service.error()).toBe('[no_data_validation]');
  });

  it('shows the no-data text for no activation', async () => {
    await load(null);
    expect(service.error()).toBe('[no_data_validation]');
  });

  it('offers an expired subscription again once, on the network it was shown for', async () => {
    const activations: Contrat[] = [];
    TestBed.inject(Broadcaster)
      .on<Contrat>(EventKey.GOTO_VALIDATION)
      .subscribe((c) => activations.push(c));
    context.delayRefreshQrCode = 12;
    const validation = aValidation({ remaining: 2000 });
    await load(validation);
    // The first check finds 2000 - 1000 = 1000 ms left and asks nothing.
    vi.advanceTimersByTime(1000);
    expect(confirms).toEqual([]);
    // Moves the date without firing timers. The next tick therefore finds the time used up, asks
    // once and stops both timers, which is why the further 5 s add no second question.
    vi.setSystemTime(Date.now() + 2000);
    vi.advanceTimersByTime(1000);
    vi.advanceTimersByTime(5000);
    expect(confirms).toEqual(['do_you_want_validate']);
    expect(activations).toHaveLength(1);
    expect(activations[0].reseauValidableSelected).toBe(NAVETTE);
  });

  // Each row has no time left but misses another condition. The first two reach the check straight
  // from the load and are turned down by it; without a QR code neither the check nor a timer is
  // started.
  it.each([
    ['a carnet', aValidation({ remaining: 0, contrat: aContrat() })],
    [
      'a cancelled subscription',
      aValidation({
        remaining: 0,
        contrat: aContrat({
          etatContrat: Contrat.RESILIE,
          produit: aProduit({ typeProduit: TypeProduit.PREP_ABO }),
        }),
      }),
    ],
    ['an activation without QR code', aValidation({ remaining: 0, qrCode: null })],
  ])('asks nothing for %s', async (_name, validation) => {
    await load(validation);
    vi.advanceTimersByTime(5000);
    expect(confirms).toEqual([]);
  });

  it('reads the time left from the deadline, not from the record', async () => {
    const validation = aValidation({ remaining: 10_000 });
    await load(validation);
    const clock = TestBed.inject(ValidationClockService);
    // Just the date moves: the record still says 10 000, while the clock gives 10 000 - 4000 =
    // 6000.
    vi.setSystemTime(Date.now() + 4000);
    expect(clock.remainingOf(validation)).toBe(6000);
  });
});
