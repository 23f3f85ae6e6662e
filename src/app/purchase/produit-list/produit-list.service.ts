/*
 * Decides what a tap on a title leads to. The checks run in a fixed order and the first that
 * objects shows its message and stops, so a title reaches the cart only after passing them all.
 * When profiles are missing, the customer can go on to request them, with the title carried along
 * through DataService.
 */
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { DataService } from '../../core/data.service';
import { Produit } from '../../core/produit';
import { PromptService } from '../../core/prompt.service';
import { RoutePath } from '../../core/route-path';
import { ProfilService } from '../../profiles/profil.service';
import { PanierService } from '../panier.service';

/** The purchase rules of a tapped title: its limit, then missing profiles, then pending ones. */
@Injectable({ providedIn: 'root' })
export class ProduitListService {
  private readonly panierService = inject(PanierService);
  private readonly profilService = inject(ProfilService);
  private readonly prompt = inject(PromptService);
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);

  async productSelected(product: Produit): Promise<void> {
    // Null means that the cart accepts one more; otherwise the value is the key of the message to
    // show.
    const limitKey = this.panierService.canAddProduct(product);
    if (limitKey) {
      await this.prompt.showAlertError(limitKey, {
        params: { nom: product.label, limit: product.limitProductBuyableByPayment ?? '' },
      });
      return;
    }
    const missing = this.profilService.checkProfilMissingForUser(product);
    if (missing.length) {
      await this.prompt.showAlertConfirmation(
        missing.length > 1 ? 'confirm_request_profils_missings' : 'confirm_request_profil_missing',
        {
          params: { profilMissing: this.profilService.concateneProfilsName(missing) },
          // The data is stored before navigating, so it is in place when the request screen opens.
          // Nothing is added to the cart on this path.
          onConfirm: () => {
            this.data.setData(RoutePath.REQUEST_PROFIL, { product, profils: missing });
            void this.nav.navigateForward(RoutePath.REQUEST_PROFIL);
          },
        },
      );
      return;
    }
    if (this.profilService.checkProfilClientInTreatmentForUser(product).length) {
      await this.prompt.showAlertInfo('request_profil_ok_need_validation_bo_product');
      return;
    }
    // Added before navigating, because the cart screen reads its lines when it is entered.
    this.panierService.addProduct(product);
    await this.nav.navigateForward(RoutePath.PANIER);
  }
}
