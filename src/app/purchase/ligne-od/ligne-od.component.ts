/*
 * Renders the label of one line in a flat Ionic card; it reacts to no tap and emits nothing.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { TopoLigneAvecOD } from '../topologie';

/** A line of the journey sale. */
@Component({
  selector: 'ligne-od',
  imports: [IonCard, IonCardContent],
  template: `<ion-card class="ligne-od">
    <ion-card-content class="ligne-od-label">{{ ligne()?.label }}</ion-card-content>
  </ion-card>`,
  styles: `
    .ligne-od {
      margin: 0;
      box-shadow: none;
    }
    .ligne-od-label {
      font-weight: 600;
      color: var(--ion-text-color);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LigneOdComponent {
  /**
   * Reading this signal in the template is what refreshes the OnPush card; null or undefined
   * leaves the card in place with an empty label.
   */
  readonly ligne = input<TopoLigneAvecOD | null | undefined>(null);
}
