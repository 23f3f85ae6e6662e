/*
 * Sets up the shared terms-of-sale screen for Sherlock's. The inherited `pay` moves on to `next`
 * only once `checkCgv` agrees. The template is shared too, but `CgvService` is provided here, so
 * its state belongs to this page instance.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { RoutePath } from '../../core/route-path';
import { HeaderPageComponent } from '../../widgets/header-page/header-page.component';
import { CgvBlockComponent } from '../cgv/cgv-block.component';
import { CgvService } from '../cgv/cgv.service';
import { PaiementTerms } from '../paiement-terms/paiement-terms';

/** Terms of sale before a card payment through Sherlock's. */
@Component({
  selector: 'app-paiement-sherlock',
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
  templateUrl: '../paiement-terms/paiement-terms.page.html',
  providers: [CgvService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaiementSherlockPage extends PaiementTerms {
  /**
   * Read by `pay` at the tap, long after the field is set; a read in the base constructor would
   * find it undefined.
   */
  protected readonly next = RoutePath.PAIEMENT_SHERLOCK_AVEC_IFRAME;
  /** The red frame stays when the terms are opened. */
  override readonly clearRefusalOnOpen = false;
}
