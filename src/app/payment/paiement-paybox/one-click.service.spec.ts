/*
 * Checks the one-click card payment from the confirmation prompt to its outcome. The prompt, the
 * navigation and the payment request are replaced by recorders, while the cart, the broadcaster
 * and the in-flight guard come from the injector, so their effects can be read directly. Most
 * tests call `onOneClickPaiement` with a canned answer or failure; the last two hold a payment
 * open to show that the cart is not debited twice.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { WsError } from '../../backend/ws-error';
import { Broadcaster } from '../../core/broadcaster.service';
import { EventKey } from '../../core/event-key';
import { PromptService } from '../../core/prompt.service';
import { PanierService } from '../../purchase/panier.service';
import { PaymentWs } from '../../purchase/payment.ws';
import { PaymentInFlightService } from '../../purchase/payment-in-flight.service';
import { httpTestingProviders, produit } from '../../purchase/testing/purchase-testing';
import { CarteBancaire } from '../carte-bancaire';
import { OneClickService } from './one-click.service';

const CARTE: CarteBancaire = { id: 7, bin6: '497010', dateExpiration: '2030-12-31' };

describe('OneClickService', () => {
  let service: OneClickService;
  let paiementOneClick: ReturnType<typeof vi.fn>;
  let alerts: [kind: string, key: string][];
  // Undefined as long as no confirmation was asked; calling it plays the customer's yes.
  let confirm: (() => void) | undefined;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let panier: PanierService;
  let reloads: number;

  beforeEach(() => {
    alerts = [];
    confirm = undefined;
    navigateRoot = vi.fn(async () => true);
    // Dismisses at once: `onDismiss` runs inside the call, so a navigation tied to closing the
    // alert has already happened when the payment promise resolves.
    const alert = (kind: string) => (key: string, options?: { onDismiss?: (a: never) => void }) => {
      alerts.push([kind, key]);
      options?.onDismiss?.(undefined as never);
      return Promise.resolve();
    };
    TestBed.configureTestingModule({
      providers: [
        ...httpTestingProviders(),
        OneClickService,
        { provide: NavController, useValue: { navigateRoot } },
        {
          provide: PromptService,
          useValue: {
            displayLoading: async () => undefined,
            dismissLoading: () => undefined,
            showAlertError: alert('error'),
            showAlertInfo: alert('info'),
            // Keeps the callback without calling it, so the confirmation stays open and
            // `confirming` stays true until the test answers.
            showAlertConfirmation: async (_: string, options: { onConfirm: () => void }) =>
              (confirm = options.onConfirm),
          },
        },
      ],
    });
    paiementOneClick = vi.fn();
    TestBed.inject(PaymentWs).paiementOneClick = paiementOneClick as never;
    panier = TestBed.inject(PanierService);
    panier.addProduct(produit({ id: 302 }));
    reloads = 0;
    // Counts the requests to reload the stored cards; the subscription is in place before a
    // payment can broadcast one.
    TestBed.inject(Broadcaster)
      .on(EventKey.CARTES_BANCAIRES_DEMARRER_MISE_A_JOUR)
      .subscribe(() => reloads++);
    service = TestBed.inject(OneClickService);
  });

  // After the answer, a row gives the alert, the units left, the route opened on dismissal and the
  // number of card reloads. 'KO_REQUEST_TPL' has `emptyCart` and `toWallet` true, so 1 unit
  // becomes 0 and closing the alert leads to 'portfolio'; 'KO_PAIEMENT_REJECTED' has both false,
  // so the unit stays and no route opens. The 'toString' row guards the `Object.hasOwn` lookup:
  // plain indexing would find the inherited function instead of falling back to `UNKNOWN`.
  it.each<[string, unknown, [string, string], number, string | null, number]>([
    ['OK', { statusWsResponse: 'OK' }, ['info', 'Paiement_success'], 0, 'portfolio', 0],
    [
      'an unknown card',
      { statusWsResponse: 'KO_ID_CARTE_BANCAIRE_INCONNU' },
      ['error', 'Paiement_CbUnknown'],
      1,
      null,
      1,
    ],
    [
      'a refusal',
      { statusWsResponse: 'KO_PAIEMENT_REJECTED' },
      ['error', 'Paiement_PaiementRejected'],
      1,
      null,
      0,
    ],
    [
      'a check by the bank',
      { statusWsResponse: 'KO_REQUEST_TPL' },
      ['info', 'Paiement_PaiementKoRequestTpl'],
      0,
      'portfolio',
      0,
    ],
    [
      'an answer outside the table',
      { statusWsResponse: 'KO_AUTRE' },
      ['error', 'General_error_ws'],
      0,
      null,
      0,
    ],
    ['an empty answer', {}, ['error', 'General_error_ws'], 0, null, 0],
    [
      'a status named like an object member',
      { statusWsResponse: 'toString' },
      ['error', 'General_error_ws'],
      0,
      null,
      0,
    ],
  ])('%s', async (_, answer, alert, units, root, reloaded) => {
    paiementOneClick.mockResolvedValue(answer);
    await service.onOneClickPaiement(CARTE);
    // The 7 is `CARTE.id`: neither `bin6` nor the expiry date is passed on.
    expect(paiementOneClick).toHaveBeenCalledWith(
      expect.stringMatching(/\/\/paiement\/oneClick\/paybox$/),
      7,
    );
    expect(alerts).toEqual([alert]);
    expect(panier.panier.totalProducts).toBe(units);
    expect(reloads).toBe(reloaded);
    if (root) {
      expect(navigateRoot).toHaveBeenCalledWith(root);
    } else {
      expect(navigateRoot).not.toHaveBeenCalled();
    }
  });

  // Same key as an unknown status, opposite effect on the cart: without an answer `pay` stops
  // before the outcome table, so nothing is emptied. The route to the cart is not set by `pay`
  // either, whose only route is the portfolio.
  it('a failed request keeps the cart and leads to it', async () => {
    paiementOneClick.mockRejectedValue(new Error('down'));
    await service.onOneClickPaiement(CARTE);
    expect(alerts).toEqual([['error', 'General_error_ws']]);
    expect(panier.panier.totalProducts).toBe(1);
    expect(navigateRoot).toHaveBeenCalledWith('panier');
  });

  it('an expired session shows only the session alert', async () => {
    paiementOneClick.mockRejectedValue(new WsError('unauthorized', 'Session_invalid'));
    await service.onOneClickPaiement(CARTE);
    expect(alerts).toEqual([]);
    expect(navigateRoot).not.toHaveBeenCalled();
    expect(panier.panier.totalProducts).toBe(1);
  });

  it('neither asks nor debits while another payment of the cart runs', async () => {
    // Ends the other payment by hand, so the guard stays busy as long as the test needs. It is
    // assigned when the guard runs the task, which must happen before `end()` is called below.
    let end!: () => void;
    const other = TestBed.inject(PaymentInFlightService).run(
      () => new Promise<void>((resolve) => (end = resolve)),
    );
    // This method returns nothing, so its refusal shows only in `confirm` staying undefined;
    // `onOneClickPaiement` reports the same refusal as false.
    service.confirmAndPay(CARTE);
    expect(await service.onOneClickPaiement(CARTE)).toBe(false);
    await Promise.resolve();
    expect(confirm).toBeUndefined();
    expect(paiementOneClick).not.toHaveBeenCalled();
    // Lets the other payment finish, so no promise is left pending after the test.
    end();
    await other;
  });

  // Three taps meet two different guards. The second is stopped by `confirming`, set on the first;
  // the third comes after the confirm callback has cleared that flag and started the payment, so
  // it is left to the in-flight guard.
  it('asks once and debits once for taps in a row', async () => {
    let answer!: (value: unknown) => void;
    // The request stays open until `answer` is called, so the third tap falls during the debit.
    paiementOneClick.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    service.confirmAndPay(CARTE);
    service.confirmAndPay(CARTE);
    await vi.waitFor(() => expect(confirm).toBeDefined());
    confirm!();
    service.confirmAndPay(CARTE);
    await vi.waitFor(() => expect(paiementOneClick).toHaveBeenCalledTimes(1));
    answer({ statusWsResponse: 'OK' });
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    // Counted again after the answer, since a debit queued behind the first would show only now.
    expect(paiementOneClick).toHaveBeenCalledTimes(1);
  });
});
