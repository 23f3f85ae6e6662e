/*
 * Binds the shared embedded-frame payment screen to the PayZen platform. The behaviour is
 * inherited from `PaiementAvecIframe` and the template is shared, while the decorator gives each
 * page instance its own `PaiementFrameService`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { HeaderPageComponent } from '../../widgets/header-page/header-page.component';
import { FRAME_PLATFORMS } from '../paiement-frame/frame-platforms';
import { PaiementAvecIframe } from '../paiement-frame/paiement-avec-iframe';
import { PaiementFrameComponent } from '../paiement-frame/paiement-frame.component';
import { PaiementFrameService } from '../paiement-frame/paiement-frame.service';

/** Payment through PayZen in an embedded frame, once a billing address is picked. */
@Component({
  selector: 'app-paiement-payzen-avec-iframe',
  imports: [TranslatePipe, IonContent, HeaderPageComponent, PaiementFrameComponent],
  templateUrl: '../paiement-frame/paiement-frame.page.html',
  providers: [PaiementFrameService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaiementPayzenAvecIframePage extends PaiementAvecIframe {
  /**
   * Subclass fields are set after the base constructor has run, so the base class must not read
   * this during construction.
   */
  protected readonly platform = FRAME_PLATFORMS.payzen;
}
