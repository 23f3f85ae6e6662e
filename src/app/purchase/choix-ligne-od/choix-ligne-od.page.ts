/*
 * Shows the lines it is given and sends the tapped one back to the journey screen. The two screens
 * share no object directly: the lines come in under this screen's route key in the data store, and
 * the choice goes out under the journey screen's key. Taps after the first are ignored until the
 * page is entered again.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { DataService } from '../../core/data.service';
import { RoutePath } from '../../core/route-path';
import { HeaderPageComponent } from '../../widgets/header-page/header-page.component';
import { ChoixLigneODData, SelectionOD } from '../choix-trajet-od/selection-od';
import { LigneOdComponent } from '../ligne-od/ligne-od.component';
import { TopoLigneAvecOD } from '../topologie';

/** The lines of the journey sale; the chosen one opens the journey screen without stops. */
@Component({
  selector: 'app-choix-ligne-od',
  imports: [IonContent, IonList, IonItem, TranslatePipe, HeaderPageComponent, LigneOdComponent],
  template: `
    <component-header-page
      [label]="'line_choice_title' | translate"
      iconClass="cart"
      descriptionVocale="a11y_screen_choix_ligne"
    />
    <ion-content>
      <ion-list class="choix-ligne-od-list" lines="none">
        @for (ligne of lignes; track ligne.code) {
          <ion-item button detail class="choix-ligne-od-item" (click)="ligneSelected(ligne)">
            <ligne-od [ligne]="ligne" />
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChoixLigneODPage {
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  /** A line was tapped: a second tap before the next screen shows does nothing. */
  private leaving = false;

  protected readonly lignes: TopoLigneAvecOD[];

  /**
   * The lines are read once, when the page is built; anything but an array gives an empty list.
   */
  constructor() {
    const data = this.data.getData<ChoixLigneODData>(RoutePath.CHOIX_LIGNE_OD);
    this.lignes = Array.isArray(data?.lignes) ? data.lignes : [];
  }

  ionViewWillEnter(): void {
    this.leaving = false;
  }

  /**
   * The stored selection replaces the whole saved journey and holds no stops, so the journey
   * screen finds no pair to restore and starts the new line with empty choices.
   */
  ligneSelected(ligne: TopoLigneAvecOD): void {
    if (this.leaving) {
      return;
    }
    this.leaving = true;
    this.data.setData(RoutePath.CHOIX_TRAJET_OD, { ligne } satisfies SelectionOD);
    // This goes to the route with a back transition and does not pop the stack, so it also works
    // when this page was opened as root with no journey screen beneath it.
    void this.nav.navigateBack(RoutePath.CHOIX_TRAJET_OD);
  }
}
