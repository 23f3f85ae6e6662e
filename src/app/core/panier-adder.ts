import { Produit } from './produit';

/** Puts one unit of a title in the cart, for the screens of features before the purchase. */
export abstract class PanierAdder {
  abstract addProduct(product: Produit): void;
}
