/*
 * Shows the titles it receives as input and passes a tapped one to ProduitListService, which
 * decides between an alert, a profile request and the cart. The component itself only guards
 * against overlapping taps, opens the detailed description and builds the text spoken for each
 * title. It never changes the products it is given.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { informationCircle } from 'ionicons/icons';
import { registerIcons } from '../../core/icons';
import { Produit } from '../../core/produit';
import { TopologieLignesService } from '../../core/topologie-lignes.service';
import { TranslateService } from '../../core/translate.service';
import { odSpokenJourney } from '../../widgets/info-od/info-od.component';
import { PopOverService } from '../../widgets/popover/pop-over.service';
import { ProduitComponent } from '../produit/produit.component';
import { SpokenPriceService } from '../spoken-price.service';
import { ProduitListService } from './produit-list.service';

/** The titles the customer can buy; a tap puts one in the cart when the purchase rules allow. */
@Component({
  selector: 'produit-list',
  imports: [IonList, IonItem, IonButton, IonIcon, ProduitComponent, TranslatePipe],
  templateUrl: './produit-list.component.html',
  styleUrl: './produit-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProduitListComponent {
  private readonly rules = inject(ProduitListService);
  private readonly popOver = inject(PopOverService);
  private readonly spokenPrice = inject(SpokenPriceService);
  private readonly translate = inject(TranslateService);
  private readonly nbLignes = inject(TopologieLignesService).nbLignes;
  /** A tap is being handled: a second one waits for its end. */
  private selecting = false;

  readonly products = input<Produit[] | null | undefined>([]);

  constructor() {
    registerIcons({ 'information-circle': informationCircle });
  }

  /**
   * A tap that comes while another is handled is dropped, not queued. The flag is set before the
   * first await, so two quick taps cannot both pass and add two units.
   */
  async productSelected(product: Produit): Promise<void> {
    if (this.selecting) {
      return;
    }
    this.selecting = true;
    try {
      await this.rules.productSelected(product);
    } finally {
      // Also runs when the rules fail; otherwise the list would ignore later taps.
      this.selecting = false;
    }
  }

  /**
   * False for a missing product, a missing text or one made of blanks: "  " is trimmed to nothing.
   */
  hasDescription(product: Produit): boolean {
    return typeof product?.labelDetaillee === 'string' && product.labelDetaillee.trim() !== '';
  }

  showDescription(product: Produit): void {
    void this.popOver.showPopOver(product.labelDetaillee);
  }

  /**
   * Without a journey, or with one that has no via stop, the title is spoken from the product as
   * it is.
   */
  protected spoken(product: Produit): string {
    const od = product.informationOD;
    if (!od?.libelleArretVia) {
      return this.spokenPrice.title(product);
    }
    // the card draws the journey of a title with a via stop: it is said after the label
    const via = this.translate.getTranslation('product_od_arret_via');
    const journey = odSpokenJourney(od, this.nbLignes(), via);
    // The longer label goes on a copy, so the product shown and bought keeps its own. Label "T"
    // with journey "J" gives "T, J".
    return this.spokenPrice.title({ ...product, label: `${product.label}, ${journey}` });
  }
}
