import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { WsUrls } from '../../backend/ws-urls';
import { AppConfig } from '../../core/app-config';
import { DataService } from '../../core/data.service';
import { InfoAdresse } from '../../core/info-adresse';
import { PromptService } from '../../core/prompt.service';
import { PanierService } from '../../purchase/panier.service';
import { PaymentWs } from '../../purchase/payment.ws';
import { httpTestingProviders, produit } from '../../purchase/testing/purchase-testing';
import { PaiementService } from '../paiement.service';
import { StatutPaiement } from '../statut-paiement';
import { FRAME_PLATFORMS } from './frame-platforms';
import { PaiementFrameService } from './paiement-frame.service';

const ADRESSE = { id: 12 } as InfoAdresse;
const BACKEND = 'http://localhost:8390/mobile_V3.8.0/';
/** A payment platform of the build. */
const PLATFORM = AppConfig.PAYMENT_ORIGINS[0]!;

describe('PaiementFrameService', () => {
  let service: PaiementFrameService;
  let initPayment: ReturnType<typeof vi.fn>;
  let waitIPN: ReturnType<typeof vi.fn>;
  let alerts: string[];
  let nav: { back: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn> };
  let panier: PanierService;
  let frame: HTMLIFrameElement;
  let submitted: number;

  beforeEach(() => {
    initPayment = vi.fn();
    waitIPN = vi.fn();
    alerts = [];
    nav = { back: vi.fn(), navigateRoot: vi.fn(async () => true) };
    const dismissAfter = (message: string, options?: { onDismiss?: (a: never) => void }) => {
      alerts.push(message);
      options?.onDismiss?.(undefined as never);
      return Promise.resolve();
    };
    TestBed.configureTestingModule({
      providers: [
        ...httpTestingProviders(),
        PaiementFrameService,
        { provide: NavController, useValue: nav },
        { provide: PaiementService, useValue: { waitIPN } },
        {
          provide: PromptService,
          useValue: {
            displayLoading: async () => undefined,
            dismissLoading: () => undefined,
            showAlertError: dismissAfter,
            showAlertInfo: dismissAfter,
          },
        },
      ],
    });
    TestBed.inject(WsUrls).BACKEND_URL = BACKEND;
    const ws = TestBed.inject(PaymentWs);
    ws.initPayment = initPayment as never;
    panier = TestBed.inject(PanierService);
    panier.addProduct(produit({ id: 302, prixTTC: 170 }));
    frame = document.createElement('iframe');
    document.body.appendChild(frame);
    frame.contentDocument!.body.innerHTML = '<form id="paymentForm" method="post"></form>';
    submitted = 0;
    const view = frame.contentWindow as Window & typeof globalThis;
    vi.spyOn(view.HTMLFormElement.prototype, 'submit').mockImplementation(() => void submitted++);
    service = TestBed.inject(PaiementFrameService);
    service.setFrame(frame);
  });

  afterEach(() => {
    service.ngOnDestroy();
    frame.remove();
  });

  const ok = {
    statusWsResponse: 'OK',
    idPaiement: 'CMD1',
    payboxPaymentParameters: { datas: ['PBX_CMD:CMD1', `URL:${PLATFORM}/`] },
    sherlockPaymentParameters: {
      datas: ['Data:x', `PARAM_PREDEFINI_URL:${PLATFORM}/`],
    },
  };

  async function posted(platform: 'paybox' | 'sherlock') {
    service.start(FRAME_PLATFORMS[platform]);
    initPayment.mockResolvedValue(ok);
    await service.callInitPaiementWs(ADRESSE);
    expect(submitted).toBe(1);
  }

  const message = (data: unknown, origin: string, source: unknown) =>
    new MessageEvent('message', { data, origin, source: source as Window });

  it('sends the return pages behind the base URL as they stand, and posts the form once', async () => {
    TestBed.inject(DataService).setData(FRAME_PLATFORMS.paybox.route, {
      activateOneClickPaiement: false,
      restrictCbOnThisSupport: false,
    });
    service.start(FRAME_PLATFORMS.paybox);
    initPayment.mockResolvedValue(ok);
    service.onSelectAdresseFacturation(ADRESSE);
    service.onSelectAdresseFacturation(ADRESSE);
    await vi.waitFor(() => expect(submitted).toBe(1));
    expect(initPayment).toHaveBeenCalledTimes(1);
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

  it.each([
    ['an unknown status', { statusWsResponse: 'KO_AUTRE' }, 'General_error_ws', 'back'],
    ['an empty answer', {}, 'General_error_ws', 'back'],
    [
      'a refusal',
      { statusWsResponse: 'KO_PAIEMENT_REJECTED' },
      'Paiement_PaiementRejected',
      'back',
    ],
    ['"OK" without form data', { statusWsResponse: 'OK' }, 'General_error_ws', 'panier'],
    [
      'an action that is not https',
      {
        statusWsResponse: 'OK',
        payboxPaymentParameters: { datas: ['PBX_A:1', 'URL:http://pay.example.org'] },
      },
      'General_error_ws',
      'panier',
    ],
    [
      'an empty action',
      { statusWsResponse: 'OK', payboxPaymentParameters: { datas: ['PBX_A:1'] } },
      'General_error_ws',
      'panier',
    ],
  ])('%s keeps the cart and posts nothing', async (_, answer, key, then) => {
    service.start(FRAME_PLATFORMS.paybox);
    initPayment.mockResolvedValue(answer);
    await service.callInitPaiementWs(ADRESSE);
    expect(alerts).toEqual([key]);
    expect(submitted).toBe(0);
    expect(panier.panier.totalProducts).toBe(1);
    if (then === 'back') {
      expect(nav.back).toHaveBeenCalled();
    } else {
      expect(nav.navigateRoot).toHaveBeenCalledWith('panier');
    }
  });

  it('takes the word only from its own frame and the back end origin exactly', async () => {
    await posted('paybox');
    const other = document.createElement('iframe');
    document.body.appendChild(other);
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
    window.dispatchEvent(message('success', 'http://localhost:8390', frame.contentWindow));
    expect(alerts).toEqual(['Paiement_success']);
    expect(panier.panier.totalProducts).toBe(0);
    expect(nav.navigateRoot).toHaveBeenCalledWith('portfolio');
  });

  it.each([
    ['rejected', 'Paiement_rejected_cancelled'],
    ['cancel', 'Paiement_rejected_cancelled'],
  ])('"%s" keeps the cart and leads to it', async (word, key) => {
    await posted('paybox');
    window.dispatchEvent(message(word, 'http://localhost:8390', frame.contentWindow));
    expect(alerts).toEqual([key]);
    expect(panier.panier.totalProducts).toBe(1);
    expect(nav.navigateRoot).toHaveBeenCalledWith('panier');
  });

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
    window.dispatchEvent(message({ any: 'thing' }, 'http://localhost:8390', frame.contentWindow));
    await vi.waitFor(() => expect(alerts).toEqual([key]));
    expect(waitIPN).toHaveBeenCalledWith('CMD1');
    expect(panier.panier.totalProducts).toBe(units);
    expect(nav.navigateRoot).toHaveBeenCalledWith(root);
    expect(service.processing()).toBe(false);
  });
});
