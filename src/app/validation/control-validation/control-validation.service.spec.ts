/*
 * Drives the control screen's service under fake timers, with a back end whose answers the test
 * releases by hand. Each test puts an activation into the service, through load() or enter(), then
 * moves the clock and looks at what was asked, shown or offered. The stubs write to the shared
 * lists asked and confirms, while the session and confirm flags steer them; beforeEach resets them
 * all. The wallet, clock and broadcaster services are the real ones, so the expiry rules run as
 * they do in the app.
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
 * The defaults meet the conditions for a new offer once time runs out: a subscription product, a
 * QR code and a network that is among the contract's own. A test therefore changes just the field
 * whose effect it checks.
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
  // Resolvers in call order: replies[0] answers the first request, replies[1] the second, so a
  // test can answer them out of order.
  let replies: ((answer: RefreshValidationAnswer) => void)[];
  let asked: unknown[];
  let confirms: string[];
  let confirm: boolean;
  let session: boolean;

  beforeEach(() => {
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
            // Notes the argument and stays pending until the test calls the matching entry of
            // replies.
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
              // Confirms within the call itself, so a broadcast made by onConfirm has already
              // happened when advanceTimersByTime returns.
              if (confirm) options.onConfirm?.({} as HTMLIonAlertElement);
            },
          },
        },
      ],
    });
    context = TestBed.inject(AppContext);
    service = TestBed.inject(ControlValidationService);
  });

  afterEach(() => {
    // Must come before the real timers return: the intervals were created on the fake clock and
    // have to be cleared there.
    service.destroyTimers();
    vi.useRealTimers();
  });

  async function load(answer: Validation | null): Promise<void> {
    // loadValidation runs synchronously as far as the back-end call, so its resolver is already
    // the last entry of replies on the next line. Offline or without a session no resolver would
    // be added.
    const loading = service.loadValidation();
    replies.at(-1)!({ validation: answer });
    await loading;
  }

  // 5 is below the minimum of 10 and undefined is no delay, so both become 295; 10 is the lowest
  // value kept as it is.
  it.each([
    [5, 295],
    [undefined, 295],
    [10, 10],
  ])('reloads with a delay of %s s every %s s', async (delay, period) => {
    context.delayRefreshQrCode = delay;
    // One hour left keeps the per-second expiry check quiet for the whole period; an expiry would
    // stop the reload timer too.
    await load(aValidation({ remaining: 3_600_000 }));
    expect(asked).toEqual([-1]);
    // 1 ms short of the period, e.g. 294,999 ms for 295 s: the reload must not have gone out yet.
    vi.advanceTimersByTime(period * 1000 - 1);
    expect(asked.length).toBe(1);
    vi.advanceTimersByTime(1);
    // The first request sends -1 because nothing was shown; the reload sends the timestamp of the
    // activation now on screen.
    expect(asked).toEqual([-1, '2026-12-28T10:00:00.000Z']);
  });

  it.each([
    ['offline', () => (context.isOffline = true)],
    ['without a session', () => (session = false)],
  ])('%s it asks nothing and keeps the activation it was handed', async (_name, arrange) => {
    // Runs after beforeEach, so its change to the session flag or the fresh context isn't reset
    // before the load.
    arrange();
    service.enter(aValidation({ qrCode: 'HANDED' }));
    await service.loadValidation();
    expect(asked).toEqual([]);
    expect(service.validation()?.qrCode).toBe('HANDED');
  });

  it('drops the late answer of an earlier load', async () => {
    const first = service.loadValidation();
    const second = service.loadValidation();
    // The second load is answered first. The first load then finds the counter at 2 instead of its
    // own 1 and leaves the signal alone.
    replies[1]({ validation: aValidation({ qrCode: 'NEW' }) });
    replies[0]({ validation: aValidation({ qrCode: 'OLD' }) });
    await Promise.all([first, second]);
    expect(service.validation()?.qrCode).toBe('NEW');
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
    // 12 s is accepted as it stands and is longer than the 7 s of timer time used below, so no
    // reload interferes.
    context.delayRefreshQrCode = 12;
    const validation = aValidation({ remaining: 2000 });
    await load(validation);
    vi.advanceTimersByTime(1000);
    expect(confirms).toEqual([]);
    // Moves the clock without firing timers, like a phone that slept: at the next tick 4 s have
    // passed since the load, against 2 s of validity.
    vi.setSystemTime(Date.now() + 2000);
    vi.advanceTimersByTime(1000);
    // Five more ticks would ask again if the interval were still running after the first offer.
    vi.advanceTimersByTime(5000);
    expect(confirms).toEqual(['do_you_want_validate']);
    expect(activations).toHaveLength(1);
    // BUS stands first in the contract's list, so this shows that the network is matched by id and
    // not just taken from the front.
    expect(activations[0].reseauValidableSelected).toBe(NAVETTE);
  });

  // With remaining at 0 the load checks for an offer at once instead of starting the timers. The
  // first two rows are turned down by the contract checks; the third has no QR code, so that check
  // isn't reached.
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
    vi.setSystemTime(Date.now() + 4000);
    // The deadline lies 10,000 ms after the load; 4,000 ms later 6,000 ms are left.
    expect(clock.remainingOf(validation)).toBe(6000);
  });
});
