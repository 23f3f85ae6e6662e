/*
 * Exercises the lock that keeps a cart from being paid or checked twice at once. A fake prompt
 * records the overlays opened and closed, and promises ended by hand keep requests running as long
 * as a test needs. The last test goes through PanierCheckService to show that it obeys the same
 * shared lock.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { PromptService } from '../core/prompt.service';
import { AuthentificationService } from '../session/authentification.service';
import { ContratService } from '../wallet/contrat.service';
import { PanierCheckService } from './panier/panier-check.service';
import { PaymentWs } from './payment.ws';
import { PaymentInFlightService } from './payment-in-flight.service';

describe('PaymentInFlightService', () => {
  let service: PaymentInFlightService;
  let shown: string[];
  let closed: string[];
  let count: number;

  beforeEach(() => {
    shown = [];
    closed = [];
    count = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PromptService,
          useValue: {
            // Each overlay gets its own number, so a test can tell which one was closed.
            displayLoading: async (key: string) => {
              shown.push(key);
              return { id: `loading-${++count}` };
            },
            // A call without an id is recorded as 'all', so an expected 'loading-1' proves that
            // one precise overlay was closed.
            dismissLoading: (id?: string) => closed.push(id ?? 'all'),
          },
        },
        { provide: ContratService, useValue: { refreshContracts: vi.fn() } },
        { provide: PaymentWs, useValue: { checkPanier: vi.fn() } },
        { provide: AuthentificationService, useValue: {} },
        { provide: NavController, useValue: {} },
      ],
    });
    service = TestBed.inject(PaymentInFlightService);
  });

  // Gives a request that stays open until end is called. The resolver is captured when the request
  // starts, so calling end before that would fail.
  function pending() {
    let end!: () => void;
    const request = vi.fn(() => new Promise<void>((resolve) => (end = resolve)));
    return { request, end: () => end() };
  }

  it('refuses a second payment while one runs, shows the progress until it ends, then lets one go', async () => {
    const first = pending();
    // Not awaited: run reaches the request synchronously, so the service is already busy when the
    // second call comes.
    const running = service.run(first.request);
    const second = vi.fn(async () => undefined);
    expect(await service.run(second)).toBe(false);
    expect(second).not.toHaveBeenCalled();
    expect(shown).toEqual(['General_InProgress']);
    expect(closed).toEqual([]);

    first.end();
    expect(await running).toBe(true);
    // The overlay opened by the refused call belongs to the service, which closes it when the
    // count of running requests falls back to zero.
    expect(closed).toEqual(['loading-1']);
    expect(service.busy()).toBe(false);
    expect(await service.run(second)).toBe(true);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a failed request ends the busy state too', async () => {
    // The error reaches the caller, yet the count still goes down because hold does it in a
    // finally block. Without that the cart would stay locked.
    await expect(service.run(async () => Promise.reject(new Error('down')))).rejects.toThrow();
    expect(service.busy()).toBe(false);
  });

  it('status waits run side by side and keep the payment busy until the last ends', async () => {
    const a = pending();
    const b = pending();
    // Unlike run, hold does not refuse when busy: the count goes to 2, then 1 after the first
    // ends, and 0 only after the second.
    const waits = [service.hold(a.request), service.hold(b.request)];
    expect(b.request).toHaveBeenCalled();
    a.end();
    await waits[0];
    expect(service.busy()).toBe(true);
    b.end();
    await waits[1];
    expect(service.busy()).toBe(false);
  });

  it('the cart is not checked again while its payment runs', async () => {
    const payment = pending();
    void service.run(payment.request);
    await TestBed.inject(PanierCheckService).onValidatePanier(() => true);
    expect(TestBed.inject(ContratService).refreshContracts).not.toHaveBeenCalled();
    expect(TestBed.inject(PaymentWs).checkPanier).not.toHaveBeenCalled();
    // One overlay only, the one from the refusal: the check stopped before opening its own.
    expect(shown).toEqual(['General_InProgress']);
    payment.end();
  });
});
