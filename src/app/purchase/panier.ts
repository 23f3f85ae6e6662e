import { Produit } from '../core/produit';

/** The cart, in memory only: one entry per unit. */
export class Panier {
  products: Produit[] = [];

  get totalPrice(): number {
    return this.products.reduce((sum, product) => sum + (product.prixTTC ?? 0), 0);
  }

  get totalPriceHT(): number {
    return this.products.reduce((sum, product) => sum + (product.prixHT ?? 0), 0);
  }

  get totalProducts(): number {
    return this.products.length;
  }
}
