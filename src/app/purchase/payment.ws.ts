import { Injectable, inject } from '@angular/core';
import { HttpService } from '../backend/http.service';
import { WsUrls } from '../backend/ws-urls';
import { InformationOD } from '../core/information-od';
import { Produit, ProduitLine } from '../core/produit';
import { PanierService } from './panier.service';

/** One unit of the cart as the payment calls send it. */
export interface PaiementProduit {
  id: Produit['id'];
  label: string;
  prixHT: number;
  prixTTC: number;
  quantite: number;
  line?: ProduitLine | null;
  informationOD?: InformationOD | null;
}

/** The common body of the payment calls; each caller appends its own fields. */
export interface PaiementRequestBody {
  totalTTC: number;
  produits: PaiementProduit[];
  [appended: string]: unknown;
}

/** The form data of a platform: texts "name:value". */
export interface PaymentParameters {
  datas?: (string | null)[] | null;
}

/** Answer of the payment calls; each caller reads its own fields. */
export interface PaiementResponse {
  statusWsResponse?: string;
  payboxPaymentParameters?: PaymentParameters | null;
  payzenPaymentParameters?: PaymentParameters | null;
  sherlockPaymentParameters?: PaymentParameters | null;
  idPaiement?: string | number | null;
  redirectionUrl?: string | null;
  productIdOnError?: string | number | null;
  profil?: { label?: string | null } | null;
  status?: string;
}

/** The one client of the payment endpoints; every call reads the cart as it stands. */
@Injectable({ providedIn: 'root' })
export class PaymentWs {
  private readonly http = inject(HttpService);
  private readonly urls = inject(WsUrls);
  private readonly panier = inject(PanierService);

  /** Fails with "General_error_ws" when the cart has no unit. */
  buildCommonPaiementRequestBody(): PaiementRequestBody {
    const cart = this.panier.panier;
    const produits = cart.products.map((unit): PaiementProduit => ({
      id: unit.id,
      label: unit.label,
      prixHT: unit.prixHT,
      prixTTC: unit.prixTTC,
      quantite: unit.quantite,
      line: unit.line,
      informationOD: unit.informationOD,
    }));
    if (produits.length === 0) {
      throw new Error('General_error_ws');
    }
    return { totalTTC: cart.totalPrice, produits };
  }

  initPayment(url: string, body: PaiementRequestBody): Promise<PaiementResponse> {
    return this.http.postHttpRequest<PaiementResponse>(url, body, 'initPayment');
  }

  async paiementOneClick(url: string, idCarteBancaire: string | number): Promise<PaiementResponse> {
    const body = { ...this.buildCommonPaiementRequestBody(), idCarteBancaire };
    return this.http.postHttpRequest<PaiementResponse>(url, body, 'paiementOneClick');
  }

  async paiementGratuit(url: string): Promise<PaiementResponse> {
    const body = this.buildCommonPaiementRequestBody();
    return this.http.postHttpRequest<PaiementResponse>(url, body, 'paiementGratuit');
  }

  checkPanier(products: readonly Produit[]): Promise<PaiementResponse> {
    const body = { proIds: products.map((product) => product.id) };
    return this.http.postHttpRequest<PaiementResponse>(
      this.urls.PANIER_CHECK_PANIER,
      body,
      'checkPanier',
    );
  }

  status(idPaiement: string | number): Promise<PaiementResponse> {
    return this.http.getHttpRequest<PaiementResponse>(
      WsUrls.fill(this.urls.STATUS_PAIEMENT_URL, { idPaiement }),
      null,
      'status',
    );
  }
}
