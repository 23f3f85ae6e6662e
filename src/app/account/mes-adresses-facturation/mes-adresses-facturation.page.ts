import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { DataService } from '../../core/data.service';
import { InfoAdresse } from '../../core/info-adresse';
import { HeaderPageComponent } from '../../widgets/header-page/header-page.component';
import { PrepaiementTabsComponent } from '../../widgets/prepaiement-tabs/prepaiement-tabs.component';
import { ListeAdressesFacturationComponent } from '../liste-adresses-facturation/liste-adresses-facturation.component';
import { ModifierAdresseFacturationData } from '../modifier-adresse-facturation/modifier-adresse-facturation-data';

/** The customer's billing addresses; a tap opens one for change. */
@Component({
  selector: 'app-mes-adresses-facturation',
  imports: [
    TranslatePipe,
    IonContent,
    IonFooter,
    IonButton,
    HeaderPageComponent,
    PrepaiementTabsComponent,
    ListeAdressesFacturationComponent,
  ],
  templateUrl: './mes-adresses-facturation.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MesAdressesFacturationPage {
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);

  /** Opens the modify screen; after a save a fresh list becomes the root. */
  protected openAdresse(infoAdresse?: InfoAdresse): void {
    const entry: ModifierAdresseFacturationData = {
      infoAdresse,
      callBack: () => void this.nav.navigateRoot('mesAdressesFacturation'),
    };
    this.data.setData('modifierAdresseFacturation', entry);
    void this.nav.navigateForward('modifierAdresseFacturation');
  }
}
