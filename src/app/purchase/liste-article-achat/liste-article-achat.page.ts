/*
 * Shows a header above a list of products handed over by the previous navigation: the constructor
 * reads them once under this page's route key, and the template passes them on. Nothing is fetched
 * or filtered here.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { DataService } from '../../core/data.service';
import { Produit } from '../../core/produit';
import { RoutePath } from '../../core/route-path';
import { HeaderPageComponent } from '../../widgets/header-page/header-page.component';
import { ProduitListComponent } from '../produit-list/produit-list.component';

/** The titles of the chosen network, and line when it has lines. */
@Component({
  selector: 'app-liste-article-achat',
  imports: [IonContent, TranslatePipe, HeaderPageComponent, ProduitListComponent],
  template: `
    <component-header-page
      [label]="'product_choice_title' | translate"
      iconClass="cart"
      descriptionVocale="a11y_screen_choix_titre"
    />
    <ion-content>
      <produit-list [products]="products" />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListeArticleAchatPage {
  protected readonly products: Produit[];

  constructor() {
    // The type argument only informs the compiler and checks nothing at run time, hence the array
    // test below.
    const data = inject(DataService).getData<{ products?: Produit[] }>(
      RoutePath.LISTE_ARTICLE_ACHAT,
    );
    // Missing data or a value that is no array becomes an empty list.
    this.products = Array.isArray(data?.products) ? data.products : [];
  }
}
