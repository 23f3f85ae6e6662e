/*
 * Pins down what the payment calls put on the wire, using a real cart and Angular's fake HTTP back
 * end. Each test fills the cart or passes units, starts a call, catches the request with
 * expectOne, inspects its text or URL, then answers it with flush. The calls are not awaited
 * before expectOne, since their promises settle only after that answer.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { HttpService } from '../backend/http.service';
import { WsUrls } from '../backend/ws-urls';
import { httpTestingProviders, produit } from './testing/purchase-testing';
import { PanierService } from './panier.service';
import { PaymentWs } from './payment.ws';

describe('PaymentWs', () => {
  let backend: HttpTestingController;
  let urls: WsUrls;
  let ws: PaymentWs;
  let panier: PanierService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: httpTestingProviders() });
    backend = TestBed.inject(HttpTestingController);
    urls = TestBed.inject(WsUrls);
    TestBed.inject(HttpService).setToken('jeton');
    ws = TestBed.inject(PaymentWs);
    panier = TestBed.inject(PanierService);
  });

  // Fails a test that leaves behind a request it never expected.
  afterEach(() => backend.verify());

  it('sends one entry per unit, the seven fields in order, and the total of every unit', async () => {
    const ligne = { code: 'L2', nom: 'Ligne 2', imgUrl: null };
    const od = { codeLigne: 'L1', codeArretOrigine: 'A', codeArretDestination: 'B' };
    const ticket = produit({ id: 302, prixTTC: 150, prixHT: 136, line: ligne });
    panier.addProduct(ticket);
    // The same title added twice must give two entries, not one with a quantity of 2. The total is
    // then 150 + 150 + 400 = 700.
    panier.addProduct(ticket);
    panier.addProduct(produit({ id: 9, order: 3, prixTTC: 400, informationOD: od as never }));

    const done = ws.paiementOneClick(urls.ONE_CLICK_PAYMENT_URL_PAYBOX, 77);
    const req = backend.expectOne(urls.ONE_CLICK_PAYMENT_URL_PAYBOX);
    const body = JSON.parse(req.request.body as string);
    // The keys are compared as a list because toEqual on objects ignores their order. JSON.parse
    // keeps the order of the text, so this checks the body as sent.
    expect(Object.keys(body)).toEqual(['totalTTC', 'produits', 'idCarteBancaire']);
    expect(body.totalTTC).toBe(700);
    expect(body.idCarteBancaire).toBe(77);
    expect(body.produits).toHaveLength(3);
    expect(Object.keys(body.produits[0])).toEqual([
      'id',
      'label',
      'prixHT',
      'prixTTC',
      'quantite',
      'line',
      'informationOD',
    ]);
    expect(body.produits[0]).toEqual(body.produits[1]);
    expect(body.produits[0].line).toEqual(ligne);
    expect(body.produits[2].informationOD).toEqual(od);
    req.flush({ statusWsResponse: 'OK' });
    await expect(done).resolves.toEqual({ statusWsResponse: 'OK' });
  });

  it('leaves out of the text a line the product does not have', () => {
    // The rest pattern drops the key altogether, so the unit's line is undefined when the body is
    // built. JSON leaves out undefined values but writes null ones, which is why informationOD
    // still appears.
    const { line: _line, ...sansLigne } = produit({ id: 1 });
    panier.addProduct(sansLigne as never);
    void ws.paiementGratuit(urls.INIT_PAIEMENT_URL_GRATUIT);
    const req = backend.expectOne(urls.INIT_PAIEMENT_URL_GRATUIT);
    expect(req.request.body).not.toContain('"line"');
    expect(req.request.body).toContain('"informationOD":null');
    req.flush({});
  });

  it.each([
    ['paiementOneClick', () => ws.paiementOneClick(urls.ONE_CLICK_PAYMENT_URL_PAYBOX, 1)],
    ['paiementGratuit', () => ws.paiementGratuit(urls.INIT_PAIEMENT_URL_GRATUIT)],
  ])('%s of an empty cart fails with "General_error_ws" and sends nothing', async (_, call) => {
    // The payment methods are async, so the error thrown while building the body comes out as a
    // rejected promise. The builder called directly throws at once, hence the arrow function
    // around it below.
    await expect(call()).rejects.toThrow('General_error_ws');
    expect(() => ws.buildCommonPaiementRequestBody()).toThrow('General_error_ws');
    // The predicate matches whatever request there might be, so this proves that none was sent to
    // any URL.
    backend.expectNone(() => true);
  });

  it('checks the cart with the id of every unit, repeated for repeated units', () => {
    const a = produit({ id: 5 });
    // The units come from the argument and the cart stays empty here: this call does not go
    // through the common body, so it has no empty-cart refusal. Number and text ids keep their
    // types.
    void ws.checkPanier([a, a, produit({ id: 'x' })]);
    const req = backend.expectOne(urls.PANIER_CHECK_PANIER);
    expect(JSON.parse(req.request.body as string)).toEqual({ proIds: [5, 5, 'x'] });
    req.flush({ statusWsResponse: 'OK' });
  });

  it('asks the status of a payment by its id, percent-encoded, behind the base URL', () => {
    void ws.status(1234);
    backend.expectOne(`${urls.BACKEND_URL}/paiement/status/1234`).flush({ statusWsResponse: 'OK' });
    // Left as it is, the slash would add a path segment and the question mark would start a query,
    // so the id would no longer be one segment.
    void ws.status('a/b?c');
    const req = backend.expectOne(`${urls.BACKEND_URL}/paiement/status/a%2Fb%3Fc`);
    expect(req.request.method).toBe('GET');
    req.flush({});
  });
});
