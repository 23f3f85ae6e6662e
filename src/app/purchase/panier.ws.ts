import { Injectable, inject } from '@angular/core';
import { HttpService } from '../backend/http.service';
import { WsAnswer } from '../backend/status-ws-response';
import { WsUrls } from '../backend/ws-urls';
import { Produit } from '../core/produit';

export interface CheckPanierAnswer extends WsAnswer {
  productIdOnError?: string | number | null;
  profil?: { label?: string | null } | null;
}

/** Back-end check of a cart before its payment. */
@Injectable({ providedIn: 'root' })
export class PanierWS {
  private readonly http = inject(HttpService);
  private readonly urls = inject(WsUrls);

  /** Sends the id of every unit, in cart order. */
  checkPanier(products: Produit[]): Promise<CheckPanierAnswer> {
    return this.http.postHttpRequest<CheckPanierAnswer>(
      this.urls.PANIER_CHECK_PANIER,
      { proIds: products.map((product) => product.id) },
      'checkPanier',
    );
  }
}
