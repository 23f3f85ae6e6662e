/*
 * Checks what a free order does to the cart, the alerts and the navigation for each kind of
 * answer. The real cart and in-flight guard run against a stubbed request, a recording prompt and
 * a fake navigation. Every test starts from two free titles, so the units left tell a removal from
 * an emptied or untouched cart.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { WsError } from '../../backend/ws-error';
import { PromptService } from '../../core/prompt.service';
import { PanierService } from '../../purchase/panier.service';
import { PaymentWs } from '../../purchase/payment.ws';
import { PaymentInFlightService } from '../../purchase/payment-in-flight.service';
import { httpTestingProviders, produit } from '../../purchase/testing/purchase-testing';
import { closingPrompt } from '../testing/payment-testing';
import { PaiementGratuitService } from './paiement-gratuit.service';

describe('PaiementGratuitService', () => {
  let service: PaiementGratuitService;
  let paiementGratuit: ReturnType<typeof vi.fn>;
  let alerts: string[];
  let navigateRoot: ReturnType<typeof vi.fn>;
  let panier: PanierService;

  beforeEach(() => {
    alerts = [];
    navigateRoot = vi.fn(async () => true);
    // Navigation after success happens only in the alert's onDismiss, so the prompt double has to
    // dismiss what it shows for the root to be observed.
    TestBed.configureTestingModule({
      providers: [
        ...httpTestingProviders(),
        { provide: NavController, useValue: { navigateRoot } },
        { provide: PromptService, useValue: closingPrompt(alerts) },
      ],
    });
    paiementGratuit = vi.fn();
    // Replaces the method on the injected instance; the service looks it up at call time, so each
    // test can still set its answer afterwards.
    TestBed.inject(PaymentWs).paiementGratuit = paiementGratuit as never;
    panier = TestBed.inject(PanierService);
    panier.addProduct(produit({ id: 401, prixTTC: 0 }));
    panier.addProduct(produit({ id: 402, prixTTC: 0 }));
    service = TestBed.inject(PaiementGratuitService);
  });

  // Columns: case name, answer, alert key, units left, root navigated to. With 402 at fault, one
  // of the two units goes and 1 stays; 999 matches no title, so the cart is emptied to 0.
  it.each<[string, unknown, string, number, string | null]>([
    ['OK', { statusWsResponse: 'OK' }, 'Paiement_gratuit_success_multi', 0, 'portfolio'],
    [
      'a title at fault in the cart',
      { statusWsResponse: 'KO_ID_PRODUIT_INCONNU', productIdOnError: 402 },
      'panier_error_produit_modified',
      1,
      null,
    ],
    [
      'a title at fault outside the cart',
      { statusWsResponse: 'KO_PROFIL_PROBLEM_DV', productIdOnError: 999 },
      'General_error_ws',
      0,
      null,
    ],
    [
      'another member',
      { statusWsResponse: 'KO_MONTANT_TTC_EXPECTED' },
      'General_error_ws',
      0,
      null,
    ],
    // an order may exist behind these too
    [
      'a name outside the enumeration',
      { statusWsResponse: 'KO_AUTRE' },
      'General_error_ws',
      0,
      null,
    ],
    ['an empty answer', {}, 'General_error_ws', 0, null],
  ])('%s', async (_, answer, key, units, root) => {
    paiementGratuit.mockResolvedValue(answer);
    await service.order(true);
    expect(alerts).toEqual([key]);
    expect(panier.panier.totalProducts).toBe(units);
    if (root) {
      expect(navigateRoot).toHaveBeenCalledWith(root);
    } else {
      expect(navigateRoot).not.toHaveBeenCalled();
    }
  });

  // Unlike a refused answer, a rejected request leaves both units in place. The expired session
  // expects no alert and no navigation from this path.
  it.each<[string, Error, string[], string | null]>([
    ['a failed request', new Error('down'), ['General_error_ws'], 'panier'],
    ['an expired session', new WsError('unauthorized', 'Session_invalid'), [], null],
  ])('%s keeps the cart', async (_, failure, shown, root) => {
    paiementGratuit.mockRejectedValue(failure);
    await service.order(false);
    expect(alerts).toEqual(shown);
    expect(panier.panier.totalProducts).toBe(2);
    // Only the number of navigations is compared; the root's name serves as a yes or no.
    expect(navigateRoot).toHaveBeenCalledTimes(root ? 1 : 0);
  });

  it('orders once while an order runs, also from a new screen', async () => {
    let answer!: (value: unknown) => void;
    // The promise executor runs at once, so `answer` is assigned before the first order starts,
    // and the request stays pending until it is called.
    paiementGratuit.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = service.order(false);
    // Resolves while the first order is still waiting, which shows that the second is turned away
    // and not queued.
    expect(await service.order(false)).toBe(false);
    expect(TestBed.inject(PaymentInFlightService).busy()).toBe(true);
    answer({ statusWsResponse: 'OK' });
    await first;
    expect(paiementGratuit).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual(['Paiement_gratuit_success']);
  });
});
