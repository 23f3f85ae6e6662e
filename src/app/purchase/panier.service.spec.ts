/*
 * Checks the cart service through the real broadcaster: adding products must sort them, copy them
 * and announce the new totals. One test covers all three, with prices and orders chosen so that
 * each mistake would show.
 */
import { TestBed } from '@angular/core/testing';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { Produit } from '../core/produit';
import { PanierService } from './panier.service';

/**
 * The price before tax is derived as 10 less than prixTTC, so the two totals cannot be confused.
 */
function produit(id: number, order: number, label: string, prixTTC = 100): Produit {
  return {
    id,
    line: { code: 'L1', nom: 'Ligne 1' },
    profilsRequis: null,
    multiValidationEnabled: false,
    offlineValidationEnabled: false,
    estValidable: true,
    label,
    code: `P${id}`,
    prixHT: prixTTC - 10,
    prixTTC,
    typeProduit: 20,
    quantite: 1,
    duree: null,
    validated: false,
    order,
    limitProductBuyableByPayment: null,
    imgUrl: '',
    labelDetaillee: '',
    informationOD: null,
  };
}

describe('PanierService', () => {
  it('adds units in product order, as its own copies, announcing total then count', () => {
    const events: [EventKey, unknown][] = [];
    const bus = TestBed.inject(Broadcaster);
    // Both keys feed one list, which makes the order between the two announcements visible.
    for (const key of [EventKey.PANIER_PRICE_UPDATE, EventKey.PANIER_NUMBER_UPDATE]) {
      bus.on(key).subscribe((data) => events.push([key, data]));
    }
    const service = TestBed.inject(PanierService);
    const b = produit(1, 2, 'B', 150);
    service.addProduct(b);
    service.addProduct(produit(2, 1, 'Z', 200));
    service.addProduct(produit(3, 2, 'A', 250));
    // Changes the caller's object after it was added; the cart's unit must still be on L1.
    b.line = { code: 'L2', nom: 'Ligne 2' };
    // Z has order 1 and leads. A and B share order 2, and A precedes B although it was added
    // later.
    expect(service.panier.products.map((p) => p.label)).toEqual(['Z', 'A', 'B']);
    expect(service.panier.products[2].line?.code).toBe('L1');
    // Each addition announces two events, so the last pair belongs to the third: 150 + 200 + 250 =
    // 600, for 3 units.
    expect(events.slice(-2)).toEqual([
      [EventKey.PANIER_PRICE_UPDATE, 600],
      [EventKey.PANIER_NUMBER_UPDATE, 3],
    ]);
  });
});
