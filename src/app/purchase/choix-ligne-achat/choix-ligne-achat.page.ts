/*
 * Hands the lines and titles of a chosen network on to the title list. The constructor takes the
 * network from the shared data store once, and a tap writes the tapped line onto every title,
 * stores the titles for the next screen and opens it. The `leaving` flag allows one such step per
 * visit and is cleared on each entry.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { DataService } from '../../core/data.service';
import { Produit } from '../../core/produit';
import { RoutePath } from '../../core/route-path';
import { HeaderPageComponent } from '../../widgets/header-page/header-page.component';
import { LigneAchat, ReseauAchat } from '../reseau-achat';
import { ReseauLineComponent } from '../reseau-line/reseau-line.component';

/** The lines of the chosen network; the chosen line goes with its titles. */
@Component({
  selector: 'app-choix-ligne-achat',
  imports: [IonContent, IonList, IonItem, TranslatePipe, HeaderPageComponent, ReseauLineComponent],
  template: `
    <component-header-page
      [label]="'line_choice_title' | translate"
      iconClass="cart"
      descriptionVocale="a11y_screen_choix_ligne"
    />
    <ion-content>
      <ion-list class="choix-ligne-list" lines="full">
        @for (line of lines; track $index) {
          <ion-item button detail class="choix-ligne-item" (click)="lineSelected(line)">
            <reseau-line [line]="line" />
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChoixLigneAchatPage {
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  /** A line was tapped: a second tap before the next screen shows does nothing. */
  private leaving = false;

  protected readonly products: Produit[];
  protected readonly lines: LigneAchat[];

  /**
   * A missing network, or one whose `produits` or `lines` is not an array, gives empty lists, so
   * the screen opens without rows instead of failing.
   */
  constructor() {
    const reseau = this.data.getData<{ reseau?: ReseauAchat }>(RoutePath.CHOIX_LIGNE_ACHAT)?.reseau;
    this.products = Array.isArray(reseau?.produits) ? reseau.produits : [];
    this.lines = Array.isArray(reseau?.lines) ? reseau.lines : [];
  }

  /**
   * Ionic can keep this page alive under the next one, so the constructor may not run again on the
   * way back; without this reset every later tap would be ignored.
   */
  ionViewWillEnter(): void {
    this.leaving = false;
  }

  lineSelected(line: LigneAchat): void {
    if (this.leaving) {
      return;
    }
    this.leaving = true;
    // The title objects are changed in place: choosing another line after coming back overwrites
    // the earlier one.
    for (const product of this.products) {
      product.line = line;
    }
    this.data.setData(RoutePath.LISTE_ARTICLE_ACHAT, { products: this.products });
    void this.nav.navigateForward(RoutePath.LISTE_ARTICLE_ACHAT);
  }
}
