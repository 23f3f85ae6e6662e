import { Produit } from '../../core/produit';

/** One line of the cart screen: a title and its number of units. */
export interface ProduitAvecQuantite {
  product: Produit;
  quantite: number;
}

/** One line per distinct title and journey, in cart order. */
export function groupProducts(units: readonly Produit[]): ProduitAvecQuantite[] {
  const lines: ProduitAvecQuantite[] = [];
  for (const unit of units) {
    const line = lines.find((candidate) => Produit.isSame(candidate.product, unit));
    if (line) {
      line.quantite++;
    } else {
      lines.push({ product: unit, quantite: 1 });
    }
  }
  return lines;
}
