/*
 * Gates a partner payment behind the terms of sale and starts it once `checkCgv` agrees. The
 * payment service is provided in root and can finish after this page is left, so the page hands it
 * a callback instead of a value: `shown` is read when the answer arrives, not when the customer
 * taps.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { HeaderPageComponent } from '../../widgets/header-page/header-page.component';
import { CgvBlockComponent } from '../cgv/cgv-block.component';
import { CgvService } from '../cgv/cgv.service';
import { PaiementLyfPayService } from './paiement-lyfpay.service';

/** Payment of a partner session through the partner application, in the in-app browser. */
@Component({
  selector: 'app-paiement-lyfpay',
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
  templateUrl: './paiement-lyfpay.page.html',
  providers: [CgvService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaiementLyfPayPage {
  protected readonly cgv = inject(CgvService);
  private readonly lyfPay = inject(PaiementLyfPayService);

  readonly beforeBank = input(true);
  /**
   * Follows the Ionic enter and leave hooks, because Ionic can keep a page alive in its stack
   * while another one covers it.
   */
  private shown = false;

  ionViewWillEnter(): void {
    this.shown = true;
    this.cgv.enter();
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  protected onSubmitPaybox(): void {
    if (this.cgv.checkCgv()) {
      // The result is dropped: false, when a payment of the cart already runs, changes nothing
      // here.
      void this.lyfPay.callInitPaiementWs(() => this.shown);
    }
  }
}
