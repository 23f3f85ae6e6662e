import { Provider } from '@angular/core';
import { PanierAdder } from '../core/panier-adder';
import { PanierService } from './panier.service';

/** The cart is what adds a title for the earlier features. */
export function providePanierAdder(): Provider {
  return { provide: PanierAdder, useExisting: PanierService };
}
