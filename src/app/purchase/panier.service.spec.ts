/*
 * Exercises the real cart service with the real bus and contract service, replacing only
 * translation and the contract web service. A recorder on the bus collects the total and count
 * announcements, so the tests check both the cart's content and what other screens would hear.
 * Wallet contracts and the customer e-mail are set directly on the shared services, before the
 * call that reads them.
 */
import { TestBed } from '@angular/core/testing';
import { AppContext } from '../core/app-context';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { Produit } from '../core/produit';
import { FakeTranslate } from '../core/testing/fake-translate';
import { TranslateService } from '../core/translate.service';
import { ContratService } from '../wallet/contrat.service';
import { ContratWS } from '../wallet/contrat.ws';
import { aContrat, aProduit, anOD } from '../wallet/testing/wallet-fixtures';
import { PanierService } from './panier.service';

/**
 * The price without tax is set 10 below the price with tax, so the two totals can't be mistaken
 * for each other.
 */
function produit(id: number, order: number, label: string, prixTTC = 100): Produit {
  return aProduit({
    id,
    order,
    label,
    prixTTC,
    prixHT: prixTTC - 10,
    line: { code: 'L1', nom: 'Ligne 1' },
  });
}

describe('PanierService', () => {
  // Announcements in the order they arrive; tests reset the list to look at a single call.
  let events: [EventKey, unknown][];
  let service: PanierService;

  beforeEach(() => {
    // The empty web service only satisfies injection; a test that reached the back end would fail
    // on it.
    TestBed.configureTestingModule({
      providers: [
        { provide: TranslateService, useClass: FakeTranslate },
        { provide: ContratWS, useValue: {} },
      ],
    });
    events = [];
    const bus = TestBed.inject(Broadcaster);
    for (const key of [EventKey.PANIER_PRICE_UPDATE, EventKey.PANIER_NUMBER_UPDATE]) {
      bus.on(key).subscribe((data) => events.push([key, data]));
    }
    service = TestBed.inject(PanierService);
  });

  it('adds units in product order, as its own copies, announcing total then count', () => {
    // Order number decides first, then label: Z with order 1 leads, and A precedes B although B
    // was added earlier.
    const b = produit(1, 2, 'B', 150);
    service.addProduct(b);
    service.addProduct(produit(2, 1, 'Z', 200));
    service.addProduct(produit(3, 2, 'A', 250));
    // Changing the caller's object after the add must not reach the cart, whose copy still says
    // L1.
    b.line = { code: 'L2', nom: 'Ligne 2' };
    expect(service.panier.products.map((p) => p.label)).toEqual(['Z', 'A', 'B']);
    expect(service.panier.products[2].line?.code).toBe('L1');
    // 140 + 190 + 240, each price without tax being 10 lower.
    expect(service.panier.totalPriceHT).toBe(570);
    // Three adds announce six times; the last pair carries 150 + 200 + 250 = 600 and the count 3.
    expect(events.slice(-2)).toEqual([
      [EventKey.PANIER_PRICE_UPDATE, 600],
      [EventKey.PANIER_NUMBER_UPDATE, 3],
    ]);
  });

  it('removes one unit of the same title and journey, and announces also when none matched', () => {
    const withOd = aProduit({ id: 7, informationOD: anOD() });
    const without = aProduit({ id: 7 });
    service.addProduct(without);
    service.addProduct(withOd);
    // a title with a journey comes first
    expect(service.panier.products.map((p) => p.informationOD !== null)).toEqual([true, false]);
    // Both units have id 7, so the journey alone decides which one goes.
    service.removeProduct(without);
    expect(service.panier.products).toHaveLength(1);
    expect(service.panier.products[0].informationOD).not.toBeNull();
    events = [];
    // A different via stop makes another journey: no unit matches, the cart keeps its one unit,
    // yet total and count are announced again.
    service.removeProduct(aProduit({ id: 7, informationOD: anOD({ codeArretVia: 'VIA' }) }));
    expect(service.panier.products).toHaveLength(1);
    expect(events).toEqual([
      [EventKey.PANIER_PRICE_UPDATE, 165],
      [EventKey.PANIER_NUMBER_UPDATE, 1],
    ]);
  });

  it('empties, announcing 0 and 0 also for an empty cart', () => {
    service.emptyPanier();
    expect(events).toEqual([
      [EventKey.PANIER_PRICE_UPDATE, 0],
      [EventKey.PANIER_NUMBER_UPDATE, 0],
    ]);
    expect(service.panier.totalPrice).toBe(0);
  });

  it('finds a unit by its id written as text', () => {
    service.addProduct(aProduit({ id: 12 }));
    expect(service.searchProduitById('12')?.id).toBe(12);
    expect(service.searchProduitById(13)).toBeNull();
  });

  // The columns are limit, contracts in the wallet, units in the cart, and the expected answer.
  // The candidate counts as well: with limit 2, one unit in the cart plus the candidate makes 2
  // and passes, while one more in the wallet makes 3 and is refused.
  it.each([
    ['no limit, whatever the cart holds', null, 0, 5, null],
    ['a limit of 0 counts as none', 0, 0, 5, null],
    ['limit 1, nothing held', 1, 0, 0, null],
    ['limit 1, one title in the wallet', 1, 1, 0, 'panier_limit_product_buyable_reach'],
    ['limit 2, one held between cart and wallet', 2, 0, 1, null],
    [
      'limit 2, one in the cart and one in the wallet',
      2,
      1,
      1,
      'panier_limit_product_buyable_reach',
    ],
  ])('purchase limit: %s', (_name, limit, inWallet, inCart, expected) => {
    const title = aProduit({ id: 5, limitProductBuyableByPayment: limit });
    TestBed.inject(ContratService).contrats = Array.from({ length: inWallet }, () =>
      aContrat({ produit: aProduit({ id: 5, limitProductBuyableByPayment: limit }) }),
    );
    // Adding a unit doesn't consult the limit, so the cart can be filled freely; callers have to
    // ask canAddProduct first.
    for (let i = 0; i < inCart; i++) {
      service.addProduct(title);
    }
    expect(service.canAddProduct(title)).toBe(expected);
  });

  // Title 9 is over its limit of 1 with two contracts, but the refusal applies only when the title
  // reported has the candidate's id, here 5. The candidate needs a limit of its own, or the method
  // would return before looking at the wallet.
  it('lets a title through when only another title has passed its limit', () => {
    const other = aProduit({ id: 9, limitProductBuyableByPayment: 1 });
    TestBed.inject(ContratService).contrats = [
      aContrat({ produit: other }),
      aContrat({ produit: other }),
    ];
    const candidate = aProduit({ id: 5, limitProductBuyableByPayment: 3 });
    expect(service.canAddProduct(candidate)).toBeNull();
  });

  it('keeps the cart for the same customer at the next login and empties it for another', () => {
    const context = TestBed.inject(AppContext);
    const bus = TestBed.inject(Broadcaster);
    context.userEmail = 'a@ravelo.test';
    // The add announces a new total, and the service's own listener to that announcement records
    // the current e-mail.
    service.addProduct(aProduit());
    expect(service.lastUserLogin).toBe('a@ravelo.test');
    bus.broadcast(EventKey.LOGIN);
    expect(service.panier.totalProducts).toBe(1);
    events = [];
    context.userEmail = 'b@ravelo.test';
    bus.broadcast(EventKey.LOGIN);
    expect(service.panier.totalProducts).toBe(0);
    expect(events).toEqual([
      [EventKey.PANIER_PRICE_UPDATE, 0],
      [EventKey.PANIER_NUMBER_UPDATE, 0],
    ]);
    // Emptying the cart announces a total too, which records the new customer, so their next login
    // keeps what they add.
    expect(service.lastUserLogin).toBe('b@ravelo.test');
  });
});
