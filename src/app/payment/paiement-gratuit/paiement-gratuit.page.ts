/*
 * Confirms an order with nothing to pay and hands it over once the terms check passes. Entering
 * the screen restarts that check and takes a snapshot of the cart's size, which picks both the
 * description and the wording of the success message. The terms state is provided by the component
 * itself, whereas the order runs in a root service and carries on if the screen is left.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { PanierService } from '../../purchase/panier.service';
import { HeaderPageComponent } from '../../widgets/header-page/header-page.component';
import { CgvBlockComponent } from '../cgv/cgv-block.component';
import { CgvService } from '../cgv/cgv.service';
import { PaiementGratuitService } from './paiement-gratuit.service';

/** Confirmation of an order whose total is 0. */
@Component({
  selector: 'app-paiement-gratuit',
  imports: [
    TranslatePipe,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    HeaderPageComponent,
    CgvBlockComponent,
  ],
  templateUrl: './paiement-gratuit.page.html',
  providers: [CgvService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaiementGratuitPage {
  protected readonly cgv = inject(CgvService);
  private readonly order = inject(PaiementGratuitService);
  private readonly panier = inject(PanierService);

  /** Set on entry; the texts keep it while the customer stays. */
  protected readonly hasPlusieursArticles = signal(false);

  ionViewWillEnter(): void {
    this.cgv.enter();
    // Read once because a completed order empties the cart, and a live count would then turn the
    // texts singular. A total of 2 gives true; 1 or 0 gives false.
    this.hasPlusieursArticles.set(this.panier.panier.totalProducts > 1);
  }

  protected getDescriptionTexte(): string {
    return this.hasPlusieursArticles() ? 'Paiement_gratuit_desc1_multi' : 'Paiement_gratuit_desc1';
  }

  protected onSubmitAchatGratuit(): void {
    if (this.cgv.checkCgv()) {
      // The promise is dropped: a tap during a running payment resolves to false and shows nothing
      // here.
      void this.order.order(this.hasPlusieursArticles());
    }
  }
}
