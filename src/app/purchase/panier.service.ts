import { Injectable, inject } from '@angular/core';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { Produit } from '../core/produit';
import { Panier } from './panier';

/** Holder of the cart; every change is announced on the bus. */
@Injectable({ providedIn: 'root' })
export class PanierService {
  private readonly broadcaster = inject(Broadcaster);
  private readonly cart = new Panier();

  get panier(): Panier {
    return this.cart;
  }

  /** One more unit, the cart's own copy of the title as it stands; units stay in product order. */
  addProduct(product: Produit): void {
    this.cart.products.push(Produit.clone(product));
    // a stable sort: equal units keep the order in which they were added
    this.cart.products.sort(Produit.compare);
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
}
