import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { AppContext } from '../core/app-context';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { PanierAdder } from '../core/panier-adder';
import { Produit } from '../core/produit';
import { ContratService } from '../wallet/contrat.service';
import { Panier } from './panier';

export const LIMIT_REACHED_KEY = 'panier_limit_product_buyable_reach';

/** Holder of the cart; every change is announced on the bus. */
@Injectable({ providedIn: 'root' })
export class PanierService implements PanierAdder {
  private readonly broadcaster = inject(Broadcaster);
  private readonly context = inject(AppContext);
  private readonly contratService = inject(ContratService);
  private readonly cart = new Panier();
  private readonly listeners: Subscription[] = [];
  /** The customer e-mail current at the last change of the cart. */
  lastUserLogin: string | null | undefined = undefined;

  constructor() {
    this.subscribe();
  }

  get panier(): Panier {
    return this.cart;
  }

  subscribe(): void {
    if (this.listeners.length) {
      return;
    }
    this.listeners.push(
      this.broadcaster.on(EventKey.LOGIN).subscribe(() => {
        // another customer: the cart was not theirs
        if (this.lastUserLogin !== this.context.userEmail) {
          this.emptyPanier();
        }
      }),
      this.broadcaster
        .on(EventKey.PANIER_PRICE_UPDATE)
        .subscribe(() => (this.lastUserLogin = this.context.userEmail)),
    );
  }

  /** Null when one more unit may be added; the limit key when cart and wallet already hold enough. */
  canAddProduct(product: Produit): string | null {
    const limit = product?.limitProductBuyableByPayment;
    if (typeof limit !== 'number' || !(limit >= 1)) {
      return null;
    }
    const reached = this.contratService.checkLimitContracts([product, ...this.cart.products]);
    return reached && reached.id === product.id ? LIMIT_REACHED_KEY : null;
  }

  /** One more unit, the cart's own copy of the title as it stands; units stay in product order. */
  addProduct(product: Produit): void {
    this.cart.products.push(Produit.clone(product));
    // a stable sort: equal units keep the order in which they were added
    this.cart.products.sort(Produit.compare);
    this.update();
  }

  /** One unit of the same title and journey less; nothing when the cart holds none. */
  removeProduct(product: Produit): void {
    const index = this.cart.products.findIndex((unit) => Produit.isSame(unit, product));
    if (index >= 0) {
      this.cart.products.splice(index, 1);
    }
    this.update();
  }

  emptyPanier(): void {
    this.cart.products = [];
    this.update();
  }

  update(): void {
    this.broadcaster.broadcast(EventKey.PANIER_PRICE_UPDATE, this.cart.totalPrice);
    this.broadcaster.broadcast(EventKey.PANIER_NUMBER_UPDATE, this.cart.totalProducts);
  }

  /** The first unit whose id, as text, is the given one. */
  searchProduitById(id: string | number | null | undefined): Produit | null {
    const wanted = String(id);
    return this.cart.products.find((unit) => String(unit.id) === wanted) ?? null;
  }
}
