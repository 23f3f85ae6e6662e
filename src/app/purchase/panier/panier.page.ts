/*
 * Draws the cart as grouped lines and a total, and turns button taps into cart changes. The cart
 * itself lives in PanierService; this page holds a copy of it in two signals, so each method here
 * that changes the cart ends by calling displayProduct. The page also redraws on entry and
 * whenever the cart's price event arrives. Validation is handed to PanierCheckService, which asks
 * back through a callback whether the page is still shown.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { Broadcaster } from '../../core/broadcaster.service';
import { EventKey } from '../../core/event-key';
import { add, cart, checkmarkCircle, remove, trash } from 'ionicons/icons';
import { registerIcons } from '../../core/icons';
import { Produit } from '../../core/produit';
import { HeaderPageComponent } from '../../widgets/header-page/header-page.component';
import { CurrencyEuroConvertPipe } from '../currency-euro-convert.pipe';
import { DeviseComponent } from '../devise/devise.component';
import { PanierService } from '../panier.service';
import { ProduitComponent } from '../produit/produit.component';
import { SpokenPriceService } from '../spoken-price.service';
import { PanierCheckService } from './panier-check.service';
import { ProduitAvecQuantite, groupProducts } from './produit-avec-quantite';

/** Most units of one line, and most lines before the way back to the catalogue closes. */
export const MAX_PER_LINE = 10;

/** The cart: one line per title, its units, the total, and the check before payment. */
@Component({
  selector: 'app-panier',
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonButton,
    IonIcon,
    IonBadge,
    TranslatePipe,
    HeaderPageComponent,
    ProduitComponent,
    DeviseComponent,
    CurrencyEuroConvertPipe,
  ],
  templateUrl: './panier.page.html',
  styleUrl: './panier.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PanierPage implements OnDestroy {
  private readonly panierService = inject(PanierService);
  private readonly check = inject(PanierCheckService);
  private readonly spokenPrice = inject(SpokenPriceService);
  /**
   * Must stay declared above the listener field: field initialisers run from top to bottom, and
   * the listener subscribes through this one while the page is being built.
   */
  private readonly broadcaster = inject(Broadcaster);
  // a payment that ends while the cart shows may empty it
  private readonly listener = this.broadcaster
    .on<number>(EventKey.PANIER_PRICE_UPDATE)
    .subscribe(() => this.displayProduct());
  /**
   * True between entering and leaving the view. Ionic can keep a page alive in its stack after
   * leaving, so destruction alone would not tell that the customer has gone elsewhere.
   */
  private shown = false;

  protected readonly productsAvecQuantite = signal<ProduitAvecQuantite[]>([]);
  protected readonly totalTTC = signal(0);
  protected readonly max = MAX_PER_LINE;

  constructor() {
    registerIcons({ cart, remove, add, trash, 'checkmark-circle': checkmarkCircle });
  }

  ionViewWillEnter(): void {
    this.shown = true;
    this.displayProduct();
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  ngOnDestroy(): void {
    this.shown = false;
    this.listener.unsubscribe();
  }

  /**
   * Grouping builds a new array with new line objects each time, so the signal sees a changed
   * reference. Units A, A, B become A with quantity 2 and B with quantity 1. The total is taken
   * from the cart, not summed from the lines.
   */
  displayProduct(): void {
    this.productsAvecQuantite.set(groupProducts(this.panierService.panier.products));
    this.totalTTC.set(this.panierService.panier.totalPrice);
  }

  onRemoveUniteBouton(product: Produit): void {
    this.panierService.removeProduct(product);
    this.displayProduct();
  }

  onAddUniteBouton(line: ProduitAvecQuantite): void {
    if (!this.canAddUniteBouton(line)) {
      return;
    }
    // The line's product is the first matching unit already in the cart, so the result of clone is
    // added instead of that same object.
    this.panierService.addProduct(Produit.clone(line.product));
    this.displayProduct();
  }

  /**
   * A line of 9 units may still grow to 10, and a line of 10 may not. The cart has its own rules
   * too: canAddProduct gives null when it has no objection.
   */
  canAddUniteBouton(line: ProduitAvecQuantite): boolean {
    return line.quantite < MAX_PER_LINE && this.panierService.canAddProduct(line.product) === null;
  }

  onBuyOther(): void {
    this.broadcaster.broadcast(EventKey.GOTO_ACHAT, true);
  }

  onEmptyPanier(): void {
    this.panierService.emptyPanier();
    this.displayProduct();
  }

  async onValidatePanier(): Promise<void> {
    await this.check.onValidatePanier(() => this.shown);
    // A check refused for a faulty title removes that unit from the cart, so the lines are drawn
    // again. If the customer has left meanwhile, the next entry redraws them.
    if (this.shown) {
      this.displayProduct();
    }
  }

  protected spokenTitle(product: Produit): string {
    return this.spokenPrice.title(product);
  }

  protected spokenAmount(cents: number): string {
    return this.spokenPrice.amount(cents);
  }
}
