/*
 * Drives `PaiementFrameService` through whole payments: address picked, initialisation answered,
 * form posted into a real iframe, then an outcome told by a window message, a status check or a
 * failure of the frame. The cart, the broadcaster and the in-flight marker are the real ones,
 * while navigation, network, prompts and status calls are fakes. Most outcomes are read from the
 * same three places: the alert keys, the number of products left in the cart and the navigation
 * called. Each test gets a fresh iframe, which must hold the form page before a payment is posted.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { WsError } from '../../backend/ws-error';
import { WsUrls } from '../../backend/ws-urls';
import { AppConfig } from '../../core/app-config';
import { Broadcaster } from '../../core/broadcaster.service';
import { DataService } from '../../core/data.service';
import { EventKey } from '../../core/event-key';
import { InfoAdresse } from '../../core/info-adresse';
import { NetworkService } from '../../core/network.service';
import { PromptService } from '../../core/prompt.service';
import { PanierService } from '../../purchase/panier.service';
import { PaymentWs } from '../../purchase/payment.ws';
import { PaymentInFlightService } from '../../purchase/payment-in-flight.service';
import { httpTestingProviders, produit } from '../../purchase/testing/purchase-testing';
import { PaiementService } from '../paiement.service';
import { StatutPaiement } from '../statut-paiement';
import { closingPrompt } from '../testing/payment-testing';
import { FRAME_PLATFORMS } from './frame-platforms';
import { FRAME_LOAD_TIMEOUT_MS } from './frame-pages';
import { PaiementFrameService } from './paiement-frame.service';

/**
 * Only the id is filled in, as the request body takes nothing else from the address.
 */
const ADRESSE = { id: 12 } as InfoAdresse;
const BACKEND = 'http://localhost:8390/mobile_V3.8.0/';
/** A payment platform of the build. */
const PLATFORM = AppConfig.PAYMENT_ORIGINS[0]!;

