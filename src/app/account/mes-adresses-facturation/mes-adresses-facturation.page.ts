import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { DataService } from '../../core/data.service';
import { InfoAdresse } from '../../core/info-adresse';
import { RoutePath } from '../../core/route-path';
import { HeaderPageComponent } from '../../widgets/header-page/header-page.component';
import { ListeAdressesFacturationComponent } from '../liste-adresses-facturation/liste-adresses-facturation.component';
import { ModifierAdresseFacturationData } from '../modifier-adresse-facturation/modifier-adresse-facturation-data';

/** The customer's billing addresses; a tap opens one for change. */
@Component({
  selector: 'app-mes-adresses-facturation',
  imports: [
    TranslatePipe,
    IonContent,
    IonButton,
    HeaderPageComponent,
    ListeAdressesFacturationComponent,
  ],
  templateUrl: './mes-adresses-facturation.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MesAdressesFacturationPage {
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly list = viewChild(ListeAdressesFacturationComponent);
  private shown = false;

  /** Shown again after the modify screen (a save's callback goes back here): its list loads again. */
  ionViewWillEnter(): void {
    if (this.shown) {
      this.list()?.reload();
    }
    this.shown = true;
  }

  /** Opens the modify screen; after a save it goes back to this list, which keeps its way back. */
  protected openAdresse(infoAdresse?: InfoAdresse): void {
    const entry: ModifierAdresseFacturationData = {
      infoAdresse,
      callBack: () => void this.nav.navigateBack(RoutePath.MES_ADRESSES_FACTURATION),
    };
    this.data.setData(RoutePath.MODIFIER_ADRESSE_FACTURATION, entry);
    void this.nav.navigateForward(RoutePath.MODIFIER_ADRESSE_FACTURATION);
  }
}
