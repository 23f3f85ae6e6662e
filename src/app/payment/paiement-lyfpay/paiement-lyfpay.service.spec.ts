/*
 * Checks how the partner initialisation turns each answer into an alert, a cart state and a
 * navigation. A test puts a canned answer or failure behind `initPayment`, runs
 * `callInitPaiementWs`, then reads the recorded alerts, links, back calls and product total. The
 * cart starts with one product, so a total of 1 means it was kept and 0 that it was emptied.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { WsError } from '../../backend/ws-error';
import { LinkService } from '../../core/link.service';
import { PromptService } from '../../core/prompt.service';
import { PanierService } from '../../purchase/panier.service';
import { PaymentWs } from '../../purchase/payment.ws';
import { httpTestingProviders, produit } from '../../purchase/testing/purchase-testing';
import { AuthentificationService } from '../../session/authentification.service';
import { closingPrompt } from '../testing/payment-testing';
import { PaiementLyfPayService } from './paiement-lyfpay.service';

describe('PaiementLyfPayService', () => {
  let service: PaiementLyfPayService;
  let initPayment: ReturnType<typeof vi.fn>;
  let opened: string[];
  let alerts: string[];
  let nav: { back: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn> };
  let panier: PanierService;

  beforeEach(() => {
    alerts = [];
    opened = [];
    nav = { back: vi.fn(), navigateRoot: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        ...httpTestingProviders(),
        { provide: NavController, useValue: nav },
        { provide: AuthentificationService, useValue: { getCurrentJWT: async () => 'jwt' } },
        {
          provide: LinkService,
          useValue: { openExternalUrl: async (url: string) => opened.push(url) },
        },
        { provide: PromptService, useValue: closingPrompt(alerts) },
      ],
    });
    initPayment = vi.fn();
    // Replaces one method on the injected instance, so the request body is still built by
    // `buildCommonPaiementRequestBody`.
    TestBed.inject(PaymentWs).initPayment = initPayment as never;
    panier = TestBed.inject(PanierService);
    panier.addProduct(produit({ id: 302 }));
    service = TestBed.inject(PaiementLyfPayService);
  });

  // After the answer, a row gives the alert keys, the units left and whether the page goes back.
  // 'KO_AUTRE' falls to the default of `checkResult` and is not the provider error, so
  // `emptyPanier` takes the total from 1 to 0; 'KO_PROVIDER_ERREUR' skips that step and leaves 1.
  it.each<[string, unknown, string[], number, boolean]>([
    [
      'a partner error',
      { statusWsResponse: 'KO_PROVIDER_ERREUR' },
      ['login_jwt_provider_error'],
      1,
      true,
    ],
    // an order may exist behind these: the cart goes
    ['a status outside the table', { statusWsResponse: 'KO_AUTRE' }, ['General_error_ws'], 0, true],
    ['an empty answer', {}, ['General_error_ws'], 0, true],
    ['OK', { statusWsResponse: 'OK', redirectionUrl: 'https://pay.example.org/r' }, [], 1, false],
  ])('%s', async (_, answer, shown, units, back) => {
    initPayment.mockResolvedValue(answer);
    await service.callInitPaiementWs(() => true);
    // Index 1 is the body, after the URL; `init` adds the token to it just before sending.
    expect(initPayment.mock.calls[0]![1]).toMatchObject({ jwt: 'jwt' });
    expect(alerts).toEqual(shown);
    expect(panier.panier.totalProducts).toBe(units);
    expect(nav.back).toHaveBeenCalledTimes(back ? 1 : 0);
    // The two endings exclude each other: a null key opens the link, any other key goes back and
    // opens nothing.
    expect(opened).toEqual(back ? [] : ['https://pay.example.org/r']);
  });

  it('an answer after the screen was left is told without going back from elsewhere', async () => {
    initPayment.mockResolvedValue({ statusWsResponse: 'KO_AUTRE' });
    // Plays a screen already left. Only `nav.back` depends on this callback; the alert and the
    // emptied cart do not.
    await service.callInitPaiementWs(() => false);
    expect(alerts).toEqual(['General_error_ws']);
    expect(panier.panier.totalProducts).toBe(0);
    expect(nav.back).not.toHaveBeenCalled();
  });

  it.each<[string, Error, string[]]>([
    ['a failed request', new Error('down'), ['General_error_ws']],
    ['an expired session', new WsError('unauthorized', 'Session_invalid'), []],
  ])('%s keeps the cart', async (_, failure, shown) => {
    // With no answer to judge, `init` never reaches `emptyPanier`, so the unit stays.
    initPayment.mockRejectedValue(failure);
    await service.callInitPaiementWs(() => true);
    expect(alerts).toEqual(shown);
    expect(panier.panier.totalProducts).toBe(1);
  });
});
