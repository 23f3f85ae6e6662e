/*
 * Turns the two card operations into HTTP requests and returns their promises as they come, so a
 * failure reaches `CarteBancaireService`, which makes its error text from it.
 */
import { Injectable, inject } from '@angular/core';
import { HttpService } from '../backend/http.service';
import { WsUrls } from '../backend/ws-urls';
import { CarteBancaire, CarteBancaireResponse } from './carte-bancaire';

/** Back-end client of the stored bank cards. */
@Injectable({ providedIn: 'root' })
export class CarteBancaireWs {
  private readonly http = inject(HttpService);
  private readonly urls = inject(WsUrls);

  getCarteBancaires(): Promise<CarteBancaireResponse> {
    return this.http.getHttpRequest<CarteBancaireResponse>(
      this.urls.GET_CARTE_BANCAIRES_URL,
      null,
      'getCarteBancaires',
    );
  }

  deleteCarteBancaire(idCarteBancaire: CarteBancaire['id']): Promise<CarteBancaireResponse> {
    // The id goes to `fill` under the key `idCarteBancaire`, so renaming the parameter renames
    // that key too.
    return this.http.deleteHttpRequest<CarteBancaireResponse>(
      WsUrls.fill(this.urls.DELETE_CARTE_BANCAIRES_URL, { idCarteBancaire }),
      'deleteCarteBancaire',
    );
  }
}
