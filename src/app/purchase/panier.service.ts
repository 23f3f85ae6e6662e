import { Injectable, inject } from '@angular/core';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { Panier } from './panier';

/** Holder of the cart; every change is announced on the bus. */
@Injectable({ providedIn: 'root' })
export class PanierService {
  private readonly broadcaster = inject(Broadcaster);
  private readonly cart = new Panier();

  get panier(): Panier {
    return this.cart;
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
