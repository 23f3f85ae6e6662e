import { Injectable, inject } from '@angular/core';
import { HttpService } from '../backend/http.service';
import { WsUrls } from '../backend/ws-urls';
import { ProfilService } from '../profiles/profil.service';
import { ProduitsAnswer, ProduitsODAnswer } from './reseau-achat';
import { CodeTopo, Topologie } from './topologie';

/** Back-end client of the catalogue, the topology and the titles of a journey. */
@Injectable({ providedIn: 'root' })
export class ProduitWS {
  private readonly http = inject(HttpService);
  private readonly urls = inject(WsUrls);
  private readonly profilService = inject(ProfilService);

  /** The catalogue, once the customer's profiles are reloaded too; fails with the catalogue. */
  async getAllProducts(): Promise<ProduitsAnswer> {
    const [answer] = await Promise.all([
      this.http.getHttpRequest<ProduitsAnswer>(this.urls.PRODUCTS_URL, null, 'getAllProducts'),
      this.profilService.refreshProfilClients(),
    ]);
    return answer;
  }

  getTopologie(): Promise<Topologie> {
    return this.http.getHttpRequest<Topologie>(this.urls.GET_TOPOLOGIE_URL, null, 'getTopologie');
  }

  /** The titles sold for one journey; each code is percent-encoded into the path. */
  getProduitsOD(
    codeLigne: CodeTopo,
    codeArretOrigine: CodeTopo,
    codeArretDestination: CodeTopo,
  ): Promise<ProduitsODAnswer> {
    return this.http.getHttpRequest<ProduitsODAnswer>(
      WsUrls.fill(this.urls.GET_PRODUITS_OD_URL, {
        codeLigne,
        codeArretOrigine,
        codeArretDestination,
      }),
      null,
      'getProduitsOD',
    );
  }
}