describe('PaiementFrameService', () => {
  let service: PaiementFrameService;
  let initPayment: ReturnType<typeof vi.fn>;
  let waitIPN: ReturnType<typeof vi.fn>;
  let getStatus: ReturnType<typeof vi.fn>;
  // Read by the fake network service at each call, so a test can drop the network midway by
  // changing it.
  let connected: boolean;
  let alerts: string[];
  let nav: { back: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn> };
  let panier: PanierService;
  let frame: HTMLIFrameElement;
  // Counts the form submissions of the whole test, a second payment included.
  let submitted: number;

  beforeEach(() => {
    initPayment = vi.fn();
    waitIPN = vi.fn();
    getStatus = vi.fn();
    connected = true;
    alerts = [];
    nav = { back: vi.fn(), navigateRoot: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        ...httpTestingProviders(),
        PaiementFrameService,
        { provide: NavController, useValue: nav },
        { provide: PaiementService, useValue: { waitIPN, getStatus } },
        { provide: NetworkService, useValue: { isConnected: () => connected } },
        { provide: PromptService, useValue: closingPrompt(alerts) },
      ],
    });
    // Set before the service under test is created, and used both for the return pages and for the
    // origin expected of messages.
    TestBed.inject(WsUrls).BACKEND_URL = BACKEND;
    const ws = TestBed.inject(PaymentWs);
    // Only this method is replaced: the rest of `PaymentWs` stays real, so the tests see the
    // request body as it is really built.
    ws.initPayment = initPayment as never;
    panier = TestBed.inject(PanierService);
    // One product in the cart lets the tests read its fate from the total: 1 means kept, 0 means
    // emptied.
    panier.addProduct(produit({ id: 302, prixTTC: 170 }));
    frame = document.createElement('iframe');
    // An iframe has a window and a document only once it is inserted, and the lines below need
    // both.
    document.body.appendChild(frame);
    submitted = 0;
    // The iframe has its own set of DOM classes. Stubbing `submit` on the test window's
    // `HTMLFormElement` would not touch the form inside the frame, which would then really be
    // submitted.
    const view = frame.contentWindow as Window & typeof globalThis;
    vi.spyOn(view.HTMLFormElement.prototype, 'submit').mockImplementation(() => void submitted++);
    formPage();
    service = TestBed.inject(PaiementFrameService);
    service.setFrame(frame);
  });

  afterEach(() => {
    // Called by hand because two tests also call it midway to leave the screen, so a second call
    // must do no harm. The listeners of one test must not hear the messages of the next.
    service.ngOnDestroy();
    frame.remove();
  });

  /** The app's own form page in the frame, as it first loads and after the browser's back. */
  function formPage() {
    // The id `paymentForm` is what `FramePages.showsFormPage` looks for. Replacing the whole body
    // also removes the platform page, and any field that `posted` added.
    frame.contentDocument!.body.innerHTML = '<form id="paymentForm" method="post"></form>';
  }

  // One answer serves the three platforms, since each reads only its own parameters. Every entry
  // is a name and a value parted by the first colon; the form's action is an entry as well, under
  // a name that differs by platform, and its value holds colons of its own.
  const ok = {
    statusWsResponse: 'OK',
    idPaiement: 'CMD1',
    payzenPaymentParameters: {
      datas: ['vads_order_id:CMD1', 'signature:s', `url:${PLATFORM}/`],
    },
    payboxPaymentParameters: { datas: ['PBX_CMD:CMD1', `URL:${PLATFORM}/`] },
    sherlockPaymentParameters: {
      datas: ['Data:x', `PARAM_PREDEFINI_URL:${PLATFORM}/`],
    },
  };

  // Brings the service to the point where the form has just been posted and the platform's page is
  // awaited. It expects a total of exactly one submission, so a test can use it only for its first
  // payment.
  async function posted(platform: 'paybox' | 'payzen' | 'sherlock') {
    // The bare form of `formPage` has no signature field, so PayZen's is added before the service
    // fills the form in.
    if (platform === 'payzen') {
      frame
        .contentDocument!.getElementById('paymentForm')!
        .insertAdjacentHTML('beforeend', '<input type="hidden" name="signature" id="signature">');
    }
    service.start(FRAME_PLATFORMS[platform]);
    initPayment.mockResolvedValue(ok);
    await service.callInitPaiementWs(ADRESSE);
    expect(submitted).toBe(1);
  }

  // A hand-made event lets the test choose the origin and the source, which the browser would set
  // itself for a real `postMessage`.
  const message = (data: unknown, origin: string, source: unknown) =>
    new MessageEvent('message', { data, origin, source: source as Window });

  it('sends the return pages behind the base URL as they stand, and posts the form once', async () => {
    // Stored under the route of the frame screen before `start`, as the terms screen would leave
    // them. Both are false so that the test shows they are sent as false rather than left out.
    TestBed.inject(DataService).setData(FRAME_PLATFORMS.paybox.route, {
      activateOneClickPaiement: false,
      restrictCbOnThisSupport: false,
    });
    service.start(FRAME_PLATFORMS.paybox);
    initPayment.mockResolvedValue(ok);
    service.onSelectAdresseFacturation(ADRESSE);
    // A second pick while the first is still under way must be ignored, otherwise two payments
    // would be initialised for one cart.
    service.onSelectAdresseFacturation(ADRESSE);
    await vi.waitFor(() => expect(submitted).toBe(1));
    expect(initPayment).toHaveBeenCalledTimes(1);
    // The expected URLs hold two slashes in a row, as in `/mobile_V3.8.0//payment-success`: base
    // and path are joined without being tidied. `toMatchObject` leaves the common fields of the
    // body out of the comparison.
    expect(initPayment.mock.calls[0]![1]).toMatchObject({
      successURL: `${BACKEND}/payment-success`,
      cancelURL: `${BACKEND}/payment-cancel`,
      rejectedURL: `${BACKEND}/payment-rejected`,
      activerOneClick: false,
      restrictCbOnThisSupport: false,
      idAdresseFacturation: 12,
    });
    expect(service.selectAdresseFact()).toBe(true);
    expect(service.iframeClass()).toBe('iframe-extends');
  });

  // After the case's name come the answer, the alert key, the products left and the way out. A
  // refusal the table names keeps the cart, an unknown status empties it. `constructor` is
  // inherited by every plain object, so a lookup without `Object.hasOwn` would take it for a known
  // status. The cases with "OK" fail later, at the form data, and lead to the cart instead of
  // going back.
  it.each([
    // an order may exist behind a status the table does not name: the cart goes
    ['an unknown status', { statusWsResponse: 'KO_AUTRE' }, 'General_error_ws', 0, 'back'],
    ['an empty answer', {}, 'General_error_ws', 0, 'back'],
    [
      'a status named like an object member',
      { statusWsResponse: 'constructor' },
      'General_error_ws',
      0,
      'back',
    ],
    [
      'a refusal',
      { statusWsResponse: 'KO_PAIEMENT_REJECTED' },
      'Paiement_PaiementRejected',
      1,
      'back',
    ],
    ['"OK" without form data', { statusWsResponse: 'OK' }, 'General_error_ws', 1, 'panier'],
    [
      'an action that is not https',
      {
        statusWsResponse: 'OK',
        payboxPaymentParameters: { datas: ['PBX_A:1', 'URL:http://pay.example.org'] },
      },
      'General_error_ws',
      1,
      'panier',
    ],
    [
      'an empty action',
      { statusWsResponse: 'OK', payboxPaymentParameters: { datas: ['PBX_A:1'] } },
      'General_error_ws',
      1,
      'panier',
    ],
  ])('%s posts nothing', async (_, answer, key, units, then) => {
    service.start(FRAME_PLATFORMS.paybox);
    initPayment.mockResolvedValue(answer);
    // The promise settles once the failure has been dealt with, so the checks below need no wait.
    await service.callInitPaiementWs(ADRESSE);
    expect(alerts).toEqual([key]);
    expect(submitted).toBe(0);
    expect(panier.panier.totalProducts).toBe(units);
    if (then === 'back') {
      expect(nav.back).toHaveBeenCalled();
    } else {
      expect(nav.navigateRoot).toHaveBeenCalledWith('panier');
    }
  });

  // Nothing was posted yet, so the cart stays, unlike an expired session after the post, which
  // empties it.
  it('an expired session at the initialisation leaves the telling to the session alert', async () => {
    service.start(FRAME_PLATFORMS.paybox);
    initPayment.mockRejectedValue(new WsError('unauthorized', 'Session_invalid'));
    await service.callInitPaiementWs(ADRESSE);
    expect(alerts).toEqual([]);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(panier.panier.totalProducts).toBe(1);
  });

  it('an answer that comes after the screen was left is still acted on, without going back', async () => {
    service.start(FRAME_PLATFORMS.paybox);
    let answer!: (value: unknown) => void;
    initPayment.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const init = service.callInitPaiementWs(ADRESSE);
    // The screen is left only once the request has gone out, as leaving earlier would test another
    // path.
    await vi.waitFor(() => expect(initPayment).toHaveBeenCalled());
    // the same cart cannot be paid from elsewhere meanwhile
    expect(TestBed.inject(PaymentInFlightService).busy()).toBe(true);
    service.ngOnDestroy();
    // An unknown status still empties the cart and shows the alert. Only the step back is skipped,
    // since it would move the customer away from whatever screen they are on by then.
    answer({ statusWsResponse: 'KO_AUTRE' });
    await init;
    expect(alerts).toEqual(['General_error_ws']);
    expect(panier.panier.totalProducts).toBe(0);
    expect(nav.back).not.toHaveBeenCalled();
    expect(TestBed.inject(PaymentInFlightService).busy()).toBe(false);
  });

  it('takes the word only from its own frame and the back end origin exactly', async () => {
    await posted('paybox');
    waitIPN.mockResolvedValue(StatutPaiement.APPROVED);
    const other = document.createElement('iframe');
    document.body.appendChild(other);
    // Each event has a single thing wrong: another frame, another port, a host that merely ends
    // the same way, a port that merely begins the same way, then a word that is not in the
    // protocol. Comparing origins by prefix or by suffix would let the third or the fourth
    // through.
    for (const event of [
      message('success', 'http://localhost:8390', other.contentWindow),
      message('success', 'http://localhost:8399', frame.contentWindow),
      message('success', 'http://evil.localhost:8390', frame.contentWindow),
      message('success', 'http://localhost:83900', frame.contentWindow),
      message('succès', 'http://localhost:8390', frame.contentWindow),
    ]) {
      window.dispatchEvent(event);
    }
    other.remove();
    expect(alerts).toEqual([]);
    window.dispatchEvent(message('success', 'http://localhost:8390', frame.contentWindow));
    // The repeated word must not start a second status check, which would tell the outcome twice.
    window.dispatchEvent(message('success', 'http://localhost:8390', frame.contentWindow));
    await vi.waitFor(() => expect(alerts).toEqual(['Paiement_success']));
    expect(waitIPN).toHaveBeenCalledTimes(1);
    expect(panier.panier.totalProducts).toBe(0);
    expect(nav.navigateRoot).toHaveBeenCalledWith('portfolio');
  });

  it.each([
    ['rejected', 'Paiement_rejected_cancelled'],
    ['cancel', 'Paiement_rejected_cancelled'],
  ])('"%s" keeps the cart and leads to it', async (word, key) => {
    await posted('paybox');
    window.dispatchEvent(message(word, 'http://localhost:8390', frame.contentWindow));
    // Checked straight after the dispatch with no wait: these two words are acted on at once,
    // whereas "success" waits for the payment status.
    expect(alerts).toEqual([key]);
    expect(panier.panier.totalProducts).toBe(1);
    expect(nav.navigateRoot).toHaveBeenCalledWith('panier');
  });

  // The outcome is a function, so that the failing case rejects only when the service calls it. A
  // status still new and a failed request end alike: the customer is told the payment is pending
  // and the cart is emptied, as it is after an approval. Only a refusal keeps it.
  it.each<[string, () => Promise<StatutPaiement>, string, number, string]>([
    ['APPROVED', async () => StatutPaiement.APPROVED, 'Paiement_success', 0, 'portfolio'],
    ['REJECTED', async () => StatutPaiement.REJECTED, 'Paiement_rejected', 1, 'panier'],
    ['still NEW', async () => StatutPaiement.NEW, 'Paiement_New', 0, 'portfolio'],
    [
      'a failed status request',
      async () => {
        throw new Error('down');
      },
      'Paiement_New',
      0,
      'portfolio',
    ],
  ])("Sherlock's: %s", async (_, outcome, key, units, root) => {
    await posted('sherlock');
    waitIPN.mockImplementation(outcome);
    // With Sherlock the content of the message does not matter: one from the right frame and
    // origin is enough to start the status wait.
    window.dispatchEvent(message({ any: 'thing' }, 'http://localhost:8390', frame.contentWindow));
    await vi.waitFor(() => expect(alerts).toEqual([key]));
    expect(waitIPN).toHaveBeenCalledWith('CMD1');
    expect(panier.panier.totalProducts).toBe(units);
    expect(nav.navigateRoot).toHaveBeenCalledWith(root);
    expect(service.processing()).toBe(false);
  });

  // The form was already posted, so the payment may have gone through: the cart is emptied
  // although no outcome is known.
  it.each<[string, 'paybox' | 'sherlock', unknown]>([
    ["Sherlock's status wait", 'sherlock', { any: 'thing' }],
    ['the check of the word "success"', 'paybox', 'success'],
  ])(
    'an expired session during %s: the session alert alone, the cart emptied',
    async (_, platform, data) => {
      await posted(platform);
      waitIPN.mockRejectedValue(new WsError('unauthorized', 'Session_invalid'));
      window.dispatchEvent(message(data, 'http://localhost:8390', frame.contentWindow));
      await vi.waitFor(() => expect(waitIPN).toHaveBeenCalled());
      // No alert will come to wait for, so the end of the payment is read from the in-flight
      // marker. Without this wait the checks that nothing happened would pass before the failure
      // was handled.
      await vi.waitFor(() => expect(TestBed.inject(PaymentInFlightService).busy()).toBe(false));
      expect(alerts).toEqual([]);
      expect(panier.panier.totalProducts).toBe(0);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(service.processing()).toBe(false);
    },
  );

  describe('the word "success" is checked against the payment status', () => {
    // An undecided status, new or unknown, counts as pending and empties the cart, while a refusal
    // or a failed attempt keeps it. The refusal key is `Paiement_rejected_cancelled` here, not the
    // `Paiement_rejected` of Sherlock's wait.
    it.each<[string, 'paybox' | 'payzen', StatutPaiement, string, number, string]>([
      ['Paybox, approved', 'paybox', StatutPaiement.APPROVED, 'Paiement_success', 0, 'portfolio'],
      ['PayZen, approved', 'payzen', StatutPaiement.APPROVED, 'Paiement_success', 0, 'portfolio'],
      ['Paybox, still new', 'paybox', StatutPaiement.NEW, 'Paiement_New', 0, 'portfolio'],
      ['PayZen, unknown', 'payzen', StatutPaiement.INCONNU, 'Paiement_New', 0, 'portfolio'],
      [
        'Paybox, refused',
        'paybox',
        StatutPaiement.REJECTED,
        'Paiement_rejected_cancelled',
        1,
        'panier',
      ],
      [
        'PayZen, failed attempt',
        'payzen',
        StatutPaiement.ECHEC_TENTATIVE,
        'Paiement_rejected_cancelled',
        1,
        'panier',
      ],
    ])('%s', async (_, platform, statut, key, units, root) => {
      await posted(platform);
      waitIPN.mockResolvedValue(statut);
      window.dispatchEvent(message('success', 'http://localhost:8390', frame.contentWindow));
      await vi.waitFor(() => expect(alerts).toEqual([key]));
      expect(waitIPN).toHaveBeenCalledWith('CMD1');
      expect(panier.panier.totalProducts).toBe(units);
      expect(nav.navigateRoot).toHaveBeenCalledWith(root);
    });
  });

  it("Sherlock's: the status wait goes on after the screen is left, and its outcome is acted on", async () => {
    await posted('sherlock');
    let statut!: (value: StatutPaiement) => void;
    waitIPN.mockReturnValue(new Promise((resolve) => (statut = resolve)));
    window.dispatchEvent(message('paid', 'http://localhost:8390', frame.contentWindow));
    await vi.waitFor(() => expect(waitIPN).toHaveBeenCalled());
    service.ngOnDestroy();
    // Still busy after the screen is gone: the marker belongs to the payment, not to the screen,
    // and is released only once the status is known.
    expect(TestBed.inject(PaymentInFlightService).busy()).toBe(true);
    statut(StatutPaiement.APPROVED);
    await vi.waitFor(() => expect(alerts).toEqual(['Paiement_success']));
    expect(panier.panier.totalProducts).toBe(0);
    // Unlike the step back after a late initialisation answer, this move is made even though the
    // screen was left.
    expect(nav.navigateRoot).toHaveBeenCalledWith('portfolio');
    expect(TestBed.inject(PaymentInFlightService).busy()).toBe(false);
  });

  describe('a frame that fails while the platform page shows', () => {
    /** The frame holds a page of another origin, as the platform's is. */
    function platformPage() {
      // The document stays readable here, unlike a real platform page, but it has no
      // `paymentForm`, so `showsFormPage` answers false in both cases.
      frame.contentDocument!.body.innerHTML = '<p>plateforme</p>';
      frame.dispatchEvent(new Event('load'));
    }

    it("back to the empty form page (the browser's back): the address choice again", async () => {
      await posted('paybox');
      platformPage();
      expect(service.iframeClass()).toBe('iframe-extends');
      formPage();
      // The load event is what makes the service look at the frame again; changing the body alone
      // tells it nothing.
      frame.dispatchEvent(new Event('load'));
      expect(service.selectAdresseFact()).toBe(false);
      expect(service.iframeClass()).toBe('iframe-hide');
      expect(alerts).toEqual([]);
      expect(panier.panier.totalProducts).toBe(1);
    });

    it('the screen entered again after its form was posted shows the address choice, not a hidden frame', async () => {
      await posted('paybox');
      platformPage();
      // Entering again must leave the posted state. Otherwise neither the address choice nor a
      // usable frame would show.
      service.enter();
      expect(service.selectAdresseFact()).toBe(false);
      expect(service.iframeClass()).toBe('iframe-hide');
    });

    // The last two columns are the products left and whether the screen stays in its posted state.
    // An unreachable status is treated as not paid: the cart is kept and the address choice
    // returns.
    it.each<[string, StatutPaiement | Error, string[], number, boolean]>([
      ['not paid', StatutPaiement.NEW, ['General_error_ws_connection'], 1, false],
      ['the status not reachable', new Error('down'), ['General_error_ws_connection'], 1, false],
      ['paid after all', StatutPaiement.APPROVED, ['Paiement_success'], 0, true],
    ])('the network drops, %s', async (_, statut, shown, units, posted_) => {
      await posted('paybox');
      platformPage();
      getStatus.mockImplementation(async () => {
        if (statut instanceof Error) throw statut;
        return statut;
      });
      // Set before the broadcast, because the same event also announces that the network is back
      // and only the fake's answer tells the two apart.
      connected = false;
      TestBed.inject(Broadcaster).broadcast(EventKey.NETWORK_STATE_CHANGED);
      await vi.waitFor(() => expect(alerts).toEqual(shown));
      // The failure path asks once through `getStatus`; the longer `waitIPN` belongs to the
      // platform's own message.
      expect(getStatus).toHaveBeenCalledWith('CMD1');
      expect(panier.panier.totalProducts).toBe(units);
      // True only in the paid case, where the customer does not return to the address choice. The
      // frame is hidden either way.
      expect(service.selectAdresseFact()).toBe(posted_);
      expect(service.iframeClass()).toBe('iframe-hide');
    });

    it('the network drops, and the status check meets an update to install: that alert alone', async () => {
      await posted('paybox');
      platformPage();
      getStatus.mockRejectedValue(new WsError('update', 'General_InProgress'));
      connected = false;
      TestBed.inject(Broadcaster).broadcast(EventKey.NETWORK_STATE_CHANGED);
      // This error brings no alert from the service, so the return to the address choice is the
      // sign that the check has ended.
      await vi.waitFor(() => expect(service.selectAdresseFact()).toBe(false));
      expect(alerts).toEqual([]);
      expect(panier.panier.totalProducts).toBe(1);
    });

    it("back on the address choice, a page the app did not load is the browser's back: on until the screen is left", async () => {
      // Stubbed because a real step back would move the page that runs the tests.
      const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
      try {
        // the form page as it first loads
        frame.dispatchEvent(new Event('load'));
        await posted('paybox');
        platformPage();
        getStatus.mockResolvedValue(StatutPaiement.NEW);
        connected = false;
        TestBed.inject(Broadcaster).broadcast(EventKey.NETWORK_STATE_CHANGED);
        await vi.waitFor(() => expect(service.selectAdresseFact()).toBe(false));
        // the fresh form page the app asked for
        frame.dispatchEvent(new Event('load'));
        // The load just sent used up the one reload the app had asked for, bringing its count from
        // 1 to 0. The next load finds 0, so it is taken for a move in the browser's history and
        // passed on as a step back of the screen.
        expect(back).not.toHaveBeenCalled();
        // the browser's back shows a page the frame held earlier, behind the address choice
        frame.dispatchEvent(new Event('load'));
        expect(back).toHaveBeenCalledTimes(1);
      } finally {
        back.mockRestore();
      }
    });

    it('the network drops during the status wait: the wait alone tells the outcome', async () => {
      await posted('sherlock');
      let statut!: (value: StatutPaiement) => void;
      waitIPN.mockReturnValue(new Promise((resolve) => (statut = resolve)));
      window.dispatchEvent(message('paid', 'http://localhost:8390', frame.contentWindow));
      await vi.waitFor(() => expect(waitIPN).toHaveBeenCalled());
      connected = false;
      TestBed.inject(Broadcaster).broadcast(EventKey.NETWORK_STATE_CHANGED);
      statut(StatutPaiement.APPROVED);
      await vi.waitFor(() => expect(alerts).toEqual(['Paiement_success']));
      // A check beside the running wait could announce a failure for a payment that the wait then
      // reports as approved.
      expect(getStatus).not.toHaveBeenCalled();
    });

    it('the network back on the address choice loads the addresses again', async () => {
      let reloads = 0;
      TestBed.inject(Broadcaster)
        .on(EventKey.ADRESSE_FACTURATIONS_DEMARRER_MISE_A_JOUR)
        .subscribe(() => reloads++);
      service.start(FRAME_PLATFORMS.paybox);
      // `connected` is still true, so this event means the network has returned. It reloads the
      // addresses only while they are on show: the count goes to 1 here and stays there once the
      // form is posted.
      TestBed.inject(Broadcaster).broadcast(EventKey.NETWORK_STATE_CHANGED);
      expect(reloads).toBe(1);
      await posted('paybox');
      TestBed.inject(Broadcaster).broadcast(EventKey.NETWORK_STATE_CHANGED);
      expect(reloads).toBe(1);
    });

    it('a page that loads without network is a dropped network', async () => {
      await posted('paybox');
      getStatus.mockResolvedValue(StatutPaiement.NEW);
      connected = false;
      // No network event is sent: the load alone, met while offline, must lead to the status
      // check.
      platformPage();
      await vi.waitFor(() => expect(alerts).toEqual(['General_error_ws_connection']));
      expect(service.selectAdresseFact()).toBe(false);
    });

    it('no platform page in time: the address choice again; a page in time stops the watch', async () => {
      // Needed before the post, since the watch sets its timer then and a real timer could not be
      // moved forward.
      vi.useFakeTimers();
      try {
        getStatus.mockResolvedValue(StatutPaiement.NEW);
        await posted('paybox');
        // Stops at 59,999 ms, one short of the limit, so the page that follows is just in time.
        // The full 60,000 ms after it then prove that the watch was stopped and not merely
        // delayed.
        vi.advanceTimersByTime(FRAME_LOAD_TIMEOUT_MS - 1);
        platformPage();
        vi.advanceTimersByTime(FRAME_LOAD_TIMEOUT_MS);
        expect(getStatus).not.toHaveBeenCalled();
        expect(service.selectAdresseFact()).toBe(true);

        // The form page must be back in the frame before the second payment, which needs a form to
        // submit. Its load also returns the service to the address choice.
        formPage();
        frame.dispatchEvent(new Event('load'));
        initPayment.mockResolvedValue(ok);
        await service.callInitPaiementWs(ADRESSE);
        expect(submitted).toBe(2);
        // This time no page has loaded since the post, so the watch runs out and the status check
        // follows.
        vi.advanceTimersByTime(FRAME_LOAD_TIMEOUT_MS);
      } finally {
        // In `finally`, so that a failed expectation does not leave later tests on fake time.
        vi.useRealTimers();
      }
      await vi.waitFor(() => expect(alerts).toEqual(['General_error_ws_connection']));
      expect(service.selectAdresseFact()).toBe(false);
    });
  });
});
