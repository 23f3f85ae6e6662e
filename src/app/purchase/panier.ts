/** One unit in the cart (the fields the totals read). */
export interface PanierProduit {
  id: number | string;
  /** Euro cents. */
  prixTTC: number;
  /** Euro cents. */
  prixHT: number;
}

/** The cart, in memory only: one entry per unit. */
export class Panier {
  products: PanierProduit[] = [];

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
