/*
 * Checks the path from the cart's validate button to a payment screen: wallet reload, purchase
 * limits, back-end check, then either navigation or an alert. The cart, contract service and bus
 * are real, while the web services, navigation, prompts and login mode are stubs the tests steer.
 * Two pure helpers, the payment route choice and the grouping of units into lines, are tested
 * first without any setup.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Broadcaster } from '../../core/broadcaster.service';
import { EventKey } from '../../core/event-key';
import { PromptService } from '../../core/prompt.service';
import { FakeTranslate } from '../../core/testing/fake-translate';
import { TranslateService } from '../../core/translate.service';
import { AuthentificationService } from '../../session/authentification.service';
import { ContratService } from '../../wallet/contrat.service';
import { ContratWS } from '../../wallet/contrat.ws';
import { aContrat, aProduit, anOD } from '../../wallet/testing/wallet-fixtures';
import { PanierService } from '../panier.service';
import { PaymentWs } from '../payment.ws';
import { PanierCheckService, WALLET_RELOAD_WAIT_MS, paymentRoute } from './panier-check.service';
import { groupProducts } from './produit-avec-quantite';

describe('paymentRoute', () => {
  // The rows fix the precedence: a partner login wins even over a zero total, a zero total wins
  // over the platform, and an unknown platform falls back to paiementPaybox.
  it.each([
    [true, 0, 'PAIEMENT_PAYBOX', 'paiementLyfPay'],
    [true, 500, 'PAIEMENT_SHERLOCK', 'paiementLyfPay'],
    [false, 0, 'PAIEMENT_PAYZEN', 'paiementGratuit'],
    [false, 500, 'PAIEMENT_SHERLOCK', 'paiementSherlock'],
    [false, 500, 'PAIEMENT_PAYZEN', 'paiementPayzen'],
    [false, 500, 'PAIEMENT_PAYBOX', 'paiementPaybox'],
    [false, 500, 'AUTRE', 'paiementPaybox'],
  ])('partner %s, total %s, platform %s: %s', (byJwt, total, paiement, route) => {
    expect(paymentRoute(byJwt, total, paiement)).toBe(route);
  });
});

describe('groupProducts', () => {
  it('makes one line per title and journey, in cart order', () => {
    const a = aProduit({ id: 1, label: 'A' });
    const b = aProduit({ id: 2, label: 'B' });
    const direct = aProduit({ id: 3, informationOD: anOD() });
    const via = aProduit({ id: 3, informationOD: anOD({ codeArretVia: 'V' }) });
    // Six units give four lines: the three A units merge, while the two units of id 3 stay apart
    // because their via stops differ.
    const lines = groupProducts([a, a, a, b, direct, via]);
    expect(lines.map((l) => [l.product.id, l.quantite])).toEqual([
      [1, 3],
      [2, 1],
      [3, 1],
      [3, 1],
    ]);
  });
});

describe('PanierCheckService', () => {
  // Each alert as its key and parameters; the parameters are undefined when the caller gives none.
  let alerts: [string, unknown][];
  let checkPanier: ReturnType<typeof vi.fn>;
  let navigateForward: ReturnType<typeof vi.fn>;
  // Read at the moment the stub is called, so a test can switch the login mode between two
  // validations.
  let byJwt: boolean;
  let panier: PanierService;
  const carnet = aProduit({ id: 301, label: 'Carnet', prixTTC: 1450 });
  const ticket = aProduit({ id: 302, label: 'Ticket', prixTTC: 170 });

  beforeEach(() => {
    alerts = [];
    byJwt = false;
    checkPanier = vi.fn(async () => ({ statusWsResponse: 'OK' }));
    navigateForward = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        { provide: TranslateService, useClass: FakeTranslate },
        { provide: ContratWS, useValue: {} },
        { provide: PaymentWs, useValue: { checkPanier } },
        { provide: NavController, useValue: { navigateForward } },
        { provide: AuthentificationService, useValue: { isAuthenticatedByJwt: async () => byJwt } },
        {
          provide: PromptService,
          useValue: {
            displayLoading: vi.fn(async () => ({ id: 'check' })),
            dismissLoading: vi.fn(),
            showAlertError: vi.fn(async (key: string, options?: { params?: unknown }) => {
              alerts.push([key, options?.params]);
            }),
          },
        },
      ],
    });
    // the wallet reload announces its end, as the contract service does
    const contrats = TestBed.inject(ContratService);
    // Replaces the real reload, which would call the empty web service. The broadcast happens
    // during the call itself, before the promise is returned, and leaves the contracts the test
    // has set untouched.
    vi.spyOn(contrats, 'refreshContracts').mockImplementation(async () =>
      TestBed.inject(Broadcaster).broadcast(EventKey.PORTFOLIO_CONTRACTS, contrats.contrats),
    );
    panier = TestBed.inject(PanierService);
    // Every test starts with units 301, 301, 302, a total of 3070, so the free route is never the
    // expected one.
    panier.addProduct(carnet);
    panier.addProduct(carnet);
    panier.addProduct(ticket);
  });

  // The callback tells the check whether the cart screen is still open. The service is a single
  // instance per test, so successive calls share its state.
  const validate = () => TestBed.inject(PanierCheckService).onValidatePanier(() => true);
  const ids = () => panier.panier.products.map((p) => p.id);

  // The columns are status, product id in error, profile, alert key, alert parameters and the ids
  // left in the cart. In the first four rows one unit of the faulty title goes, not all of them:
  // 301, 301, 302 becomes 301, 302. An id sent as text matches too. An id absent from the cart, or
  // any of the other statuses listed, gives the general error and leaves the cart whole, even when
  // the id is known.
  it.each([
    [
      'KO_ID_PRODUIT_INCONNU',
      301,
      null,
      'panier_error_produit_modified',
      { titreName: 'Carnet' },
      [301, 302],
    ],
    [
      'KO_QUANTITE_MAX_ATTEINTE',
      '302',
      null,
      'panier_error_produit_modified',
      { titreName: 'Ticket' },
      [301, 301],
    ],
    [
      'KO_PROFIL_MISSING_ERROR',
      302,
      null,
      'panier_error_produit_modified',
      { titreName: 'Ticket' },
      [301, 301],
    ],
    [
      'KO_PROFIL_PROBLEM_DV',
      301,
      { label: 'Résident' },
      'panier_error_profil_dv',
      { titreName: 'Carnet', profilName: 'Résident' },
      [301, 302],
    ],
    ['KO_ID_PRODUIT_INCONNU', 999, null, 'General_error_ws', undefined, [301, 301, 302]],
    ['KO_MONTANT_TTC_EXPECTED', 301, null, 'General_error_ws', undefined, [301, 301, 302]],
    ['ID_CLIENT_INCONNU', 301, null, 'General_error_ws', undefined, [301, 301, 302]],
    ['BLANK', 301, null, 'General_error_ws', undefined, [301, 301, 302]],
    ['PAS_UN_STATUT', 301, null, 'General_error_ws', undefined, [301, 301, 302]],
  ] as const)(
    '%s for %s: %s, and the cart left as it should',
    async (status, id, profil, key, params, left) => {
      // Applies to the next call only; later ones answer OK again.
      checkPanier.mockResolvedValueOnce({ statusWsResponse: status, productIdOnError: id, profil });
      await validate();
      expect(alerts).toEqual([[key, params]]);
      expect(ids()).toEqual(left);
      expect(navigateForward).not.toHaveBeenCalled();
    },
  );

  it('sends every unit in cart order, then opens the payment that fits', async () => {
    await validate();
    // Quantities travel as repeated ids, so units must not be grouped before sending.
    expect(checkPanier.mock.calls[0][0].map((p: { id: number }) => p.id)).toEqual([301, 301, 302]);
    expect(navigateForward).toHaveBeenCalledWith('paiementPaybox');
    // The successful check left the cart filled and allows a second one; only the login mode
    // changes, and with it the route.
    byJwt = true;
    await validate();
    expect(navigateForward).toHaveBeenLastCalledWith('paiementLyfPay');
  });

  it('refuses a limit passed with the wallet just reloaded, asking the back end nothing', async () => {
    const limited = aProduit({ id: 303, label: 'Mensuel', limitProductBuyableByPayment: 2 });
    // One contract and two units make 3 against a limit of 2.
    TestBed.inject(ContratService).contrats = [aContrat({ produit: limited })];
    panier.addProduct(limited);
    panier.addProduct(limited);
    await validate();
    expect(alerts).toEqual([['panier_limit_product_buyable_reach', { nom: 'Mensuel', limit: 2 }]]);
    expect(checkPanier).not.toHaveBeenCalled();
    // All five units remain: a passed limit is reported, not corrected by removing units.
    expect(panier.panier.totalProducts).toBe(5);
  });

  it('keeps the cart on a failed request, shows the general error, and checks once per tap sequence', async () => {
    let fail!: (error: Error) => void;
    // The promise stays pending until the test calls fail, which is captured at once because the
    // executor runs synchronously.
    checkPanier.mockReturnValueOnce(new Promise((_ok, ko) => (fail = ko)));
    const first = validate();
    // The second tap must return while the first check is still pending; if it waited for the
    // first, this test would never reach the rejection.
    await validate();
    fail(new Error('Pas de connexion'));
    await first;
    expect(checkPanier).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([['General_error_ws', undefined]]);
    expect(panier.panier.totalProducts).toBe(3);
  });

  it('opens nothing once the cart screen was left, and closes its own overlay alone', async () => {
    // The back end answers OK, but the callback says the screen is gone, so neither a payment nor
    // an alert may appear.
    await TestBed.inject(PanierCheckService).onValidatePanier(() => false);
    expect(navigateForward).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
    // Polled because the overlay may close a little after the validation ends. Comparing the whole
    // call list proves a single dismissal, with the id the stub gave.
    await vi.waitFor(() =>
      expect(vi.mocked(TestBed.inject(PromptService).dismissLoading).mock.calls).toEqual([
        ['check'],
      ]),
    );
  });

  it('waits a bounded time for a wallet reload that never ends, then fails as a failed check', async () => {
    // The fake clock must be in place before the check starts, or its time limit would run on the
    // real one.
    vi.useFakeTimers();
    try {
      const contrats = TestBed.inject(ContratService);
      // a reload dropped by a login in between announces nothing
      vi.mocked(contrats.refreshContracts).mockImplementation(async () => undefined);
      const check = validate();
      // One millisecond short of the limit nothing is reported; the next one triggers the error.
      // The async variant also lets pending promises run between timers.
      await vi.advanceTimersByTimeAsync(WALLET_RELOAD_WAIT_MS - 1);
      expect(alerts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await check;
      expect(alerts).toEqual([['General_error_ws', undefined]]);
      expect(checkPanier).not.toHaveBeenCalled();
      expect(panier.panier.totalProducts).toBe(3);
      // a late announcement changes nothing; the next tap checks again
      TestBed.inject(Broadcaster).broadcast(EventKey.PORTFOLIO_CONTRACTS, null);
      // Advancing by zero lets promise callbacks run, so a wrongly revived check would show up in
      // the next expectation.
      await vi.advanceTimersByTimeAsync(0);
      expect(checkPanier).not.toHaveBeenCalled();
      vi.mocked(contrats.refreshContracts).mockImplementation(async () =>
        TestBed.inject(Broadcaster).broadcast(EventKey.PORTFOLIO_CONTRACTS, null),
      );
      // Succeeds only if the timed-out check has released its hold on further taps.
      await validate();
      expect(navigateForward).toHaveBeenCalledWith('paiementPaybox');
    } finally {
      // Runs even when an expectation fails, so the fake clock can't leak into other tests.
      vi.useRealTimers();
    }
  });
});
